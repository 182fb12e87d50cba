// What the shell worker costs an answer: the same app build answers in two pages in turns, one
// controlled by its worker as a member's page is, one in a context that blocks workers (as the
// floor's do). The worker routes the service's requests to the network, yet every request of a
// controlled page still passes the browser's worker routing, on its way out and on its way back.
//   npm run bench:worker   (uses the build in bench/out; npm run bench makes it)
import type { Browser, Page } from 'playwright-core';

import { startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import {
  BANK_SIZE,
  markPainted,
  NEXT_WITHIN_MS,
  openFirstQuestion,
  PHASES,
  quiet,
  SETTLE_MS,
  tapInPage,
  tapOf,
  VIEWPORT,
  type Tap,
} from './client';
import { ms, summarize } from './lib/stats';
import { runAlone } from './lib/standalone';
import { shown, type Row } from './lib/table';

/** Answers per page, all of them in part I (like screens on both pages). */
const ANSWERS = 100;
/** The first answers of each page warm the page and the server up and are not counted. */
const WARM_UP = 5;

async function openApp(browser: Browser, url: string, withWorker: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(withWorker ? {} : { serviceWorkers: 'block' }) });
  const page = await context.newPage();
  // tsx names functions through a helper that the page lacks; the in-page tap needs it.
  await page.addInitScript('globalThis.__name = (f) => f');
  await openFirstQuestion(page, url);
  if (withWorker)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  else if (await page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null)) {
    throw new Error('the page without a worker is controlled by one');
  }
  await markPainted(page);
  return page;
}

export async function runWorkerCost(browser: Browser): Promise<Row[]> {
  // A server of its own for each page, so both answer as the demo member whose Home offers the test.
  const servers = [
    await startTestServer({ webRoot: APP_DIST, bankSize: BANK_SIZE }),
    await startTestServer({ webRoot: APP_DIST, bankSize: BANK_SIZE }),
  ];
  const pages: Page[] = [];
  try {
    pages.push(await openApp(browser, servers[0].url, true));
    pages.push(await openApp(browser, servers[1].url, false));
    const taps: Tap[][] = [[], []];
    for (let i = 0; i < ANSWERS; i++) {
      // Each page goes first in every other turn, and is let go quiet before the other taps.
      for (const k of i % 2 === 0 ? [0, 1] : [1, 0]) {
        const moments = await pages[k].evaluate(tapInPage, {
          choice: i + 1,
          settleMs: SETTLE_MS,
          nextWithinMs: NEXT_WITHIN_MS,
        });
        taps[k].push(tapOf(moments));
        await quiet(pages[k]);
      }
    }
    const [withWorker, without] = taps.map((t) => t.slice(WARM_UP));
    const a = summarize(withWorker.map((t) => t.totalMs));
    const b = summarize(without.map((t) => t.totalMs));
    const phases = (list: readonly Tap[]) =>
      PHASES.map((name, i) => `${name} ${ms(summarize(list.map((t) => t.phases[i])).p50)}`).join(', ');
    const n = withWorker.length;
    return [
      {
        figure: `App with its worker / the same app without one, p50 and p95 (${n} answers each)`,
        value: `p50 ${(a.p50 / b.p50).toFixed(2)}, p95 ${(a.p95 / b.p95).toFixed(2)}`,
        measured: a.p50 / b.p50,
        target: shown(),
        baseline: `with ${ms(a.p50)} / ${ms(a.p95)} ms, without ${ms(b.p50)} / ${ms(b.p95)} ms (p50 / p95)`,
      },
      {
        figure: 'Where the answer goes, p50, with the worker',
        value: phases(withWorker),
        measured: a.p50,
        target: shown(),
        baseline: `without: ${phases(without)}`,
      },
    ];
  } finally {
    for (const page of pages) await page.context().close();
    for (const server of servers) await server.close();
  }
}

if (require.main === module) runAlone(runWorkerCost);
