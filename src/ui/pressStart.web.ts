/**
 * When the press that is ending began, so a question can refuse a press that began before it was
 * on screen. In the browser a key chooses an option as well as the pointer does; a key held down
 * repeats its press, and every repeat began when the key went down. A press is over a moment after
 * it ends (a touch's click may come a task or two later), so a click with no press of its own (a
 * screen reader's) finds no start.
 */
let started: number | undefined;
const keysDown = new Map<string, number>();

export function notePressStart(): void {
  started = Date.now();
}

export function takePressStart(): number | undefined {
  const at = started;
  started = undefined;
  return at;
}

const PRESS_END_GRACE_MS = 300;

function forgetOncePressed(): void {
  const ended = started;
  setTimeout(() => {
    if (started === ended) started = undefined;
  }, PRESS_END_GRACE_MS);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  const down = event.repeat ? keysDown.get(event.key) : undefined;
  started = down ?? Date.now();
  if (down === undefined) keysDown.set(event.key, started);
}

function onKeyUp(event: KeyboardEvent): void {
  if (!keysDown.delete(event.key)) return;
  forgetOncePressed();
}

if (typeof document !== 'undefined') {
  // Capture, so the start is known before any handler of the page turns the key into a press.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  document.addEventListener('pointerdown', notePressStart, true);
  document.addEventListener('pointerup', forgetOncePressed, true);
  document.addEventListener('pointercancel', forgetOncePressed, true);
}
