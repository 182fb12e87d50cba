// React's own act, not the testing library's: importing that here would register its unmount
// hook before ours, and the tree would be gone before the app had settled.
import { act } from 'react';

// A screen keeps working after the step a test waits for: lists still arrive, a pushed screen
// loads its own data. Those answers must be handled inside act, like every other update a test
// causes, or React handles them unseen (and says so). The app's requests are counted here.

let inFlight = 0;

/** Counts the requests the app has sent and not yet had an answer (or failure) for. */
export function countRequests(): void {
  const plain = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    try {
      return await plain(...args);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
}

/** A turn of the event loop long enough for an answer's body to be read and handled. */
const TURN_MS = 10;
/** A request the test left unanswered on purpose is given up on after this long. */
const LONGEST_MS = 2000;

/**
 * Lets the app finish what it is doing, inside act: every request it is waiting for is
 * answered, and what the answers lead to is drawn.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    const until = Date.now() + LONGEST_MS;
    for (let quiet = 0; quiet < 3 && Date.now() < until;) {
      await new Promise((resolve) => setTimeout(resolve, TURN_MS));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  });
}
