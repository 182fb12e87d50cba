/**
 * Runs `run` once the frame being drawn now has been painted: from a task queued by that frame's
 * callback, so work that is not needed for the frame (a request, a check) does not hold it back.
 */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
