import { ANSWER_DELAY_MS } from '@/ui/answerWindow';

/** A question takes an answer only once it has been on screen a moment, as a member reading it would. */
export function untilAnswerable(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS + 50));
}
