// Cold start and bundle size of the app, each as a ratio to the baseline app built in the same run.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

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

interface Mount {
  /** The longest main-thread task from navigation start until the screen is usable. */
  longestMs: number;
  /** When the screen was usable, from navigation start. */
  usableMs: number;
}

/** The screen a start ends on, and how to know that a member can use it. */
interface Usable {
  /** Session keys stored before the page runs, as an earlier sign-in left them. */
  session?: Record<string, string>;
  ready(page: Page): Promise<void>;
}

const LOGIN: Usable = {
  async ready(page) {
    const screen = page.getByTestId('login-screen');
    await screen.getByLabel('NRP/NIP').waitFor({ timeout: 30_000 });
    await screen.getByLabel('Password', { exact: true }).waitFor();
    await screen.getByRole('button', { name: 'Login' }).waitFor();
  },
};

const HOME: Usable = {
  session: { nrpnip: '81010001', nama: 'Andi Pratama' },
  async ready(page) {
    const screen = page.getByTestId('home-screen').last();
    await screen.getByText('81010001 - ANDI PRATAMA').waitFor({ timeout: 30_000 });
    for (const name of ['Tes PKP', 'Riwayat Test', 'Profil', 'Konsultasi Nuvika', 'Keluar']) {
      await screen.getByRole('button', { name, exact: true }).waitFor();
    }
  },
};

/**
 * Every main-thread task from navigation start until the screen is usable (its controls in a
 * painted frame), with the CPU slowed down as Lighthouse's mobile run does: the boot's own tasks
 * (the entry bundle, the controls' chunk, the first render) count as much as the screen's mount.
 */
async function screenMount(browser: Browser, url: string, usable: Usable): Promise<Mount> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (usable.session) {
    await page.addInitScript((keys: Record<string, string>) => {
      for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(`kalmora.${key}`, value);
    }, usable.session);
  }
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: [number, number][] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await usable.ready(page);
  const usableMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' }),
        ),
      ),
  );
  // Long task entries reach the observer a little after their task.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: [number, number][] }).__tasks);
  await context.close();
  const before = tasks.filter(([start]) => start < usableMs);
  return { longestMs: Math.max(0, ...before.map(([, duration]) => duration)), usableMs };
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
    const mounts: Mount[] = [];
    const homeMounts: Mount[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) {
      mounts.push(await screenMount(browser, app.url + '/', LOGIN));
      homeMounts.push(await screenMount(browser, app.url + '/', HOME));
    }
    const mount = summarize(mounts.map((m) => m.longestMs)).p50;
    const homeMount = summarize(homeMounts.map((m) => m.longestMs)).p50;
    const runsOf = (all: Mount[]) =>
      `runs ${all.map((m) => m.longestMs.toFixed(0)).join(', ')} ms; usable at ${all.map((m) => (m.usableMs / 1000).toFixed(1)).join(', ')} s`;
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
        figure: `Login form usable: longest task from navigation start at ${CPU_SLOWDOWN}× CPU (median of ${MOUNT_RUNS})`,
        value: `${mount.toFixed(0)} ms`,
        measured: mount,
        target: atMost(50, ' ms'),
        baseline: runsOf(mounts),
      },
      {
        figure: `Home usable (stored session): longest task from navigation start at ${CPU_SLOWDOWN}× CPU (median of ${MOUNT_RUNS})`,
        value: `${homeMount.toFixed(0)} ms`,
        measured: homeMount,
        target: atMost(50, ' ms'),
        baseline: runsOf(homeMounts),
      },
    ];
  } finally {
    await app.close();
    await baseline.close();
  }
}

if (require.main === module) runAlone(runStartup);
