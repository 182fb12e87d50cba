// Lighthouse in mobile emulation on the login and home screens of the web build.
// Run: npm run audit (builds the web app first). Prints one table and writes it to bench/README.md.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/src/testing';
import { APP_DIST, buildBoth } from './build';
import { today, writeSection } from './lib/docs';
import { summarize } from './lib/stats';
import { formatTable } from './lib/table';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const RUNS = Number(process.env.AUDIT_RUNS ?? 3);

interface Scores {
  page: string;
  performance: number;
  accessibility: number;
  'best-practices': number;
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    runtimeError?: { code: string; message: string };
    audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; numericValue?: number }>;
  };
}

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** A port no other program listens on now: another audit may be running on this machine. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBoth();
  const server = await startTestServer({ webRoot: APP_DIST });
  const PORT = await freePort();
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
  const runs: Scores[] = [];
  const failing = new Set<string>();
  try {
    const audit = async (name: string, keepStorage: boolean, attempt = 1): Promise<void> => {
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
      const { categories, audits, runtimeError } = result.lhr;
      // A run that could not load the page has no score: it is told and run again, not counted as 0.
      if (categories.performance.score === null) {
        console.log(
          `${name}: no score (${runtimeError?.code ?? 'unknown'}: ${runtimeError?.message ?? ''}), run again`,
        );
        if (attempt < 2) return audit(name, keepStorage, attempt + 1);
        throw new Error(`Lighthouse could not score ${name}`);
      }
      runs.push({
        page: name,
        performance: Math.round((categories.performance.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
        'best-practices': Math.round((categories['best-practices'].score ?? 0) * 100),
      });
      const metric = (id: string) => Math.round(audits[id]?.numericValue ?? Number.NaN);
      console.log(
        `${name}: performance ${runs[runs.length - 1].performance}, FCP ${metric('first-contentful-paint')} ms, ` +
          `LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms, ` +
          `SI ${metric('speed-index')} ms, CLS ${(audits['cumulative-layout-shift']?.numericValue ?? Number.NaN).toFixed(3)}`,
      );
      for (const [id, a] of Object.entries(audits)) {
        if (a.scoreDisplayMode === 'binary' && a.score === 0) failing.add(`${name}: ${id} (${a.title})`);
      }
    };
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    for (let run = 0; run < RUNS; run++) {
      await audit('Login', false);
      // The home screen: a stored session, and a cold cache of its own rather than the login run's.
      await page.goto(server.url + '/');
      await page.evaluate(() => {
        window.localStorage.setItem('kalmora.nrpnip', '81010001');
        window.localStorage.setItem('kalmora.nama', 'Andi Pratama');
      });
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      await audit('Home', true);
      // The next login run starts without a session, whatever Lighthouse's own reset covers.
      await page.goto(server.url + '/');
      await page.evaluate(() => window.localStorage.clear());
      await page.goto('about:blank');
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const rows = ['Login', 'Home'].map((name) => {
    const mine = runs.filter((r) => r.page === name);
    const median = (key: (typeof CATEGORIES)[number]) => summarize(mine.map((r) => r[key])).p50;
    return {
      page: name,
      performance: median('performance'),
      'performance runs': mine.map((r) => r.performance).join(', '),
      accessibility: median('accessibility'),
      'best-practices': median('best-practices'),
    };
  });
  const table = formatTable(rows as unknown as Record<string, number | string>[]);
  console.log(table);
  if (failing.size) console.log(`\nFailing audits:\n${[...failing].join('\n')}`);
  writeSection(
    join(__dirname, 'README.md'),
    '# Benchmarks',
    'Lighthouse',
    `Lighthouse 12.2.3, mobile emulation, on the web build served by the dev server. Last measured ${today()} with \`npm run audit\`; medians of ${RUNS} runs per page, Home in a cold cache of its own; targets: performance at least 90, accessibility and best practices at least 95.\n\n${table}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
