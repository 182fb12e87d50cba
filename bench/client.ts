// Time per answer against its floor, its growth with the stack and the heap per retained question
// screen, over whole attempts (ATTEMPTS of them) in the production web build against the dev
// server on loopback.
// The floor is a plain page that draws the same waiting text at the tap and makes the same three
// requests per answer to the same server, with no service worker; a second floor page is timed
// against the first as the run's control. The pages answer in turns, one answer each, in every
// order by turns, each let go quiet before the next taps, so a busy moment of the machine hits
// them alike and no page meets another's leftovers more often.
//   node --import tsx bench/client.ts   (uses the build in bench/out; npm run bench makes it)
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { Members } from '../server/src/members';
import { hashPasswordSync } from '../server/src/passwords';
import { startTestServer } from '../server/src/testing';
import { APP_DIST } from './build';
import { ms, summarize } from './lib/stats';
import { runAlone } from './lib/standalone';
import { atMost, shown, within, type Row } from './lib/table';

export const BANK_SIZE = 109;
const PARTS = 3;
/** Answers at each end of a part that its growth compares. */
const SAMPLE = 20;
/**
 * A question takes no answer in its first 400 ms after it is painted, so every page waits this
 * long after its last question was painted before it taps; the wait is not part of the time.
 */
export const SETTLE_MS = 450;
/** A tap whose next question has not come by then was ignored. */
export const NEXT_WITHIN_MS = 10_000;
/** The control (floor against floor) must read 1 within this, or the run's floor figures are void. */
const CONTROL_TOLERANCE = 0.05;
/**
 * Whole attempts per run, each with a fresh server and pages, their answers taken together: a
 * page's p95 is then its 33rd slowest answer rather than its 17th, so one stall of the machine on
 * one page's answer moves it less.
 */
const ATTEMPTS = 2;
const PASSWORD = 'kalmora123';
const APP_MEMBER = '81010001';
const FLOOR_MEMBER = '81010002';
/** The demo data has two accounts; the control's page answers as a third, made for the run. */
const CONTROL_MEMBER = '91010003';
/** Screens at which the heap is taken: two ranges, so a cost per screen that grows with the stack shows. */
const HEAP_AT = [10, 100, 150, 330] as const;
export const VIEWPORT = { width: 412, height: 860 };

/** One request as Resource Timing saw it, on the page's clock. */
interface RequestSpan {
  start: number;
  end: number;
}

/**
 * What a page reports of one answer, on its own clock: the tap, the moment the next question was in
 * the page, the moment its frame was painted, and the answer post, the status check and the next
 * question's request (both pages make the same three).
 */
export interface TapMoments {
  started: number;
  inPage: number;
  shown: number;
  requests: RequestSpan[];
}

export interface Tap {
  /** Tap to the painted frame that shows the next question. */
  totalMs: number;
  /** The browser-side durations of the three requests. */
  requestMs: number;
  /** Where the time went, in the order of PHASES. */
  phases: number[];
}

/**
 * The parts of an answer that are the page's own, between the moments Resource Timing and the
 * page give: the tap to the answer post leaving, each reply to the next request leaving, the
 * last reply to the next question in the page, and that to its painted frame.
 */
export const PHASES = [
  'tap to post',
  'post reply to check',
  'check reply to question',
  'reply to page',
  'page to paint',
];

export function tapOf({ started, inPage, shown, requests }: TapMoments): Tap {
  const [post, check, next] = requests;
  return {
    totalMs: shown - started,
    requestMs: requests.reduce((sum, r) => sum + (r.end - r.start), 0),
    phases: [post.start - started, check.start - post.end, next.start - check.end, inPage - next.end, shown - inPage],
  };
}

/**
 * Runs in the app's page: waits until the question in front has been painted SETTLE_MS ago, taps
 * its option `choice` and resolves once the next question shows and the frame with it has been
 * painted (a frame callback, then a user-blocking task, which no task the app queued can delay).
 */
export async function tapInPage({
  choice,
  settleMs,
  nextWithinMs,
}: {
  choice: number;
  settleMs: number;
  nextWithinMs: number;
}): Promise<TapMoments> {
  const w = window as unknown as { __benchPaintedAt?: number };
  const left = (w.__benchPaintedAt ?? 0) + settleMs - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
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
  await new Promise<void>((resolve, reject) => {
    if (nextShown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!nextShown()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the tap was ignored: no next question within ${nextWithinMs} ms`));
    }, nextWithinMs);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-entry', 'aria-busy'],
    });
  });
  const inPage = performance.now();
  const shown = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' })),
  );
  w.__benchPaintedAt = shown;
  // A request's entry can be reported a moment after the page has used its answer (the frame may
  // come first); its times are the request's own either way.
  const names = ['/inputjawaban', '/check_selesai/', '/proses/'];
  const find = () =>
    names.map((name) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => e.name.includes(name) && e.startTime >= started,
      ),
    );
  let found = find();
  for (let waited = 0; found.includes(undefined) && waited < 1000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    found = find();
  }
  const requests = found.map((entry, i) => {
    if (!entry) throw new Error(`no resource timing for ${names[i]}`);
    return { start: entry.startTime, end: entry.responseEnd };
  });
  return { started, inPage, shown, requests };
}

/** Notes when the question now in front was painted (at the latest), for the next tap's wait. */
export function markPainted(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          scheduler.postTask(
            () => {
              (window as unknown as { __benchPaintedAt?: number }).__benchPaintedAt = performance.now();
              resolve();
            },
            { priority: 'user-blocking' },
          ),
        ),
      ),
  );
}

/**
 * Presses a control with the keyboard. The page must never see a mouse pointer: Chromium keeps
 * the last one it was given (even one moved off the page, to -1, -1) and hit-tests it again after
 * every layout, which cost the app 0.4 ms in each answer's frame in traces, and the floor never
 * has one. A member's finger lifted from the screen leaves no pointer either.
 */
async function press(target: Locator, options?: { timeout: number }): Promise<void> {
  await target.press('Enter', options);
}

/** The six orders of the three pages: each page follows each other page as often. */
const ORDERS = [
  [0, 1, 2],
  [0, 2, 1],
  [1, 0, 2],
  [1, 2, 0],
  [2, 0, 1],
  [2, 1, 0],
] as const;

/** The time a page's own work after its frame (a request, a redraw) is given before the next page taps. */
const QUIET_MS = 50;

/** Resolves once the page has had QUIET_MS and then an idle moment. */
export function quiet(page: Page): Promise<void> {
  return page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 500 }), quietMs)),
    QUIET_MS,
  );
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
  await press(page.getByRole('button', { name: 'Login' }));
  await press(page.getByRole('button', { name: 'Tes PKP' }), { timeout: 15_000 });
  await press(page.getByRole('button', { name: 'Mulai' }));
  await page.getByTestId('question-screen').getByRole('radio').first().waitFor();
}

/** The part's closing screen: "Selesai", then "Lanjutkan" to the next part's first question. */
async function closePart(page: Page): Promise<void> {
  const top = page.getByTestId('question-screen').last();
  const closing = { element: await top.elementHandle(), entry: await top.getAttribute('data-entry') };
  await press(top.getByRole('button', { name: 'Selesai' }).last());
  await press(page.getByRole('button', { name: 'Lanjutkan' }));
  await page.waitForFunction(({ element, entry }) => {
    const all = document.querySelectorAll('[data-testid="question-screen"]');
    const shown = all[all.length - 1];
    const next = shown !== element || shown.getAttribute('data-entry') !== entry;
    return next && shown?.querySelector('[role="radio"]') != null;
  }, closing);
}

async function openFloor(context: BrowserContext, url: string, nrpnip: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url + '/floor/index.html');
  await page.evaluate(
    ([member, password]) =>
      (window as unknown as { floor: { login(n: string, p: string): Promise<void> } }).floor.login(member, password),
    [nrpnip, PASSWORD] as const,
  );
  if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) {
    throw new Error('the floor page must have no service worker');
  }
  return page;
}

async function floorTap(page: Page, idsoal: number, part: number, choice: number): Promise<Tap> {
  const moments = await page.evaluate(
    ([position, jenispkp, value]) =>
      (window as unknown as { floor: { tap(i: string, j: string, v: string): Promise<TapMoments> } }).floor.tap(
        position,
        jenispkp,
        value,
      ),
    [String(idsoal), String(part), String(choice)] as const,
  );
  return tapOf(moments);
}

const median = (values: readonly number[]) => summarize(values).p50;
const totals = (taps: readonly Tap[]) => taps.map((t) => t.totalMs);

/** The answer the app's option `choice` stands for in a part. */
function valueOf(part: number, choice: number): number {
  const options = part === 1 ? 2 : part === 2 ? 6 : 7;
  return (choice % options) + 1;
}

/**
 * How the time of the last SAMPLE answers of each part compares with its first SAMPLE, each
 * against the floor's times of the same answers (like screens, and the machine's drift cancels),
 * with the same answers of every attempt taken together. `page` and `against` pick the two pages:
 * the app against the floor, or the floor against the second floor page (the row's control).
 */
function growthByPart(
  attempts: readonly Attempt[],
  page: (a: Attempt) => Tap[] = (a) => a.app,
  against: (a: Attempt) => Tap[] = (a) => a.base,
): number[] {
  return Array.from({ length: PARTS }, (_, p) => {
    const from = p * BANK_SIZE;
    const to = from + BANK_SIZE;
    const ratio = (start: number, end: number) =>
      median(attempts.flatMap((a) => totals(page(a).slice(start, end)))) /
      median(attempts.flatMap((a) => totals(against(a).slice(start, end))));
    return ratio(to - SAMPLE, to) / ratio(from, from + SAMPLE);
  });
}

/** One whole attempt of each page: every answer's figures, and the app's heap at HEAP_AT screens. */
interface Attempt {
  app: Tap[];
  base: Tap[];
  check: Tap[];
  heap: Map<number, number>;
}

async function runAttempt(browser: Browser): Promise<Attempt> {
  const server = await startTestServer({ webRoot: APP_DIST, bankSize: BANK_SIZE });
  new Members(server.app.db).create({
    nrpnip: CONTROL_MEMBER,
    nama: 'Peserta Kontrol',
    namaibu: 'Ibu Kontrol',
    passwordHash: hashPasswordSync(PASSWORD),
  });
  const appContext = await browser.newContext({ viewport: VIEWPORT });
  const floorContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const controlContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await appContext.newPage();
    // tsx names functions through a helper that the page lacks; the in-page tap needs it.
    await page.addInitScript('globalThis.__name = (f) => f');
    const cdp = await appContext.newCDPSession(page);
    await openFirstQuestion(page, server.url);
    await markPainted(page);
    const floor = await openFloor(floorContext, server.url, FLOOR_MEMBER);
    const control = await openFloor(controlContext, server.url, CONTROL_MEMBER);
    const pages = [page, floor, control];
    const app: Tap[] = [];
    const base: Tap[] = [];
    const check: Tap[] = [];
    const heap = new Map<number, number>();
    let screens = 1;
    let turn = 0;
    const counted = async () => {
      if ((HEAP_AT as readonly number[]).includes(screens)) heap.set(screens, await heapAfterGc(cdp));
    };
    for (let part = 1; part <= PARTS; part++) {
      for (let position = 1; position <= BANK_SIZE; position++) {
        const choice = position + part;
        const taps = [
          async () =>
            app.push(
              tapOf(await page.evaluate(tapInPage, { choice, settleMs: SETTLE_MS, nextWithinMs: NEXT_WITHIN_MS })),
            ),
          async () => base.push(await floorTap(floor, position, part, valueOf(part, choice))),
          async () => check.push(await floorTap(control, position, part, valueOf(part, choice))),
        ];
        // Every order of the pages in turn, and each page let go quiet before the next one taps:
        // what a page does after its frame (the app's completion check, its route params) would
        // otherwise land on whichever page follows it most often.
        for (const i of ORDERS[turn % ORDERS.length]) {
          await taps[i]();
          await quiet(pages[i]);
        }
        turn++;
        screens += 1;
        await counted();
      }
      if (part < PARTS) {
        await closePart(page);
        await markPainted(page);
        for (const other of [floor, control]) {
          await other.evaluate(() =>
            (window as unknown as { floor: { closePart(): Promise<void> } }).floor.closePart(),
          );
        }
        screens += 1;
        await counted();
      }
    }
    return { app, base, check, heap };
  } finally {
    await appContext.close();
    await floorContext.close();
    await controlContext.close();
    await server.close();
  }
}

export async function runClient(browser: Browser): Promise<Row[]> {
  // The floor is served by the same dev server, from the same origin as the app.
  cpSync(join(__dirname, 'floor'), join(APP_DIST, 'floor'), { recursive: true });
  const attempts: Attempt[] = [];
  for (let i = 0; i < ATTEMPTS; i++) attempts.push(await runAttempt(browser));
  const app = attempts.flatMap((a) => a.app);
  const base = attempts.flatMap((a) => a.base);
  const check = attempts.flatMap((a) => a.check);
  const heap = attempts[0].heap;
  const clientOnly = app.map((t) => t.totalMs - t.requestMs);
  const phaseP50 = (taps: readonly Tap[]) =>
    PHASES.map((name, i) => `${name} ${ms(median(taps.map((t) => t.phases[i])))}`).join(', ');
  const a = summarize(totals(app));
  const b = summarize(totals(base));
  const bc = summarize(totals(check));
  const c = summarize(clientOnly);
  const controlP50 = b.p50 / bc.p50;
  const controlP95 = b.p95 / bc.p95;
  const controlOff = Math.max(Math.abs(controlP50 - 1), Math.abs(controlP95 - 1));
  const voided = controlOff > CONTROL_TOLERANCE;
  const ratioP50 = a.p50 / b.p50;
  const ratioP95 = a.p95 / b.p95;
  const growth = growthByPart(attempts);
  const floorGrowth = growthByPart(
    attempts,
    (a) => a.base,
    (a) => a.check,
  );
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
      baseline: `-`,
    },
    {
      figure: `Floor, tap to next question painted (b), p95 (${n} answers)`,
      value: `${ms(b.p95)} ms (p50 ${ms(b.p50)})`,
      measured: b.p95,
      target: shown(),
      baseline: 'plain page: waiting text, same requests, no worker; in turn with the app',
    },
    {
      figure: 'Control: floor b / a second floor page, p50 and p95',
      value: `p50 ${controlP50.toFixed(2)}, p95 ${controlP95.toFixed(2)}`,
      measured: 1 + (Math.abs(controlP50 - 1) > Math.abs(controlP95 - 1) ? controlP50 - 1 : controlP95 - 1),
      target: within(CONTROL_TOLERANCE, 1),
      baseline: `second floor p95 ${ms(bc.p95)} ms (p50 ${ms(bc.p50)}); outside the band, the ratios below are void`,
    },
    {
      figure: 'Answer ratio p50(a) / p50(b) and p95(a) / p95(b)',
      value: `p50 ${ratioP50.toFixed(2)}, p95 ${ratioP95.toFixed(2)}`,
      measured: Math.max(ratioP50, ratioP95),
      target: atMost(1.15),
      baseline: 'the floor page, same run',
      void: voided,
    },
    {
      figure: `Growth: a / b over the last ${SAMPLE} answers of a part, over its first ${SAMPLE}`,
      value: `${Math.max(...growth).toFixed(2)} (parts ${growth.map((g) => g.toFixed(2)).join(', ')})`,
      measured: Math.max(...growth),
      target: atMost(1.1),
      baseline:
        `medians; like screens, ${attempts[0].app.length + PARTS} screens an attempt, ${ATTEMPTS} attempts; ` +
        `floor against the second floor page, same answers: ${Math.max(...floorGrowth).toFixed(2)} ` +
        `(parts ${floorGrowth.map((g) => g.toFixed(2)).join(', ')})`,
      void: voided,
    },
    {
      figure: 'Client only: a minus its requests (Resource Timing), p95',
      value: `${ms(c.p95)} ms (p50 ${ms(c.p50)})`,
      measured: c.p95,
      target: shown(),
      baseline: `requests ${ms(summarize(app.map((t) => t.requestMs)).p50)} ms p50 (same taps)`,
    },
    {
      figure: 'Where the answer goes, p50 of each part (a), ms',
      value: phaseP50(app),
      measured: median(app.map((t) => t.phases.reduce((x, y) => x + y, 0))),
      target: shown(),
      baseline: `floor (b): ${phaseP50(base)}; requests ${ms(median(base.map((t) => t.requestMs)))} ms`,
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
}

if (require.main === module) runAlone(runClient);
