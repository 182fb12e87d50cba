// Lighthouse in mobile emulation on the login and home screens of the web build.
// Run: npm run audit (builds the web app first). Prints one table and writes it to bench/README.md.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/src/testing';
import { APP_DIST, buildBoth } from './build';
import { today, writeSection } from './lib/docs';
import { formatTable } from './lib/table';

const PORT = 9337;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Scores {
  page: string;
  performance: number;
  accessibility: number;
  'best-practices': number;
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }>;
  };
}

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBoth();
  const server = await startTestServer({ webRoot: APP_DIST });
  const profile = mkdtempSync(join(tmpdir(), 'kalmora-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${PORT}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  const rows: Scores[] = [];
  const failing: string[] = [];
  try {
    const audit = async (name: string, keepStorage: boolean) => {
      const result = await lighthouse(server.url + '/', {
        port: PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        formFactor: 'mobile',
        disableStorageReset: keepStorage,
        // The splash stands for 3 s before the screen under audit appears.
        pauseAfterLoadMs: 4500,
        networkQuietThresholdMs: 1000,
        cpuQuietThresholdMs: 1000,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
      const { categories, audits } = result.lhr;
      rows.push({
        page: name,
        performance: Math.round((categories.performance.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
        'best-practices': Math.round((categories['best-practices'].score ?? 0) * 100),
      });
      for (const [id, a] of Object.entries(audits)) {
        if (a.scoreDisplayMode === 'binary' && a.score === 0) failing.push(`${name}: ${id} (${a.title})`);
      }
    };
    await audit('Login', false);
    // The home screen: the same profile with a stored session.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url + '/');
    await page.evaluate(() => {
      window.localStorage.setItem('kalmora.nrpnip', '81010001');
      window.localStorage.setItem('kalmora.nama', 'Andi Pratama');
    });
    await audit('Home', true);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const table = formatTable(rows as unknown as Record<string, number | string>[]);
  console.log(table);
  if (failing.length) console.log(`\nFailing audits:\n${failing.join('\n')}`);
  writeSection(
    join(__dirname, 'README.md'),
    '# Benchmarks',
    'Lighthouse',
    `Lighthouse 12.2.3, mobile emulation, on the web build served by the dev server. Last measured ${today()} with \`npm run audit\`; targets: performance at least 90, accessibility and best practices at least 95.\n\n${table}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
