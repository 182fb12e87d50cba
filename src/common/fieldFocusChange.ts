import type { RefObject } from 'react';

/** Anything that can take and give up the input focus: text fields and the date field. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Hands the focus on when the keyboard's action key is pressed in `current`, so a form can be
 * filled in without reaching for the next field.
 */
export function fieldFocusChange(current: RefObject<Focusable | null>, next: RefObject<Focusable | null>): void {
  current.current?.blur();
  next.current?.focus();
}
