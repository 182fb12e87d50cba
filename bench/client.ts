// Time per answer against its floor, its growth with the stack and the heap per retained question
// screen, over a whole attempt in the production web build against the dev server on loopback.
// The floor is a plain page that makes the same three requests per answer to the same server;
// app and floor answer in turns, one answer each, so a busy moment of the machine hits both alike.
//   node --import tsx bench/client.ts   (uses the build in bench/out; npm run bench makes it)
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import { ms, summarize } from './lib/stats';
import { runAlone } from './lib/standalone';
import { atMost, shown, type Row } from './lib/table';

const BANK_SIZE = 109;
const PARTS = 3;
const SAMPLE = 10;
const PASSWORD = 'kalmora123';
const APP_MEMBER = '81010001';
const FLOOR_MEMBER = '81010002';
/** Screens at which the heap is taken: two ranges, so a cost per screen that grows with the stack shows. */
const HEAP_AT = [10, 100, 150, 330] as const;
const VIEWPORT = { width: 412, height: 860 };
/**
 * How long the member reads a question before tapping. A question takes no answer in its first
 * 400 ms on screen; a member reading at a normal pace (a statement takes a second or more) never
 * meets that, and this pace, quicker than normal, must not meet it either: every tap must be taken.
 */
const READING_MS = 500;

export interface Tap {
  /** Tap to the painted frame that shows the next question. */
  totalMs: number;
  /** The browser-side durations (Resource Timing) of the answer post, the status check and the next question's request. */
  requestMs: number;
}

/**
 * Runs in the app's page: taps option `choice` of the question in front and resolves once the next
 * question shows and the frame with it has been painted (a frame callback, then a task).
 */
function tapInPage(choice: number): Promise<Tap> {
  const front = () => {
    const all = document.querySelectorAll('[data-testid="question-screen"]');
    return all[all.length - 1];
  };
  const top = front();
  const entry = top.getAttribute('data-entry');
  const radios = top.querySelectorAll<HTMLElement>('[role="radio"]');
  if (radios.length === 0) throw new Error('no option in the question in front');
  // The next question is drawn in the same screen: it names another entry, and its options are
  // back from the waiting view (both land in the same commit as its texts).
  const nextShown = () => {
    const shown = front();
    return (
      shown !== undefined &&
      (shown !== top || shown.getAttribute('data-entry') !== entry) &&
      shown.querySelector('[role="radio"]') !== null &&
      shown.querySelector('[role="radio"][aria-busy="true"]') === null
    );
  };
  performance.clearResourceTimings();
  const started = performance.now();
  radios[choice % radios.length].click();
  return new Promise<void>((resolve, reject) => {
    if (nextShown()) return resolve();
    // A tap the question did not take brings no next question.
    const refused = setTimeout(() => reject(new Error('the tap was not taken')), 10_000);
    const observer = new MutationObserver(() => {
      if (!nextShown()) return;
      observer.disconnect();
      clearTimeout(refused);
      resolve();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-entry', 'aria-busy'],
    });
  })
    .then(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        ),
    )
    .then((shown) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      let requestMs = 0;
      for (const name of ['/inputjawaban', '/check_selesai/', '/proses/']) {
        const entry = entries.find((e) => e.name.includes(name) && e.startTime >= started);
        if (!entry) throw new Error(`no resource timing for ${name}`);
        requestMs += entry.duration;
      }
      return { totalMs: shown - started, requestMs };
    });
}

/** JS heap and DOM (the embedder's heap) after collecting garbage. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  return usage.usedSize + (usage.embedderHeapUsedSize ?? 0);
}

/** Logs in through the login form (so the session cookie is set) and opens the first question. */
export async function openFirstQuestion(page: Page, url: string, nrpnip = APP_MEMBER): Promise<void> {
  await page.goto(url + '/');
  await page.getByLabel('NRP/NIP').fill(nrpnip, { timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Tes PKP' }).click({ timeout: 15_000 });
  await page.getByText('Mulai', { exact: true }).click();
  await page.getByTestId('question-screen').getByRole('radio').first().waitFor();
}

/** The part's closing screen: "Selesai", then "Lanjutkan" to the next part's first question. */
async function closePart(page: Page): Promise<void> {
  const top = page.getByTestId('question-screen').last();
  const closing = { element: await top.elementHandle(), entry: await top.getAttribute('data-entry') };
  await top.getByRole('button', { name: 'Selesai' }).last().click();
  await page.getByText('Lanjutkan', { exact: true }).click();
  await page.waitForFunction(({ element, entry }) => {
    const all = document.querySelectorAll('[data-testid="question-screen"]');
    const shown = all[all.length - 1];
    const next = shown !== element || shown.getAttribute('data-entry') !== entry;
    return next && shown?.querySelector('[role="radio"]') != null;
  }, closing);
}

async function openFloor(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url + '/floor/index.html');
  await page.evaluate(
    ([nrpnip, password]) =>
      (window as unknown as { floor: { login(n: string, p: string): Promise<void> } }).floor.login(nrpnip, password),
    [FLOOR_MEMBER, PASSWORD] as const,
  );
  return page;
}

function floorTap(page: Page, idsoal: number, part: number, choice: number): Promise<Tap> {
  return page.evaluate(
    ([position, jenispkp, value]) =>
      (window as unknown as { floor: { tap(i: string, j: string, v: string): Promise<Tap> } }).floor.tap(
        position,
        jenispkp,
        value,
      ),
    [String(idsoal), String(part), String(choice)] as const,
  );
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** The answer the app's option `choice` stands for in a part. */
function valueOf(part: number, choice: number): number {
  const options = part === 1 ? 2 : part === 2 ? 6 : 7;
  return (choice % options) + 1;
}

export async function runClient(browser: Browser): Promise<Row[]> {
  // The floor is served by the same dev server, from the same origin as the app.
  cpSync(join(__dirname, 'floor'), join(APP_DIST, 'floor'), { recursive: true });
  const server = await startTestServer({ webRoot: APP_DIST, bankSize: BANK_SIZE });
  const appContext = await browser.newContext({ viewport: VIEWPORT });
  const floorContext = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await appContext.newPage();
    // tsx names functions through a helper that the page lacks; the in-page tap needs it.
    await page.addInitScript('globalThis.__name = (f) => f');
    const cdp = await appContext.newCDPSession(page);
    await openFirstQuestion(page, server.url);
    const floor = await openFloor(floorContext, server.url);
    const app: Tap[] = [];
    const base: Tap[] = [];
    const heap = new Map<number, number>();
    let screens = 1;
    const counted = async () => {
      if ((HEAP_AT as readonly number[]).includes(screens)) heap.set(screens, await heapAfterGc(cdp));
    };
    let questionShownAt = performance.now();
    const read = async () => {
      const left = READING_MS - (performance.now() - questionShownAt);
      if (left > 0) await page.waitForTimeout(left);
    };
    for (let part = 1; part <= PARTS; part++) {
      for (let position = 1; position <= BANK_SIZE; position++) {
        const choice = position + part;
        await read();
        app.push(await page.evaluate(tapInPage, choice));
        questionShownAt = performance.now();
        base.push(await floorTap(floor, position, part, valueOf(part, choice)));
        screens += 1;
        await counted();
      }
      if (part < PARTS) {
        await closePart(page);
        questionShownAt = performance.now();
        await floor.evaluate(() => (window as unknown as { floor: { closePart(): Promise<void> } }).floor.closePart());
        screens += 1;
        await counted();
      }
    }
    const ratios = app.map((t, i) => t.totalMs / base[i].totalMs);
    const clientOnly = app.map((t) => t.totalMs - t.requestMs);
    const a = summarize(app.map((t) => t.totalMs));
    const b = summarize(base.map((t) => t.totalMs));
    const r = summarize(ratios);
    const c = summarize(clientOnly);
    const first = mean(app.slice(0, SAMPLE).map((t) => t.totalMs));
    const last = mean(app.slice(-SAMPLE).map((t) => t.totalMs));
    const perScreen = (from: number, to: number) => (heap.get(to)! - heap.get(from)!) / (to - from) / 1024;
    const early = perScreen(10, 100);
    const late = perScreen(150, 330);
    const n = app.length;
    return [
      {
        figure: `Answer, tap to next question painted (a), p95 (${n} answers)`,
        value: `${ms(a.p95)} ms (p50 ${ms(a.p50)})`,
        measured: a.p95,
        target: shown(),
        baseline: `each tap ${READING_MS} ms after its question was painted, every tap taken`,
      },
      {
        figure: `Floor, tap to next question painted (b), p95 (${n} answers)`,
        value: `${ms(b.p95)} ms (p50 ${ms(b.p50)})`,
        measured: b.p95,
        target: shown(),
        baseline: 'plain page, same requests, answers in turn with the app',
      },
      {
        figure: 'Answer ratio a / b, p95',
        value: `${r.p95.toFixed(2)} (p50 ${r.p50.toFixed(2)})`,
        measured: r.p95,
        target: atMost(1.15),
        baseline: 'the floor page',
      },
      {
        figure: 'Growth: a over the last 10 answers / first 10',
        value: `${(last / first).toFixed(2)} (${ms(last)} / ${ms(first)} ms)`,
        measured: last / first,
        target: atMost(1.1),
        baseline: `first 10 answers, ${n + PARTS} screens in all`,
      },
      {
        figure: 'Client only: a minus its requests (Resource Timing), p95',
        value: `${ms(c.p95)} ms (p50 ${ms(c.p50)})`,
        measured: c.p95,
        target: shown(),
        baseline: `requests ${ms(summarize(app.map((t) => t.requestMs)).p50)} ms p50 (same taps)`,
      },
      {
        figure: 'Heap (JS + DOM) per retained question screen, screens 10→100',
        value: `${early.toFixed(1)} KB`,
        measured: early,
        target: atMost(30, ' KB'),
        baseline: `heap at 10 screens ${(heap.get(10)! / 1024 / 1024).toFixed(1)} MB`,
      },
      {
        figure: 'Heap (JS + DOM) per retained question screen, screens 150→330',
        value: `${late.toFixed(1)} KB`,
        measured: late,
        target: atMost(30, ' KB'),
        baseline: `heap at 150 screens ${(heap.get(150)! / 1024 / 1024).toFixed(1)} MB`,
      },
    ];
  } finally {
    await appContext.close();
    await floorContext.close();
    await server.close();
  }
}

if (require.main === module) runAlone(runClient);
