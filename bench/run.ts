// Every benchmark in one go: builds the app and the baseline once, then startup and size, the
// client figures, the review's and the history's long tasks and the dev server's throughput, in one table.
//   npm run bench        (--no-build reuses the builds in bench/out)
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { buildBoth } from './build';
import { runClient } from './client';
import { runDecoding } from './decoding';
import { runHistory } from './history';
import { today, writeSection } from './lib/docs';
import { formatRows, type Row } from './lib/table';
import { runServerThroughput } from './server-throughput';
import { runStartup } from './startup';

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBoth();
  const rows: Row[] = [];
  const browser = await launchChromium();
  try {
    rows.push(...(await runStartup(browser)));
    rows.push(...(await runClient(browser)));
    rows.push(...(await runDecoding(browser)));
    rows.push(...(await runHistory(browser)));
  } finally {
    await browser.close();
  }
  rows.push(...(await runServerThroughput()));
  const table = formatRows(rows);
  console.log(table);
  writeSection(
    path.join(__dirname, 'README.md'),
    '# Benchmarks\n\nFigures measured by the scripts in this folder; each section names its command and date.',
    'All figures',
    `Last measured ${today()} with \`npm run bench\` (production web builds of the app and the baseline made in the ` +
      `same run, headless Chromium, dev server on 127.0.0.1 with bank size 109 per part).\n\n${table}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
