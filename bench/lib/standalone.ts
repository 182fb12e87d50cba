import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { ROW_COLUMNS, printTable, type Row } from './table';

/** Runs one browser benchmark on its own (node --import tsx bench/<name>.ts) and prints its rows. */
export function runAlone(bench: (browser: Browser) => Promise<Row[]>): void {
  (async () => {
    const browser = await launchChromium();
    try {
      printTable(await bench(browser), ROW_COLUMNS);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
