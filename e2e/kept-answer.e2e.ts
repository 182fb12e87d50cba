/*
 * Takes one test through a lost connection: an answer or a press made offline must be kept, shown
 * as waiting and sent once when the network returns. `serverHits` records what reaches the server
 * and `watchToasts` what the page showed, so each test can also prove what did not happen. The
 * tests build on each other and need their order: the first opens the test at question 1, the
 * second goes on at 2 and the last at 3.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault, clearFaults } from '../server/src/testing';
import { type Journey, journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, screen, type Screen } from './screen';

const BANNER = 'Tidak ada koneksi internet';
const KEPT = 'Menunggu koneksi\u2026 jawaban akan dikirim otomatis';

/** The question with this number in front, once its options show. */
async function question(page: Page, nosoal: string, timeout?: number): Promise<Screen> {
  // The heading can come before the options, so both are waited for. Without a `timeout` the
  // context's default applies.
  await screen(page).visible(`Soal Ke ${nosoal} - PKP I`).waitFor({ timeout });
  const front = await screen(page).front('question-screen');
  await front.radios().first().waitFor({ timeout });
  return front;
}

/** The paths of the test's requests that reach the dev server from now on, in the order they came. */
function serverHits(journey: Journey): string[] {
  const hits: string[] = [];
  journey.server.app.server.on('request', (request: { url: string }) => {
    const path = new URL(request.url, 'http://x').pathname;
    if (/^\/ujian\/api\/(inputjawaban|check_selesai|proses)/.test(path)) hits.push(path);
  });
  return hits;
}

/** Records in the page every toast that shows from now on, however briefly. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` because the later `evaluate` that reads the list shares no variables with
    // this one.
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) seen.push(toast.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Any change in the page records a visible toast again, so repeats are dropped here.
  return () => page.evaluate(() => [...new Set((window as unknown as { toastsSeen: string[] }).toastsSeen)]);
}

/**
 * The labels of the chosen options; an empty list means that none is chosen.
 */
const checked = (front: Screen) =>
  front.root
    .locator('[role="radio"][aria-checked="true"]')
    .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label') ?? ''));

describe('a dropped connection mid-test', () => {
  const journey = journeyForSuite({ bankSize: 6 });
  // A test that fails offline must not leave the next one without a network.
  afterEach(() => journey.context.setOffline(false));
  const banner = () => journey.page.getByRole('status').filter({ hasText: BANNER });

  for (const [index, press] of (['option', 'Selanjutnya'] as const).entries()) {
    it(`keeps ${press === 'option' ? 'a tapped answer' : 'a press of "Selanjutnya"'} while offline and carries on once online`, async () => {
      const { page, context } = journey;
      if (index === 0) {
        await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
        await (await screen(page).front('home-screen')).button('Tes PKP').click();
        await (await screen(page).front('testbaru-screen')).button('Mulai').click();
      }
      const nosoal = String(index + 1);
      const front = await question(page, nosoal);
      await page.waitForTimeout(READ_PAUSE);
      const toasts = await watchToasts(page);
      // Starts after the question has loaded and the pause has passed, so the requests of its own
      // arrival stay out of the list.
      const hits = serverHits(journey);

      await context.setOffline(true);
      const pressed = Date.now();
      if (press === 'option') await front.root.getByRole('radio', { name: 'TIDAK', exact: true }).click();
      else await front.button('Selanjutnya').click();
      await banner().waitFor({ timeout: 1000 });
      if (press === 'option') {
        // Banner and notice share one second: if the banner took 700 ms, 300 are left. At least 1,
        // because Playwright takes 0 as no limit.
        await front.visible(KEPT).waitFor({ timeout: Math.max(1, 1000 - (Date.now() - pressed)) });
        assert.deepEqual(await checked(front), ['TIDAK']);
      }
      assert.ok(Date.now() - pressed <= 1000, `kept view after ${Date.now() - pressed} ms`);
      // Long enough for a toast of the failure to have shown.
      await page.waitForTimeout(1000);
      assert.equal(hits.length, 0, 'nothing reaches the server while offline');

      await context.setOffline(false);
      const online = Date.now();
      const next = String(index + 2);
      await question(page, next, 5000);
      // The limit of 5000 above applies to each wait separately; this holds their sum to it.
      assert.ok(Date.now() - online <= 5000, `next question after ${Date.now() - online} ms`);
      await banner().waitFor({ state: 'detached' });
      assert.deepEqual(await toasts(), [], 'no toast');
      // The question's own completion check follows its arrival.
      await page.waitForTimeout(500);
      const expected =
        press === 'option'
          ? ['/ujian/api/inputjawaban', `/ujian/api/check_selesai/`, `/ujian/api/proses/`]
          : [`/ujian/api/proses/`];
      // Compares by prefix, since the paths end in ids: a hit that fits is replaced by its prefix,
      // one that does not stays whole and shows in the failure.
      assert.deepEqual(
        hits.slice(0, expected.length).map((hit, i) => (hit.startsWith(expected[i]) ? expected[i] : hit)),
        expected,
      );
      // The last expected request must name the next question: at index 0 it ends in `/2`.
      assert.ok(hits[expected.length - 1].endsWith(`/${next}`), `asked for ${next}: ${hits.join(', ')}`);
      assert.equal(hits.filter((hit) => hit === '/ujian/api/inputjawaban').length, press === 'option' ? 1 : 0);
      // Counts over all hits, as the slice above would not notice the same request sent again
      // later.
      assert.equal(hits.filter((hit) => hit.startsWith('/ujian/api/proses/')).length, 1);
    });
  }

  it('a refusal while online still brings the options back with its toast', async () => {
    const { page } = journey;
    const front = await question(page, '3');
    await page.waitForTimeout(READ_PAUSE);
    await armFault(journey.server.url, {
      path: '/ujian/api/inputjawaban',
      status: 500,
      body: 'Internal Server Error',
      contentType: 'text/plain',
    });
    try {
      await front.root.getByRole('radio', { name: 'YA', exact: true }).click();
      await screen(page).toast('Data gagal terkirim');
      // The options have to be back before the choice is read, or an empty list could just mean
      // that they are not drawn.
      await front.root.getByRole('radio', { name: 'YA', exact: true }).waitFor();
      assert.deepEqual(await checked(front), []);
      assert.equal(await front.visible(KEPT).count(), 0);
    } finally {
      // Cleared even when a check fails, so the armed answer does not outlive this test.
      await clearFaults(journey.server.url);
    }
  });
});
