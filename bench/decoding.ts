// Main-thread long tasks while the answer review takes three lists of 10,000 entries each.
//   node --import tsx bench/decoding.ts   (uses the build in bench/out; npm run bench makes it)
//   BENCH_TRACE=<file> also writes a Chromium trace of the review's tasks; BENCH_TRACE_JS=1 adds
//   JS samples to it (they slow every task down several times, so long tasks read longer).
import type { Browser } from 'playwright-core';

import { armFault, startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import { openFirstQuestion } from './client';
import { longTasks, watchLongTasks } from './lib/longTasks';
import { runAlone } from './lib/standalone';
import { startTrace } from './lib/trace';
import { atMost, type Row } from './lib/table';

const ENTRIES = 10_000;
const LONG_TASK_MS = 50;
/** Quiet time after the last grid appears, so long tasks of its drawing are counted too. */
const SETTLE_MS = 1500;

function answerList(idpesertaujian: string): string {
  return JSON.stringify(
    Array.from({ length: ENTRIES }, (_, i) => ({
      idpesertaujian,
      jawabanhuruf: i % 3 === 0 ? '' : 'YA',
      idjawaban: String(i + 1),
      nourutjawaban: String(i + 1),
      jawaban: String(i + 1),
      color: i % 3 === 0 ? 'red' : 'green',
    })),
  );
}

export async function runDecoding(browser: Browser): Promise<Row[]> {
  // The lists are armed through the fault switch, whose request carries them whole.
  const server = await startTestServer({ webRoot: APP_DIST, bankSize: 109, bodyLimit: 8 * 1024 * 1024 });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await openFirstQuestion(page, server.url);
    await armFault(server.url, {
      path: '/ujian/api/ambil_jawaban',
      status: 200,
      body: answerList('bench'),
      times: 3,
    });
    await watchLongTasks(page, LONG_TASK_MS);
    const stopTrace = await startTrace(browser, page);
    const started = Date.now();
    await page.getByRole('button', { name: 'Navigasi Soal' }).last().click();
    await page.waitForFunction(
      () => ['I', 'II', 'III'].every((part) => document.querySelector(`[data-testid="jawaban-grid-${part}"]`)),
      null,
      { polling: 100, timeout: 120_000 },
    );
    const shownMs = Date.now() - started;
    // Then down to the last cell of the last grid, as a member scrolling there would.
    await page.evaluate(() => {
      let el = document.querySelector('[data-testid="jawaban-grid-III"]')?.parentElement ?? null;
      while (el && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (el) el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(
      (last) => (document.querySelector('[data-testid="jawaban-grid-III"]')?.textContent ?? '').endsWith(last),
      String(ENTRIES),
      { polling: 250, timeout: 120_000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    await stopTrace();
    const workers = page.workers().length;
    const observed = await longTasks(page);
    return [
      {
        figure: `Long tasks > ${LONG_TASK_MS} ms, review taking 3 lists of ${ENTRIES.toLocaleString('en-US')}`,
        value: `${observed.count} (longest ${observed.longest.toFixed(0)} ms, ${observed.total.toFixed(0)} ms in all)`,
        measured: observed.count,
        target: atMost(0),
        baseline: `${workers} decoding worker(s); grids placed after ${shownMs} ms, then scrolled to the last cell`,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}

if (require.main === module) runAlone(runDecoding);
