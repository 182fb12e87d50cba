import type { ViewProps } from 'react-native';

import { useQuestionField, type QuestionState } from '@/ui/testpkp/runState';

/** How the option list shows that an answer is on its way. */
export interface WaitingView {
  /** Whether the rows draw their waiting view by their own props. */
  waiting: boolean;
  /** Props for the view that holds the rows. */
  list: ViewProps;
}

const selectWaiting = (state: QuestionState) => state.waiting;
const NO_PROPS: ViewProps = {};

/**
 * The waiting view of the question `entryKey`. On a phone the rows draw it from the store, as any
 * other state; `labels` (the rows' names, in order) and `animated` matter only where the view is
 * set without a render.
 */
export function useWaitingView(entryKey: string, _animated: boolean, _labels: readonly string[]): WaitingView {
  const waiting = useQuestionField(entryKey, selectWaiting);
  return { waiting, list: NO_PROPS };
}
