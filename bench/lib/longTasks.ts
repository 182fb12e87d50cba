import type { Page } from 'playwright-core';

export interface LongTasks {
  count: number;
  /** ms; 0 when there was none. */
  longest: number;
  /** ms, all of them together. */
  total: number;
}

type Watched = Window & { __long?: number[] };

/** Starts keeping every main-thread task of the page that lasts longer than `thresholdMs`. */
export async function watchLongTasks(page: Page, thresholdMs: number): Promise<void> {
  await page.evaluate((threshold) => {
    const w = window as Watched;
    const long: number[] = [];
    w.__long = long;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > threshold) long.push(entry.duration);
    }).observe({ type: 'longtask' });
  }, thresholdMs);
}

/** The long tasks kept since watchLongTasks. */
export function longTasks(page: Page): Promise<LongTasks> {
  return page.evaluate((): LongTasks => {
    const long = (window as Watched).__long ?? [];
    return { count: long.length, longest: Math.max(0, ...long), total: long.reduce((a, b) => a + b, 0) };
  });
}
