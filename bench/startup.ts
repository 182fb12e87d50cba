// Cold start and bundle size of the app, each as a ratio to the baseline app built in the same run.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startTestServer } from '../server/src/testing';
import { APP_DIST, BASELINE_DIST } from './build';
import { summarize } from './lib/stats';
import { atMost, type Row } from './lib/table';

const RUNS = 9;

/** Gzip size of every JS file of a web build. */
export function bundleGzipBytes(dist: string): number {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** Milliseconds from navigation start to the first frame that shows the element with `testId`. */
async function firstFrameMs(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript((id: string) => {
    const w = window as unknown as { __firstFrame?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`)) {
        observer.disconnect();
        requestAnimationFrame(() => (w.__firstFrame = performance.now()));
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, testId);
  await page.goto(url);
  const value = await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame, null, {
    timeout: 30_000,
  });
  const ms = (await value.jsonValue()) as number;
  await context.close();
  return ms;
}

export async function runStartup(browser: Browser): Promise<Row[]> {
  const app = await startTestServer({ webRoot: APP_DIST });
  const baseline = await startTestServer({ webRoot: BASELINE_DIST });
  try {
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    // Interleaved, so a busy moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await firstFrameMs(browser, app.url + '/', 'splash-logo-box'));
      baseTimes.push(await firstFrameMs(browser, baseline.url + '/', 'baseline-logo'));
    }
    const appMs = summarize(appTimes).p50;
    const baseMs = summarize(baseTimes).p50;
    const appBytes = bundleGzipBytes(APP_DIST);
    const baseBytes = bundleGzipBytes(BASELINE_DIST);
    return [
      {
        figure: 'Cold start (navigation start to splash frame, median of 9)',
        value: `${(appMs / baseMs).toFixed(2)} (${appMs.toFixed(0)} ms)`,
        measured: appMs / baseMs,
        target: atMost(1.2),
        baseline: `${baseMs.toFixed(0)} ms`,
      },
      {
        figure: 'Web JS bundle, gzip',
        value: `${(appBytes / baseBytes).toFixed(2)} (${(appBytes / 1024).toFixed(0)} KB)`,
        measured: appBytes / baseBytes,
        target: atMost(1.3),
        baseline: `${(baseBytes / 1024).toFixed(0)} KB`,
      },
    ];
  } finally {
    await app.close();
    await baseline.close();
  }
}
