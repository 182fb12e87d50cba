import type { WaitingView } from '@/ui/testpkp/waitingView';
import type { RadioModel } from '@/ui/ui_testpkp_texts';

/** What the option rows of the question in front are drawn from, on a phone and in the browser. */
export interface OptionRowsProps {
  options: RadioModel[];
  waiting: WaitingView;
  animated: boolean;
  onAnswer: (value: string) => void;
}

/** The option the group's one Tab stop is on: the marked one, or the first when none is. */
export function tabStopOf(options: readonly RadioModel[]): number {
  const marked = options.findIndex((o) => o.isSelected);
  return marked < 0 ? 0 : marked;
}
