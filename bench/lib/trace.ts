import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

/**
 * A Chromium trace of the page when BENCH_TRACE names a file (with JS samples under
 * BENCH_TRACE_JS), for finding which task of a scenario is long. Without it, nothing is traced.
 */
export async function startTrace(browser: Browser, page: Page): Promise<() => Promise<void>> {
  const tracePath = process.env.BENCH_TRACE;
  if (!tracePath) return async () => undefined;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(process.env.BENCH_TRACE_JS ? ['v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  return async () => fs.writeFileSync(tracePath, await browser.stopTracing());
}
