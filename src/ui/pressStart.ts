/**
 * When the press that is ending began, so a question can refuse a press that began before it was
 * on screen. Only an option notes its presses' starts, and each start is taken once: the next press
 * notes its own, and one with none (a screen reader's activation) has no start.
 */
let started: number | undefined;

/** Called as a press begins (the pointer or finger goes down on an option). */
export function notePressStart(): void {
  started = Date.now();
}

/** The start of the press now ending, if one was noted; forgotten once read. */
export function takePressStart(): number | undefined {
  const at = started;
  started = undefined;
  return at;
}
