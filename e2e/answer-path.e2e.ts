import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault } from '../server/src/testing';
import { journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, screen, WAITING, type Screen } from './screen';

interface Change {
  /** ms after the tap */
  at: number;
  type: string;
  attribute: string | null;
  role: string | null;
}

interface Watched {
  changes: Change[];
  /** Dots with a running animation, sampled on every frame after the tap: [ms after the tap, count]. */
  pulsing: [number, number][];
  /** The frame that painted the next question (ms after the tap) and when its own completion check went out. */
  nextPaintedAt?: number;
  checkStartedAt?: number;
}

/** The question with this number in front, once its options show. */
async function question(page: Page, nosoal: string): Promise<Screen> {
  await screen(page).visible(`Soal Ke ${nosoal} - PKP I`).waitFor();
  const front = await screen(page).front('question-screen');
  await front.radios().first().waitFor();
  return front;
}

/**
 * Taps the first option of the question in front and watches the page from the tap on: every
 * change the tap makes to the option list until the next question comes, the dots' animations on
 * every frame, and when the next question's frame and its completion check happen.
 */
async function tapAndWatch(page: Page): Promise<Watched> {
  return page.evaluate(
    () =>
      new Promise<Watched>((resolve) => {
        const front = () => {
          const all = document.querySelectorAll('[data-testid="question-screen"]');
          return all[all.length - 1];
        };
        const top = front();
        const entry = top.getAttribute('data-entry');
        const radio = top.querySelector<HTMLElement>('[role="radio"]')!;
        const list = top.querySelector('[role="radiogroup"]')!.parentElement!;
        const watched: Watched = { changes: [], pulsing: [] };
        let tappedAt = 0;
        const since = () => performance.now() - tappedAt;
        const changes = new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target instanceof Element ? r.target : r.target.parentElement;
            watched.changes.push({
              at: since(),
              type: r.type,
              attribute: r.attributeName,
              role: el?.getAttribute('role') ?? null,
            });
          }
        });
        changes.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
        const sample = () => {
          if (front().getAttribute('data-entry') !== entry) {
            changes.disconnect();
            // This frame is the first that has the next question in it.
            watched.nextPaintedAt = since();
            setTimeout(() => {
              // The answer's move checks the part before it asks for the next question; the
              // screen that shows that question checks it once more on its own.
              const checks = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
                (e) => e.name.includes('/check_selesai/') && e.startTime > tappedAt,
              );
              watched.checkStartedAt = checks.length === 2 ? checks[1].startTime - tappedAt : undefined;
              resolve(watched);
            }, 300);
            return;
          }
          const dots = Array.from(list.querySelectorAll<HTMLElement>('[data-pulse-dot]')).filter(
            (dot) => dot.getClientRects().length > 0,
          );
          watched.pulsing.push([since(), dots.filter((dot) => dot.getAnimations().length > 0).length]);
          requestAnimationFrame(sample);
        };
        tappedAt = performance.now();
        radio.click();
        requestAnimationFrame(sample);
      }),
  );
}

describe('the answer path in the browser', () => {
  const journey = journeyForSuite({ bankSize: 4 });

  it('a tap sets the waiting view without drawing the rows again or moving what lies beneath; its dots pulse only after 300 ms; the next check goes out after the paint', async () => {
    const { page } = journey;
    // tsx names functions through a helper that the page lacks; the watcher in the page needs it.
    await page.addInitScript('globalThis.__name = (f) => f');
    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    for (const [id, control] of [
      ['home-screen', 'Tes PKP'],
      ['testbaru-screen', 'Mulai'],
    ] as const) {
      await (await screen(page).front(id)).button(control).click();
    }
    const front = await question(page, '1');
    await page.waitForTimeout(READ_PAUSE);
    await armFault(journey.server.url, { path: '/ujian/api/inputjawaban', delayMs: 900, times: 1 });

    const beneath = front.button('Kembali');
    const before = await beneath.boundingBox();
    const watching = tapAndWatch(page);
    // Shown while the answer waits: the text in every row, and the rows say they are busy.
    await front.waitForWaiting(2);
    // Over the rows: nothing beneath the options moves.
    assert.deepEqual(await beneath.boundingBox(), before);
    const busy = await front
      .radios()
      .evaluateAll((radios) => radios.map((r) => [r.getAttribute('aria-busy'), r.getAttribute('aria-label')]));
    assert.deepEqual(busy, [
      ['true', WAITING],
      ['true', WAITING],
    ]);
    const watched = await watching;

    // Before the next question, the tap changed the list's attribute and the rows' states only:
    // no row was built again, and no style class moved.
    const beforeNext = watched.changes.filter((c) => c.at < (watched.nextPaintedAt ?? Infinity) - 50);
    assert.ok(beforeNext.length > 0, 'the tap showed its waiting view');
    const kinds = new Set(beforeNext.map((c) => `${c.type}:${c.attribute}:${c.role}`));
    assert.deepEqual(
      [...kinds].sort(),
      ['attributes:aria-busy:radio', 'attributes:aria-label:radio', 'attributes:data-answer-wait:null'],
      `changes at the tap: ${[...kinds].join(', ')}`,
    );

    const early = watched.pulsing.filter(([at]) => at < 250);
    const late = watched.pulsing.filter(([at]) => at > 450 && at < 800);
    assert.ok(early.length > 0 && late.length > 0, `frames sampled: ${watched.pulsing.length}`);
    assert.ok(
      early.every(([, n]) => n === 0),
      `dots animated in the wait's first frames: ${JSON.stringify(early)}`,
    );
    assert.ok(
      late.every(([, n]) => n === 6),
      `dots pulsing once the wait lasted: ${JSON.stringify(late)}`,
    );

    const next = await question(page, '2');
    assert.ok(watched.nextPaintedAt !== undefined && watched.checkStartedAt !== undefined);
    assert.ok(
      watched.checkStartedAt > watched.nextPaintedAt,
      `check at ${watched.checkStartedAt} ms, next question painted at ${watched.nextPaintedAt} ms`,
    );
    // The next question is back from the waiting view, its rows named by their options.
    assert.equal(await next.waitingShown(), 0);
    const named = await next
      .radios()
      .evaluateAll((radios) => radios.map((r) => [r.getAttribute('aria-busy'), r.getAttribute('aria-label')]));
    assert.deepEqual(named, [
      ['false', 'YA'],
      ['false', 'TIDAK'],
    ]);
  });
});
