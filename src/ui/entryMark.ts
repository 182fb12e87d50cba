import type { ViewProps } from 'react-native';

/** Phones need no mark of which question a screen shows: nothing reads it there. */
export function entryMark(_entryKey: string): ViewProps {
  return {};
}
