/*
 * Drives the PKP question screen in a browser and checks that one press has one effect, even when
 * a second follows at once or the question is reached again. Each suite owns one journey, and its
 * cases share that page: a case begins on the question the case before left in front, so they must
 * run in order. A case records the answer and move requests from just before its press, waits for
 * the expected question, lets the page settle, then checks the requests sent and the options
 * marked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Journey, journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, SETTLE, screen, type Screen } from './screen';

/** The question with this number in front, once its options show. */
async function question(page: Page, nosoal: string): Promise<Screen> {
  // The heading goes first: the question left behind carries the same test id, so without this
  // wait `front` could return before the new number shows.
  await screen(page).visible(`Soal Ke ${nosoal} - PKP I`).waitFor();
  const front = await screen(page).front('question-screen');
  await front.radios().first().waitFor();
  return front;
}

/** The entry the question screen in front draws; a new question names another. */
function shownEntry(page: Page): Promise<string | null> {
  return page.getByTestId('question-screen').filter({ visible: true }).last().getAttribute('data-entry');
}

async function startTest(journey: Journey): Promise<void> {
  await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
  const app = screen(journey.page);
  await (await app.front('home-screen')).button('Tes PKP').click();
  await (await app.front('testbaru-screen')).button('Mulai').click();
}

/** The paths of the requests that answer or move, as the page sends them. */
function movesSent(page: Page): string[] {
  const sent: string[] = [];
  // The listener stays on the page and the array keeps growing after the return, so this must be
  // called before the press it measures; each call starts a fresh count.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/ujian/api/inputjawaban' || path.startsWith('/ujian/api/proses/')) sent.push(path);
  });
  return sent;
}

const answers = (sent: string[]) => sent.filter((path) => path === '/ujian/api/inputjawaban').length;

async function checkedOptions(front: Screen): Promise<string[]> {
  return front.root
    .locator('[role="radio"][aria-checked="true"]')
    .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label') ?? ''));
}

const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('role'));

/**
 * This is the title bar's arrow; the question's own "Kembali" button has another label, and the
 * exact match keeps the two apart.
 */
function backArrow(page: Page) {
  return page.getByRole('button', { name: 'Kembali ke layar sebelumnya', exact: true }).filter({ visible: true });
}

describe('a second press meant for the question answered', () => {
  const journey = journeyForSuite({ bankSize: 6 });

  // The rounds use up questions 1, 2 and 3, one per gap, and leave question 4 in front for the
  // Space case below.
  for (const [index, gap] of [60, 150, 300].entries()) {
    it(`two taps ${gap} ms apart send one answer, and the next question is in front unanswered`, async () => {
      const { page } = journey;
      if (index === 0) await startTest(journey);
      const sent = movesSent(page);
      const front = await question(page, String(index + 1));
      // A tap before this pause may not count, and the case would then measure only the second.
      await page.waitForTimeout(READ_PAUSE);
      // Tapping by coordinates lets the second tap land on whatever lies there by then, the old
      // option or one of the next question; a locator click would look up its target anew.
      const box = await front.radios().first().boundingBox();
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      const next = await question(page, String(index + 2));
      await page.waitForTimeout(SETTLE);
      assert.equal(answers(sent), 1);
      assert.deepEqual(await checkedOptions(next), []);
      // Still the same question after the pause: an accepted second answer would have moved the
      // test on.
      await question(page, String(index + 2));
    });
  }

  it('Space pressed twice sends one answer, and the next question is in front unanswered', async () => {
    const { page } = journey;
    const sent = movesSent(page);
    const front = await question(page, '4');
    await page.waitForTimeout(READ_PAUSE);
    await front.radios().first().focus();
    await page.keyboard.press('Space');
    await page.waitForTimeout(100);
    await page.keyboard.press('Space');
    const next = await question(page, '5');
    await page.waitForTimeout(SETTLE);
    assert.equal(answers(sent), 1);
    assert.deepEqual(await checkedOptions(next), []);
  });
});

describe('a question reached again', () => {
  const journey = journeyForSuite({ bankSize: 4 });

  /** Q1 -> Q2 -> Q3 by answering "TIDAK", then the title bar's arrow and the browser's Back. */
  async function backToTheFirst(page: Page): Promise<Screen> {
    for (const n of ['1', '2']) {
      const front = await question(page, n);
      await page.waitForTimeout(READ_PAUSE);
      await front.root.getByRole('radio', { name: 'TIDAK', exact: true }).filter({ visible: true }).click();
    }
    await question(page, '3');
    await backArrow(page).click();
    await question(page, '2');
    await screen(page).back();
    return question(page, '1');
  }

  it('by Back shows its answer marked, not the waiting view, and takes one Tab stop', async () => {
    const { page } = journey;
    await startTest(journey);
    const first = await backToTheFirst(page);
    assert.deepEqual(await checkedOptions(first), ['TIDAK']);
    assert.equal(await first.waitingShown(), 0);

    // The marked option is the group's one Tab stop; the arrows move inside, a Tab leaves.
    const stops = await first.radios().evaluateAll((radios) => radios.map((r) => r.getAttribute('tabindex')));
    assert.deepEqual(stops, ['-1', '0']);
    // The limit of 40 ends the search if no radio takes focus, and the next check then fails
    // instead of the loop running on.
    for (let i = 0; i < 40 && (await focusedRole(page)) !== 'radio'; i++) await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'TIDAK');
    await page.keyboard.press('ArrowUp');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'YA');
    await page.keyboard.press('Tab');
    assert.notEqual(await focusedRole(page), 'radio');
    // Coming back lands on TIDAK although the arrow had moved focus to YA: the Tab stop stays with
    // the marked option and does not follow the arrows.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'TIDAK');
  });

  // Each round starts on question 1 and goes Back to it at its end, which is what the next round
  // and the review case rely on.
  for (const control of ['Selanjutnya', 'Kembali', 'option'] as const) {
    it(`then "${control}" works: one request, the right question in front`, async () => {
      const { page } = journey;
      const first = await question(page, '1');
      // Taken before the press, because "Kembali" ends on question 1 again and the heading alone
      // could not show that anything happened.
      const entry = await shownEntry(page);
      const sent = movesSent(page);
      await page.waitForTimeout(READ_PAUSE);
      let nosoal = control === 'Selanjutnya' ? '2' : '1';
      if (control === 'option') {
        // An answer leads where the server says.
        const stored = page.waitForResponse((r) => r.url().endsWith('/ujian/api/inputjawaban'));
        await first.radios().first().click();
        nosoal = ((await (await stored).json()) as { idsoal: string }).idsoal;
      } else {
        // "Kembali" on the first question asks for position 0, which the server answers with the first.
        await first.button(control).click();
      }
      await question(page, nosoal);
      await page.waitForFunction((before) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="question-screen"]')).at(-1);
        return shown?.getAttribute('data-entry') !== before;
      }, entry);
      await page.waitForTimeout(SETTLE);
      // An answer costs two requests, the answer itself and then the question it leads to; the two
      // buttons cost one.
      const expected = {
        Selanjutnya: ['/ujian/api/proses/81010001/'],
        Kembali: ['/ujian/api/proses/81010001/'],
        option: ['/ujian/api/inputjawaban', '/ujian/api/proses/81010001/'],
      }[control];
      // Move paths carry further segments after the member's number, so they are cut to the common
      // start before comparing; the last segment, the position, is checked below for the two
      // buttons.
      assert.deepEqual(
        sent.map((path) => (path.startsWith('/ujian/api/proses/81010001/') ? '/ujian/api/proses/81010001/' : path)),
        expected,
      );
      if (control !== 'option') assert.match(sent[0], control === 'Kembali' ? /\/0$/ : /\/2$/);
      await screen(page).back();
    });
  }

  it('then the list button opens the review, whose jump leads to a question that works', async () => {
    const { page } = journey;
    const app = screen(page);
    const first = await question(page, '1');
    await first.button('Navigasi Soal').click();
    await app.visible('Soal PKP I').waitFor();
    await app
      .testId('jawaban-grid-I')
      .getByRole('button', { name: /^Soal 1,/ })
      .click();
    const jumped = await question(page, '1');
    const sent = movesSent(page);
    await page.waitForTimeout(READ_PAUSE);
    await jumped.button('Selanjutnya').click();
    await question(page, '2');
    await page.waitForTimeout(SETTLE);
    assert.equal(sent.length, 1);
    assert.match(sent[0], /^\/ujian\/api\/proses\/81010001\/[^/]+\/2$/);
  });
});

/**
 * Presses "Kembali" or the browser's Back in the very task that puts the next question into the
 * page, before anything else runs: the first frame of that question, as a quick finger meets it.
 */
function actInFirstFrame(page: Page, act: 'Kembali' | 'Back'): Promise<void> {
  // Resolves as soon as the observer is in place, not when the press happens, so callers arm it
  // first and then answer the question.
  return page.evaluate(
    ([selector, what]) => {
      const answered = Array.from(document.querySelectorAll(selector)).at(-1)?.getAttribute('data-entry');
      const observer = new MutationObserver(() => {
        const shown = Array.from(document.querySelectorAll(selector)).at(-1);
        if (!shown || shown.getAttribute('data-entry') === answered) return;
        // Disconnected before acting, since going back changes the entry again and would set off a
        // second press.
        observer.disconnect();
        if (what === 'Back') {
          history.back();
          return;
        }
        const kembali = Array.from(shown.querySelectorAll<HTMLElement>('[role="button"]')).find(
          (button) => button.getAttribute('aria-label') === 'Kembali',
        );
        kembali?.click();
      });
      // Only a change of `data-entry` on an element already in the page is reported, so this
      // relies on the question screen updating the attribute in place.
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-entry'] });
    },
    ['[data-testid="question-screen"]', act] as const,
  );
}

describe('a press in the frame that first shows the next question', () => {
  const journey = journeyForSuite({ bankSize: 4 });

  it('acts on that question: "Kembali" leads back to the question answered, its answer marked', async () => {
    const { page } = journey;
    await startTest(journey);
    const first = await question(page, '1');
    await page.waitForTimeout(READ_PAUSE);
    await first.root.getByRole('radio', { name: 'TIDAK', exact: true }).click();
    const second = await question(page, '2');
    await page.waitForTimeout(READ_PAUSE);
    await actInFirstFrame(page, 'Kembali');
    const sent = movesSent(page);
    // Three requests follow this click: the answer, the move to 3, and the move back to 2 made by
    // the early press.
    await second.root.getByRole('radio', { name: 'YA', exact: true }).click();
    const back = await question(page, '2');
    // Question 2 is in front both before the answer and after the trip to 3 and back, so the pause
    // gives the whole trip time to finish before marks and requests are read.
    await page.waitForTimeout(SETTLE);
    assert.deepEqual(await checkedOptions(back), ['YA']);
    assert.equal(sent.length, 3);
    assert.match(sent[1], /\/3$/);
    assert.match(sent[2], /\/2$/);
  });

  it("acts on that question: the browser's Back leads back to the question answered, its answer marked", async () => {
    const { page } = journey;
    // Begins on question 2 with YA marked by the case before; answering TIDAK this time makes the
    // final mark proof of the new answer.
    const front = await question(page, '2');
    await page.waitForTimeout(READ_PAUSE);
    await actInFirstFrame(page, 'Back');
    const sent = movesSent(page);
    await front.root.getByRole('radio', { name: 'TIDAK', exact: true }).click();
    // Back sends no move of its own here, so the last request checked below remains the one for
    // question 3.
    await page.waitForTimeout(SETTLE);
    // The answer led to the third question, and Back from it to the second.
    assert.match(sent.at(-1) ?? '', /\/3$/);
    assert.deepEqual(await checkedOptions(await question(page, '2')), ['TIDAK']);
  });
});
