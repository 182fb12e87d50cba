// Client overhead per answer, its growth with the stack and the heap per retained question screen,
// over a whole attempt in the production web build against the dev server on loopback.
//   node --import tsx bench/client.ts   (uses the build in bench/out; npm run bench makes it)
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import { ms, summarize } from './lib/stats';
import { runAlone } from './lib/standalone';
import type { Row } from './lib/table';

const BANK_SIZE = 109;
const PARTS = 3;
const EARLY_SCREENS = 10;
const SAMPLE = 10;
const MEMBER = { nrpnip: '81010001', nama: 'Andi Pratama' };

export interface Tap {
  /** Tap to the first frame showing the next screen's text. */
  totalMs: number;
  /** Server time of the answer post, the status check and the next question's request. */
  serverMs: number;
}

/**
 * Runs in the page: taps option `choice` of the question in front and resolves once the next
 * question screen, drawn in place of this one, shows its text and a frame has been drawn with it.
 */
function tapInPage(choice: number): Promise<Tap> {
  const front = () => {
    const all = document.querySelectorAll('[data-testid="question-screen"]');
    return all[all.length - 1];
  };
  const top = front();
  const radios = top.querySelectorAll<HTMLElement>('[role="radio"]');
  if (radios.length === 0) throw new Error('no option in the question in front');
  const nextShown = () => {
    const shown = front();
    return shown !== undefined && shown !== top && (shown.textContent ?? '').trim() !== '';
  };
  performance.clearResourceTimings();
  const started = performance.now();
  radios[choice % radios.length].click();
  return new Promise<void>((resolve) => {
    if (nextShown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!nextShown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })
    .then(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))))
    .then((shown) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      let serverMs = 0;
      for (const name of ['/inputjawaban', '/check_selesai/', '/proses/']) {
        const entry = entries.find((e) => e.name.includes(name) && e.startTime >= started);
        const app = entry?.serverTiming.find((t) => t.name === 'app');
        if (!app) throw new Error(`no server time for ${name}`);
        serverMs += app.duration;
      }
      return { totalMs: shown - started, serverMs };
    });
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** From the stored session's home screen through "Tes PKP" and "Mulai" to the first question. */
export async function openFirstQuestion(page: Page, url: string): Promise<void> {
  // Signed in as the login does, so the browser holds the member's session cookie.
  await page.context().request.post(`${url}/ujian/api/processLogin`, {
    form: { username: MEMBER.nrpnip, password: 'kalmora123' },
  });
  await page.addInitScript((member: typeof MEMBER) => {
    window.localStorage.setItem('kalmora.nrpnip', member.nrpnip);
    window.localStorage.setItem('kalmora.nama', member.nama);
  }, MEMBER);
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'Tes PKP' }).click({ timeout: 15_000 });
  await page.getByText('Mulai', { exact: true }).click();
  await page.getByTestId('question-screen').getByRole('radio').first().waitFor();
}

/** The part's closing screen: "Selesai", then "Lanjutkan" to the next part's first question. */
async function closePart(page: Page, last: boolean): Promise<void> {
  const top = page.getByTestId('question-screen').last();
  await top.getByRole('button', { name: 'Selesai' }).last().click();
  if (last) return;
  const closing = await top.elementHandle();
  await page.getByText('Lanjutkan', { exact: true }).click();
  await page.waitForFunction((before) => {
    const all = document.querySelectorAll('[data-testid="question-screen"]');
    const shown = all[all.length - 1];
    return shown !== before && shown?.querySelector('[role="radio"]') != null;
  }, closing);
}

function overheads(taps: readonly Tap[]): number[] {
  return taps.map((t) => t.totalMs - t.serverMs);
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

export async function runClient(browser: Browser): Promise<Row[]> {
  const server = await startTestServer({ webRoot: APP_DIST, bankSize: BANK_SIZE });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // tsx names functions through a helper that the page lacks; the in-page tap needs it.
    await page.addInitScript('globalThis.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await openFirstQuestion(page, server.url);
    const taps: Tap[] = [];
    // Screens on the stack: the first question, one per answer, one per part closed.
    let screens = 1;
    let heapEarly = Number.NaN;
    for (let part = 1; part <= PARTS; part++) {
      for (let position = 1; position <= BANK_SIZE; position++) {
        const tap = await page.evaluate(tapInPage, position + part);
        taps.push(tap);
        screens += 1;
        if (screens === EARLY_SCREENS) heapEarly = await heapAfterGc(cdp);
      }
      // The closing screen is the part's last question screen.
      if (part < PARTS) {
        await closePart(page, false);
        screens += 1;
      }
    }
    const heapLate = await heapAfterGc(cdp);
    const all = overheads(taps);
    const first = mean(all.slice(0, SAMPLE));
    const last = mean(all.slice(-SAMPLE));
    const perScreen = (heapLate - heapEarly) / (screens - EARLY_SCREENS);
    const summary = summarize(all);
    return [
      {
        figure: `Client overhead per answer, p95 (${taps.length} answers)`,
        value: `${ms(summary.p95)} ms (p50 ${ms(summary.p50)})`,
        target: '≤ 16 ms',
        baseline: `server time ${ms(summarize(taps.map((t) => t.serverMs)).p50)} ms p50 (same taps)`,
      },
      {
        figure: 'Growth: overhead of the last 10 answers / first 10',
        value: `${(last / first).toFixed(2)} (${ms(last)} / ${ms(first)} ms)`,
        target: '≤ 1.2',
        baseline: 'first 10 answers',
      },
      {
        figure: `Heap per retained question screen (${screens} − ${EARLY_SCREENS} screens)`,
        value: `${(perScreen / 1024).toFixed(1)} KB`,
        target: '≤ 30 KB',
        baseline: `heap at ${EARLY_SCREENS} screens ${(heapEarly / 1024 / 1024).toFixed(1)} MB`,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}

if (require.main === module) runAlone(runClient);
