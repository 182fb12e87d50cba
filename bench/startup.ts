// Cold start and bundle size of the app, each as a ratio to the baseline app built in the same run.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startTestServer } from '../server/src/testing';
import { APP_DIST, BASELINE_DIST } from './build';
import { summarize } from './lib/stats';
import { runAlone } from './lib/standalone';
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

const MOUNT_RUNS = 3;
const CPU_SLOWDOWN = 4;
/** The splash's timer fires at 3 s; the login screen mounts after it. */
const SPLASH_END_MS = 2900;

/**
 * The longest main-thread task from the splash's end until shortly after the login form shows,
 * with the CPU slowed down as Lighthouse's mobile run does.
 */
async function loginMountLongestMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: [number, number][] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  const shown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: [number, number][] }).__tasks);
  await context.close();
  const during = tasks.filter(([start, duration]) => start + duration >= SPLASH_END_MS && start <= shown + 500);
  return Math.max(0, ...during.map(([, duration]) => duration));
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
    const mounts: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) mounts.push(await loginMountLongestMs(browser, app.url + '/'));
    const mount = summarize(mounts).p50;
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
      {
        figure: `Login screen mount: longest task at ${CPU_SLOWDOWN}× CPU (median of ${MOUNT_RUNS})`,
        value: `${mount.toFixed(0)} ms`,
        measured: mount,
        target: atMost(50, ' ms'),
        baseline: `runs ${mounts.map((m) => m.toFixed(0)).join(', ')} ms`,
      },
    ];
  } finally {
    await app.close();
    await baseline.close();
  }
}

if (require.main === module) runAlone(runStartup);
