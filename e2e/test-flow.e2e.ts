/*
 * Plays the PKP test in the browser against a server with a small question bank, once straight
 * through to the result sheet and its PDF, and once interrupted, resumed and reviewed. Each suite
 * starts its own journey, and its tests continue from the screen and the stored answers the
 * previous one left, so their order matters. What the page shows is compared with the requests it
 * sent and with the rows in the server's database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { gradeCategory } from '../server/src/scoring';
import { armFault } from '../server/src/testing';
import { startJourney, type Journey } from './harness';
import { ANDI, READ_PAUSE, SETTLE, screen, type Screen } from './screen';

/**
 * Questions in each part: three parts of 3 make 9 answers for a whole test.
 */
const BANK_SIZE = 3;
const PARTS = ['PKP I', 'PKP II', 'PKP III'];

/** Waits for the question screen titled with this number and part. */
async function question(page: Page, nosoal: string, part: string): Promise<Screen> {
  // The title comes first: the question screen stays in front from one question to the next, so
  // waiting for the screen alone could return the previous question.
  await screen(page).visible(`Soal Ke ${nosoal} - ${part}`).waitFor();
  const front = await screen(page).front('question-screen');
  await front.radios().first().waitFor();
  await page.waitForTimeout(READ_PAUSE);
  return front;
}

/**
 * `optionIndex` counts from 0. Choosing an option is all it takes: the app sends the answer and
 * moves on by itself, so callers wait for the next title.
 */
async function answer(page: Page, optionIndex: number): Promise<void> {
  await (await screen(page).front('question-screen')).radios().nth(optionIndex).click();
}

/** The title bar's back arrow, named in Indonesian. */
function backLink(page: Page) {
  // Screens lower in the stack may have the same arrow, hence the filter for the visible one.
  return page.getByRole('button', { name: 'Kembali ke layar sebelumnya', exact: true }).filter({ visible: true });
}

/**
 * Returns the object that the listener keeps raising, so a later read of `count` is current.
 * Requests made before this call are not counted.
 */
function countAnswerPosts(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/ujian/api/inputjawaban')) seen.count += 1;
  });
  return seen;
}

/** Answers stored for attempts started by this journey (the seeded history has its own). */
function storedAnswers(journey: Journey, since: number): number {
  // `since` is in milliseconds, as Date.now() gives it. Attempts are chosen by their start, so an
  // answer counts even if its attempt is still unfinished.
  const row = journey.server.app.db
    .prepare('SELECT COUNT(*) AS n FROM answer WHERE attempt_id IN (SELECT id FROM attempt WHERE started_at >= ?)')
    .get(since) as { n: number };
  return row.n;
}

/**
 * Opens the page anew each time, so calling it during a test also serves as leaving that test.
 */
async function startTest(journey: Journey, nrpnip: string, nama: string): Promise<void> {
  await journey.open({ nrpnip, nama });
  await (await screen(journey.page).front('home-screen')).button('Tes PKP').click();
}

describe('a whole test to the result sheet', () => {
  let journey: Journey;
  let posts: { count: number };
  // Taken while the suite is being defined, before its server starts, so each attempt made here is
  // later than this.
  const startedAt = Date.now();

  before(async () => {
    journey = await startJourney({ bankSize: BANK_SIZE });
    // Attached before the first answer, or the total compared at the end would be short.
    posts = countAnswerPosts(journey.page);
  });
  after(() => journey.close());

  it('takes the member through the three parts, each answer sent once', async () => {
    const { page } = journey;
    const app = screen(page);
    await startTest(journey, ANDI.nrpnip, ANDI.nama);
    const start = await app.front('testbaru-screen');
    await start.visible('Status Ujian').waitFor();
    await start.button('Mulai').click();

    for (const [index, part] of PARTS.entries()) {
      for (let n = 1; n <= BANK_SIZE; n++) {
        await question(page, String(n), part);
        // Alternates the options: for questions 1, 2, 3 the index is 1, 0, 1.
        await answer(page, n % 2);
      }
      // The closing position follows the last question and has a dash in place of a number.
      await app.visible(`Soal Ke - - ${part}`).waitFor();
      if (index === 0) {
        // "Kembali" on the closing position steps back to the part's last question, and on again.
        await (await app.front('question-screen')).button('Kembali').click();
        await question(page, String(BANK_SIZE), part);
        await (await app.front('question-screen')).button('Selanjutnya').click();
        await app.visible(`Soal Ke - - ${part}`).waitFor();
      }
      // The closing position of a complete part offers "Selesai" as the next button and as the extra one.
      const closing = await app.front('question-screen');
      // nth counts from 0, so this waits until the second "Selesai" is there as well.
      await closing.button('Selesai').nth(1).waitFor();
      await closing.button('Selesai').first().click();
      // Parts 0 and 1 name the part that follows; after part 2 there is none, and the alert leads
      // to the result.
      if (index < PARTS.length - 1) {
        await app.answerAlert(`${part} selesai. Silakan lanjutkan ke ${PARTS[index + 1]}.`, 'Lanjutkan');
      } else {
        await app.answerAlert('Terima kasih, Tes PKP Anda sudah selesai.', 'Lihat Hasil');
      }
    }

    const sheet = await app.front('hasil-screen');
    await sheet.visible('Hambatan Psikologis').waitFor();
    // 3 × 3 = 9 requests: stepping back and on again in the first part must not send an answer
    // twice. The stored rows below show that none was lost.
    assert.equal(posts.count, BANK_SIZE * PARTS.length);
    assert.equal(storedAnswers(journey, startedAt), BANK_SIZE * PARTS.length);
    for (const label of [
      'Tanggal Test',
      'Kelelahan Emosi',
      'Kebosanan',
      'Apatis',
      'Tingkat Stres',
      'Nilai',
      'Kategori',
      'REKOMENDASI',
    ]) {
      assert.equal(await sheet.visible(label).count(), 1, label);
    }
    // The score and grade of the history and the document, with the grade's wording.
    const graded = journey.server.app.db
      .prepare('SELECT nilai, nilaihuruf FROM attempt WHERE started_at >= ? AND finished_at IS NOT NULL')
      .get(startedAt) as { nilai: string; nilaihuruf: string };
    assert.equal(await sheet.visible(`: ${graded.nilai}`).count(), 1);
    assert.equal(await sheet.visible(`: ${graded.nilaihuruf}(${gradeCategory(graded.nilaihuruf)})`).count(), 1);
  });

  it('opens the result document as a PDF in a new page', async () => {
    const { page, context } = journey;
    const sheet = await screen(page).front('hasil-screen');
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), sheet.button('Download').click()]);
    // A new page can still be at about:blank when it is reported, so its address is read after it
    // has moved to the document.
    const url = popup.url() === 'about:blank' ? await popup.waitForURL(/cetak/).then(() => popup.url()) : popup.url();
    assert.match(url, /\/ujian\/api\/cetak\/[0-9a-f]+$/);
    // Fetched again with the page's cookies, because status and content type are easier to check
    // on a response than in a PDF viewer.
    const document = await page.request.get(url);
    assert.equal(document.status(), 200);
    assert.match(document.headers()['content-type'] ?? '', /^application\/pdf/);
    await popup.close();
    assert.equal(await sheet.visible('Hambatan Psikologis').count(), 1);
  });

  it('keeps the sheet on the back action, and shows it again after the history', async () => {
    const { page } = journey;
    const app = screen(page);
    // The title bar's arrow must leave the sheet in place, whereas "Kembali" below goes to the
    // history and removes the sheet from the page.
    await backLink(page).click();
    await page.waitForTimeout(SETTLE);
    assert.equal(await app.visible('Hambatan Psikologis').count(), 1);

    await (await app.front('hasil-screen')).button('Kembali').click();
    await app.visible('Riwayat Test').first().waitFor();
    assert.equal(await app.testId('hasil-screen').count(), 0);
    await backLink(page).click();
    await (await app.front('hasil-screen')).visible('Hambatan Psikologis').waitFor();
  });
});

describe('an interrupted test', () => {
  let journey: Journey;
  let workers: () => Promise<number>;
  const startedAt = Date.now();

  before(async () => {
    journey = await startJourney({ bankSize: BANK_SIZE });
    // Runs before the page's own scripts on every load, so the app finds the counting class from
    // the start. The count begins at 0 again with each load.
    await journey.page.addInitScript(() => {
      const Original = window.Worker;
      const counted = window as unknown as { __workersMade: number };
      counted.__workersMade = 0;
      window.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          // The original constructor goes first: if it throws, nothing is counted.
          super(...args);
          counted.__workersMade += 1;
        }
      };
    });
    workers = () => journey.page.evaluate(() => (window as unknown as { __workersMade: number }).__workersMade);
  });
  after(() => journey.close());

  it('resumes with "Lanjutkan" after the member left mid-part, the stored answer marked', async () => {
    const { page } = journey;
    const app = screen(page);
    await startTest(journey, '81010002', 'Dewi Lestari');
    await (await app.front('testbaru-screen')).button('Mulai').click();
    await question(page, '1', 'PKP I');
    await answer(page, 1);
    await question(page, '2', 'PKP I');

    // Leaves at question 2 with question 1 answered, by opening the page again.
    await startTest(journey, '81010002', 'Dewi Lestari');
    await app.answerAlert('Tes PKP Anda belum selesai (PKP I). Lanjutkan tes?', 'Lanjutkan');
    // The resumed part starts at its first question, not at the open one, which lets the test see
    // the stored choice.
    const first = await question(page, '1', 'PKP I');
    const tidak = first.root.getByRole('radio', { name: 'TIDAK', exact: true }).filter({ visible: true });
    assert.equal(await tidak.getAttribute('aria-checked'), 'true');
    // Still 1: resuming must not store the answer a second time.
    assert.equal(storedAnswers(journey, startedAt), 1);
  });

  it('jumps from the review to a red cell, the lists decoded in a worker', async () => {
    const { page } = journey;
    const app = screen(page);
    await (await app.front('question-screen')).button('Navigasi Soal').click();
    await app.visible('Soal PKP I').waitFor();
    const partOne = app.testId('jawaban-grid-I');
    const red = partOne.getByTestId('jawaban-cell-red');
    await red.first().waitFor();
    // One of the 3 questions is answered, which leaves 2 red cells and 1 green.
    assert.equal(await red.count(), BANK_SIZE - 1);
    assert.equal(await partOne.getByTestId('jawaban-cell-green').count(), 1);
    assert.ok((await workers()) >= 1, 'a worker decoded the lists');
    // A worker may be created and still fail, so the console must also be free of the message
    // about doing without one.
    assert.deepEqual(
      journey.consoleLines.filter((line) => line.includes('worker unavailable')),
      [],
    );

    await partOne.getByRole('button', { name: 'Soal 3, belum dijawab', exact: true }).click();
    await question(page, '3', 'PKP I');
    await answer(page, 0);
    // Question 3 is the last of the part, but 2 is still open, so the app goes there and not to
    // the closing position.
    await question(page, '2', 'PKP I');
    assert.equal(storedAnswers(journey, startedAt), 2);
  });

  it('on a closing position it cannot confirm, offers the review over the alert and comes back to the question', async () => {
    const { page } = journey;
    const app = screen(page);
    // The check after the answer reads its body whatever the status; the closing screen's own check refuses it.
    await armFault(journey.server.url, {
      path: '/ujian/api/check_selesai/',
      status: 500,
      body: JSON.stringify({ status_ujian: 'Sudah Selesai' }),
      times: 2,
    });
    // Answers question 2, the last open one, and so sets off the check. The fault has to be armed
    // by now.
    await answer(page, 1);
    await app.visible('Soal Ke - - PKP I').waitFor();
    await app.toast('Data gagal terkirim');
    const closing = await app.front('question-screen');
    // Without a confirmed check the part does not count as complete, so "Selesai" must not be
    // offered.
    assert.equal(await closing.button('Selesai').count(), 0);
    await closing.button('Selanjutnya').click();
    await app.answerAlert('Anda belum menyelesaikan semua pertanyaan, ', 'Lihat Soal');
    await app.visible('Soal PKP III').waitFor();
    await app.button('Tutup').first().click();
    // Back under the alert, which stayed open: the question is drawn beneath it again.
    await app.alert();
    await app.visible(/^Semua pertanyaan PKP I sudah dijawab/).waitFor();
  });
});
