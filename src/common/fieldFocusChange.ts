import type { RefObject } from 'react';

/** Anything that can take and give up the input focus: text fields and the date field. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Moves the input focus from one form field to the next (the keyboard's action key). */
export function fieldFocusChange(current: RefObject<Focusable | null>, next: RefObject<Focusable | null>): void {
  current.current?.blur();
  next.current?.focus();
}
