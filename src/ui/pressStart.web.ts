import { forgetPressStart, notePressStart, notePressStartAt, pressStartNoted, takePressStart } from '@/ui/pressClock';

// In the browser a key chooses an option as well as the pointer does; a key held down repeats its
// press, and every repeat began when the key went down. A press is over a moment after it ends (a
// touch's click may come a task or two later), so a click with no press of its own (a screen
// reader's) finds no start.
export { notePressStart, takePressStart };

const keysDown = new Map<string, number>();

const PRESS_END_GRACE_MS = 300;

function forgetOncePressed(): void {
  const ended = pressStartNoted();
  setTimeout(() => forgetPressStart(ended), PRESS_END_GRACE_MS);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  const down = event.repeat ? keysDown.get(event.key) : undefined;
  const at = down ?? Date.now();
  notePressStartAt(at);
  if (down === undefined) keysDown.set(event.key, at);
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
