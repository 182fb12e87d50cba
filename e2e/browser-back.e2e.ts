/*
 * Presses the browser's Back on a running question, an open alert, the result sheet and a waiting
 * dialog, and checks which screen is left in front. Each suite has its own journey, and tests
 * within a suite share its page. In the first suite order matters: the alert test picks up at
 * question 2, where the walk back stopped. question() is the gate between steps, so that no answer
 * is clicked before its question is ready.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault } from '../server/src/testing';
import { type Journey, journeyForSuite } from './harness';
import { ANDI, READ_PAUSE, SETTLE, screen, type Screen, BUDI } from './screen';

const PARTS = ['PKP I', 'PKP II', 'PKP III'];

/**
 * Waits for the title first: consecutive questions share the screen name, so without it a caller
 * could get the radios of the question before.
 */
async function question(page: Page, nosoal: string, part = 'PKP I'): Promise<Screen> {
  await screen(page).visible(`Soal Ke ${nosoal} - ${part}`).waitFor();
  const front = await screen(page).front('question-screen');
  await front.radios().first().waitFor();
  await page.waitForTimeout(READ_PAUSE);
  return front;
}

/**
 * Starts from a stored session, so no login form is filled in. It returns right after "Mulai"
 * without waiting for a question; callers do that through question().
 */
async function startTest(journey: Journey, nrpnip: string, nama: string): Promise<void> {
  await journey.open({ nrpnip, nama });
  const app = screen(journey.page);
  await (await app.front('home-screen')).button('Tes PKP').click();
  await (await app.front('testbaru-screen')).button('Mulai').click();
}

describe("the browser's Back is the back action", () => {
  const journey = journeyForSuite({ bankSize: 3 });

  it('walks back through the questions, and Forward opens nothing', async () => {
    const { page } = journey;
    await startTest(journey, ANDI.nrpnip, ANDI.nama);
    await (await question(page, '1')).radios().first().click();
    await (await question(page, '2')).radios().first().click();
    await question(page, '3');

    await screen(page).back();
    await question(page, '2');
    assert.equal(await screen(page).visible('Soal Ke 3 - PKP I').count(), 0);

    await page.goForward();
    // Nothing happening cannot be awaited, so the pause gives a wrongly reopened question 3 time
    // to appear before the count.
    await page.waitForTimeout(SETTLE);
    await question(page, '2');
    assert.equal(await screen(page).visible('Soal Ke 3 - PKP I').count(), 0);

    const address = page.url();
    assert.equal(new URL(address).pathname, '/');
    assert.ok(!address.includes(ANDI.nrpnip), 'no personnel number in the address bar');
  });

  it('closes an open styled alert and leaves the question beneath it', async () => {
    const { page } = journey;
    const app = screen(page);
    await (await question(page, '2')).button('Cara Menjawab').click();
    await app.alert('Berikut Cara Menjawab Pertanyaan PKP I');
    await screen(page).back();
    await page.getByTestId('styled-alert').waitFor({ state: 'detached' });
    // Still question 2, not 1: the one Back was spent on the alert and did not also step through
    // the questions.
    await question(page, '2');
  });

  it('after a reload starts as the app always does', async () => {
    const { page } = journey;
    await page.reload();
    await screen(page).front('home-screen');
  });
});

describe("the browser's Back on the result sheet", () => {
  const journey = journeyForSuite({ bankSize: 1 });

  it('is refused: the sheet stays on screen and the page in the app', async () => {
    const { page } = journey;
    const app = screen(page);
    await startTest(journey, ANDI.nrpnip, ANDI.nama);
    // With a bank of one question, a single answer ends the part and the title loses its number.
    // The alert offers "Lanjutkan" for index 0 and 1, and "Lihat Hasil" for index 2.
    for (const [index, part] of PARTS.entries()) {
      await (await question(page, '1', part)).radios().first().click();
      await app.visible(`Soal Ke - - ${part}`).waitFor();
      await (await app.front('question-screen')).button('Selesai').first().click();
      await app.answerAlert(/selesai/, index < PARTS.length - 1 ? 'Lanjutkan' : 'Lihat Hasil');
    }
    await app.front('hasil-screen');
    const address = page.url();

    // The second round catches a refusal that works just once.
    for (let i = 0; i < 2; i++) {
      await screen(page).back();
      await page.waitForTimeout(SETTLE);
      assert.equal(page.url(), address);
      await app.front('hasil-screen');
      await app.visible('Hambatan Psikologis').waitFor();
    }
  });
});

describe("the browser's Back while the waiting dialog is open", () => {
  const journey = journeyForSuite();

  it('is refused like the back key, and works again once the request has ended', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    // The mother's name is overridden with a wrong one, so validation ends in a message on this
    // same form instead of moving on to registration.
    const signup = await app.signUpAs({ ...BUDI, namaibu: 'Bukan Ibunya' });
    // The delay has to outlast the Back press and the SETTLE pause, or the dialog would be gone
    // before its count is read.
    await armFault(journey.server.url, { path: '/ujian/apinew/validasikobu', delayMs: 1500 });
    await signup.button('Validasi').click();
    await app.front('progress-submit');

    await screen(page).back();
    await page.waitForTimeout(SETTLE);
    assert.equal(await page.getByTestId('progress-submit').count(), 1);
    await page.getByTestId('progress-submit').waitFor({ state: 'detached' });
    await signup.visible('Data tidak ditemukan di KOBU').waitFor();

    await screen(page).back();
    await app.front('login-screen');
  });
});
