import type { ViewProps } from 'react-native';

/**
 * The question screen's element stays in the page from one question to the next, so it names the
 * entry it shows (`data-entry`); the journeys and the benchmark tell a new question by it.
 */
export function entryMark(entryKey: string): ViewProps {
  return { dataSet: { entry: entryKey } } as unknown as ViewProps;
}
