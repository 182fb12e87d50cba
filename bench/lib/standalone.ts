import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { formatRows, type Row } from './table';

/** Runs one browser benchmark on its own (node --import tsx bench/<name>.ts) and prints its rows. */
export function runAlone(bench: (browser: Browser) => Promise<Row[]>): void {
  (async () => {
    const browser = await launchChromium();
    try {
      console.log(formatRows(await bench(browser)));
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
