/*
 * Runs the browser variant of the frame clock with time and frames both under the test's control,
 * and counts when it asks for a frame. The first frame has to be drawn by hand before any timer is
 * armed; from then on the timers alone ask for frames.
 */
import { keepFrameClock } from '@/platform/frameClock.web';

const PERIOD = 1000 / 60;

/**
 * Runs `body` on a fake clock with the browser's frame callbacks run by hand (`drawFrame`), and
 * tells it when each frame was asked for. Fake timers within the case alone: the shared hooks after
 * it settle on the real clock.
 */
function onFakeClock(body: (requestedAt: number[], drawFrame: (time: number) => void) => void): void {
  const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = globalThis;
  const frames = new Map<number, FrameRequestCallback>();
  const requestedAt: number[] = [];
  let nextId = 1;
  jest.useFakeTimers({ now: 0 });
  // Installed after the fake timers, which replace the frame functions too and would overwrite
  // these. The cleanup keeps the same order, real timers first and the saved functions last.
  globalThis.requestAnimationFrame = (callback) => {
    requestedAt.push(performance.now());
    frames.set(nextId, callback);
    return nextId++;
  };
  globalThis.cancelAnimationFrame = (id) => void (id != null && frames.delete(id));
  const drawFrame = (time: number) => {
    // Copied and cleared before the callbacks run, so a frame asked for inside one waits for the
    // next drawFrame.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(time));
  };
  try {
    body(requestedAt, drawFrame);
  } finally {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = request;
    globalThis.cancelAnimationFrame = cancel;
  }
}

describe('keepFrameClock', () => {
  it('asks for an empty frame shortly before each frame after the first one closes, while active', () =>
    onFakeClock((requestedAt, drawFrame) => {
      let active = true;
      keepFrameClock(() => active, 300);
      expect(requestedAt).toEqual([0]);
      drawFrame(0);
      // With frame 0 as base the second request is due at 2 x 16.67 - 3 = 30.33 ms; this stops 1
      // ms short of it.
      jest.advanceTimersByTime(2 * PERIOD - 3 - 1);
      expect(requestedAt).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(requestedAt).toHaveLength(2);
      jest.advanceTimersByTime(PERIOD);
      expect(requestedAt).toHaveLength(3);
      expect(requestedAt[2] - requestedAt[1]).toBeCloseTo(PERIOD, 0);
      active = false;
      jest.advanceTimersByTime(5 * PERIOD);
      expect(requestedAt).toHaveLength(3);
    }));

  it.each([
    ['its time is up', () => jest.advanceTimersByTime(400)],
    ['it is stopped', (stop: () => void) => stop()],
  ])('asks for nothing more once %s', (_case, end) =>
    onFakeClock((requestedAt, drawFrame) => {
      const stop = keepFrameClock(() => true, 300);
      drawFrame(0);
      end(stop);
      const asked = requestedAt.length;
      jest.advanceTimersByTime(20 * PERIOD);
      expect(requestedAt).toHaveLength(asked);
      // One request at the start plus those due from 30.33 ms up to 297 ms make 18, which is 300 /
      // 16.67.
      expect(asked).toBeLessThanOrEqual(Math.ceil(300 / PERIOD));
    }),
  );
});
