import { useCallback, useLayoutEffect, useRef } from 'react';

import { takePressStart } from '@/ui/pressStart';

/**
 * How long a question that has just been painted takes no answer: a second tap or key press meant
 * for the question before it lands in this time, and a member who reads the question first does not.
 */
export const ANSWER_DELAY_MS = 400;

/**
 * Whether a press may answer the question drawn for `entryKey`: only once it has been on screen
 * for `ANSWER_DELAY_MS`, and only by a press that began after it was painted.
 */
export function useAnswerWindow(entryKey: string): () => boolean {
  const painted = useRef<{ key: string; at?: number }>({ key: entryKey });
  useLayoutEffect(() => {
    const shown = { key: entryKey } as { key: string; at?: number };
    painted.current = shown;
    // The frame after the one that draws the question is the first the member can see it in.
    const frame = requestAnimationFrame(() => {
      shown.at = Date.now();
    });
    return () => cancelAnimationFrame(frame);
  }, [entryKey]);
  return useCallback(() => {
    const start = takePressStart();
    const { at } = painted.current;
    if (at === undefined) return false;
    if (start !== undefined && start < at) return false;
    return Date.now() - at >= ANSWER_DELAY_MS;
  }, []);
}
