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

/** A press that began at `at`: a key held down repeats its press from when it went down. */
export function notePressStartAt(at: number): void {
  started = at;
}

/** The start of the press now ending, if one was noted; forgotten once read. */
export function takePressStart(): number | undefined {
  const at = started;
  started = undefined;
  return at;
}

/** The start noted last, left in place. */
export function pressStartNoted(): number | undefined {
  return started;
}

/** Forgets the start noted at `at`, unless a newer press has noted its own since. */
export function forgetPressStart(at: number | undefined): void {
  if (started === at) started = undefined;
}
