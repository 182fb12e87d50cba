// Main-thread long tasks while the history takes an answer of 10,000 rows.
//   node --import tsx bench/history.ts [web-root]   (default: the build in bench/out; npm run bench makes it)
//   BENCH_TRACE=<file> also writes a Chromium trace of the history's tasks; BENCH_TRACE_JS=1 adds
//   JS samples to it (they slow every task down several times, so long tasks read longer).
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { armFault, startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import { longTasks, watchLongTasks } from './lib/longTasks';
import { runAlone } from './lib/standalone';
import { startTrace } from './lib/trace';
import { atMost, type Row } from './lib/table';

const ROWS = 10_000;
const LONG_TASK_MS = 50;
/** Quiet time after the first card shows, so long tasks of the rest of the drawing are counted too. */
const SETTLE_MS = 1500;

function rows(): string {
  const row = (i: number) => ({
    id: String(i),
    tanggalujian: '2026-01-02',
    kondisiklinis: 'Normal',
    emotionalexhaustion: 'Rendah',
    personalaccomplishment: 'Sedang',
    depersonalization: 'Rendah',
    tingkatstress: 'Tinggi',
    nilai: '80',
    nilaihuruf: 'B',
  });
  return JSON.stringify({ status: true, list_riwayat: Array.from({ length: ROWS }, (_, i) => row(i)) });
}

export async function runHistory(browser: Browser, webRoot: string = APP_DIST): Promise<Row[]> {
  // The answer is armed through the fault switch, whose request carries it whole.
  const server = await startTestServer({ webRoot, bodyLimit: 8 * 1024 * 1024 });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.getByRole('textbox', { name: 'NRP/NIP', exact: true }).fill('81010001');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('kalmora123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const history = page.getByRole('button', { name: 'Riwayat Test', exact: true });
    await history.waitFor({ timeout: 60_000 });
    await armFault(server.url, { path: '/ujian/apinew/riwayat', body: rows() });
    await watchLongTasks(page, LONG_TASK_MS);
    const stopTrace = await startTrace(browser, page);
    const started = Date.now();
    await history.click();
    await page.getByTestId('riwayat-card').first().waitFor({ timeout: 300_000 });
    const shownMs = Date.now() - started;
    await page.waitForTimeout(SETTLE_MS);
    await stopTrace();
    const observed = await longTasks(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return [
      {
        figure: `Longest task, history taking ${ROWS.toLocaleString('en-US')} rows`,
        value: `${observed.longest.toFixed(0)} ms (${observed.count} over ${LONG_TASK_MS} ms)`,
        measured: observed.longest,
        target: atMost(LONG_TASK_MS),
        baseline: `first card after ${shownMs} ms; ${nodes.toLocaleString('en-US')} elements in the page`,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}

if (require.main === module) runAlone((browser) => runHistory(browser, resolve(process.argv[2] ?? APP_DIST)));
