// Lighthouse in mobile emulation on the login and home screens of the web build.
// Run: npm run audit (builds the web app first; --no-build reuses the build in bench/out). Prints
// one table and writes it to bench/README.md. With --devtools the page runs under the browser's
// own throttling instead of the simulated one; the table is printed only, as the target is set
// for the simulated one.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/src/testing';
import { APP_DIST, buildBoth } from './build';
import { today, writeSection } from './lib/docs';
import { summarize } from './lib/stats';
import { formatTable } from './lib/table';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const RUNS = Number(process.env.AUDIT_RUNS ?? 3);
const DEVTOOLS = process.argv.includes('--devtools');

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
    audits: Record<
      string,
      {
        score: number | null;
        title: string;
        scoreDisplayMode: string;
        numericValue?: number;
        details?: { items?: { url?: string; transferSize?: number }[] };
      }
    >;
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

/** Chromium with a profile of its own in a fresh folder, open to Lighthouse on a free port. */
async function launchForAudit(): Promise<{ context: BrowserContext; port: number; dispose(): Promise<void> }> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kalmora-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return {
    context,
    port,
    async dispose() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBoth();
  const server = await startTestServer({ webRoot: APP_DIST });
  const lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  const runs: Scores[] = [];
  const failing = new Set<string>();
  const login = await launchForAudit();
  try {
    const audit = async (name: string, port: number, keepStorage: boolean, attempt = 1): Promise<void> => {
      const result = await lighthouse(server.url + '/', {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        formFactor: 'mobile',
        ...(DEVTOOLS ? { throttlingMethod: 'devtools' } : {}),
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
        if (attempt < 2) return audit(name, port, keepStorage, attempt + 1);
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
      // A cold run's files come over the network; a transfer of 0 means a cache (or the worker) answered.
      const requests = audits['network-requests']?.details?.items ?? [];
      const transferred = requests.filter((item) => (item.transferSize ?? 0) > 0).length;
      const others = requests.filter((item) => !item.transferSize).map((item) => item.url?.split('/').pop() ?? '');
      console.log(
        `${name}: ${requests.length} requests, ${transferred} over the network; not: ${others.join(' ') || '-'}`,
      );
      for (const [id, a] of Object.entries(audits)) {
        if (a.scoreDisplayMode === 'binary' && a.score === 0) failing.add(`${name}: ${id} (${a.title})`);
      }
    };
    for (let run = 0; run < RUNS; run++) {
      // Lighthouse's own storage reset clears the worker and its caches before each login run.
      await audit('Login', login.port, false);
      // The home screen cold: a browser profile of its own, so no worker and no cache of an earlier
      // run can answer. The stored session is written from a page of the origin that is not the
      // app (a service answer), so the app's worker is not installed before the audit.
      const home = await launchForAudit();
      try {
        const page = home.context.pages()[0] ?? (await home.context.newPage());
        await page.goto(server.url + '/ujian/api/getMasterData/tamek');
        await page.evaluate(() => {
          window.localStorage.setItem('kalmora.nrpnip', '81010001');
          window.localStorage.setItem('kalmora.nama', 'Andi Pratama');
        });
        if (await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length > 0)) {
          throw new Error('the cold profile already has a service worker');
        }
        await page.goto('about:blank');
        await audit('Home', home.port, true);
      } finally {
        await home.dispose();
      }
    }
  } finally {
    await login.dispose();
    await server.close();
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
  if (DEVTOOLS) return;
  writeSection(
    join(__dirname, 'README.md'),
    '# Benchmarks',
    'Lighthouse',
    `Lighthouse 12.2.3, mobile emulation, on the web build served by the dev server. Last measured ${today()} with \`npm run audit\`; medians of ${RUNS} runs per page, each Home run in a fresh browser profile (no worker, no cache); targets: performance at least 90, accessibility and best practices at least 95.\n\n${table}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
