// While the page waits for something that will change it (the next question after an answer), the
// browser stops asking for frames one frame after the last one it drew. A change that comes after
// that waits for the next display tick before its frame even starts, up to a whole frame interval;
// one that comes while the browser still holds a frame open is drawn at once. So during such a wait
// the page asks for an empty frame shortly before each open frame would close: nothing is drawn,
// and the browser holds the next frame open in turn. The frames are empty (no style, no layout, no
// paint) and the wait is short, so the cost is a few idle frame callbacks.

/** How long before a frame closes the page asks for the one that keeps the next frame open. */
const LEAD_MS = 3;
/** Until the display's own interval is known. */
const DEFAULT_INTERVAL_MS = 1000 / 60;
/** Frame callbacks timed once to learn the display's interval. */
const SAMPLES = 4;
/** Displays run between these intervals; a step outside them was a busy moment, not the display. */
const INTERVAL_RANGE_MS = [4, 34] as const;
/** The interval is learnt this long after the first wait's screen is set up, in a quieter moment. */
const LEARN_AFTER_MS = 1000;

let interval: number | undefined;
let measuring = false;

/** The display's frame interval: the shortest step between a few frame callbacks in a row. */
function learnInterval(): void {
  if (interval !== undefined || measuring) return;
  measuring = true;
  const times: number[] = [];
  const step = (time: number) => {
    times.push(time);
    if (times.length < SAMPLES) {
      requestAnimationFrame(step);
      return;
    }
    const shortest = Math.min(...times.slice(1).map((t, i) => t - times[i]));
    if (shortest >= INTERVAL_RANGE_MS[0] && shortest <= INTERVAL_RANGE_MS[1]) interval = shortest;
    measuring = false;
  };
  requestAnimationFrame(step);
}

/** Learns the display's frame interval soon, rather than in the middle of the first wait. */
export function prepareFrameClock(): void {
  if (interval === undefined && !measuring) setTimeout(learnInterval, LEARN_AFTER_MS);
}

/**
 * Keeps the browser's frames open while `active()` holds, for at most `forMs`. Call it in the task
 * that makes the change the wait starts with (its frame is the first one); the answer stops it.
 */
export function keepFrameClock(active: () => boolean, forMs: number): () => void {
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let stopped = false;
  // The frame that draws the change starts the count; the one after it is the first held open.
  frame = requestAnimationFrame((base) => {
    const period = interval ?? DEFAULT_INTERVAL_MS;
    let closes = 2;
    const next = () => {
      const due = base + closes * period - LEAD_MS;
      timer = setTimeout(
        () => {
          if (stopped || !active() || performance.now() - started > forMs) return;
          frame = requestAnimationFrame(() => undefined);
          closes += 1;
          next();
        },
        Math.max(0, due - performance.now()),
      );
    };
    next();
  });
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
