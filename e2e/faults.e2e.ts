/*
 * Arms a fault on one server path, performs the action that calls it, and checks the message shown
 * and, for the failing answers, that a further try succeeds. One server, page and Screen are
 * shared, so the tests depend on their order: the login leaves the home menu for the history test,
 * and the registration test leaves the start page on which the answer test presses "Mulai". A
 * fault is armed just before the action it is meant for, so that no earlier request uses it up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault, clearFaults } from '../server/src/testing';
import { startJourney, type Journey } from './harness';
import { ANDI, READ_PAUSE, screen, type Screen, BUDI } from './screen';

// Each fault kind once, end to end in the browser: what the member sees, and the same action
// going through once the fault is cleared.

/** The loading page must show before the delayed answer (5 s) arrives. */
const BEFORE_THE_ANSWER = 4_000;

describe('faults end to end', () => {
  let journey: Journey;
  let page: Page;
  let app: Screen;

  before(async () => {
    // Two questions are needed: the answer test proves a stored answer by the move from question 1
    // to question 2.
    journey = await startJourney({ bankSize: 2 });
    page = journey.page;
    app = screen(page);
  });
  after(() => journey.close());

  it('a dropped connection on login says so, and the next press signs in', async () => {
    await journey.open();
    const login = await app.front('login-screen');
    await login.field('NRP/NIP').fill(ANDI.nrpnip);
    await login.field('Password').fill(ANDI.password);
    // The browser sends a request again by itself when a kept-alive connection drops, once per
    // connection it holds: every connection drops until the fault is cleared.
    await armFault(journey.server.url, { path: '/ujian/api/processLogin', drop: true, times: 20 });
    await login.button('Login').click();
    await app.toast('Gagal tersambung ke internet!');
    // The button has to be back before the next press; the home screen's absence then shows that
    // the failed login let nobody in.
    await login.button('Login').waitFor();
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    // Up to 20 drops were armed and some may be left, which would hit the second press too.
    await clearFaults(journey.server.url);
    await login.button('Login').click();
    await app.front('home-screen');
  });

  it('a 500 on the history shows the error view, and "Refresh" lists it', async () => {
    // No times here, unlike the login fault: "Refresh" must succeed without clearFaults, so the
    // test relies on this fault being spent by one request.
    await armFault(journey.server.url, {
      path: '/ujian/apinew/riwayat',
      status: 500,
      body: 'Internal Server Error',
      contentType: 'text/plain',
    });
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.visible('Koneksi Buruk').waitFor();
    // The error view joins status and body, here 500 and the plain text sent with it.
    await app.visible('500 - Internal Server Error').waitFor();
    await app.button('Refresh').click();
    await app.testId('riwayat-card').first().waitFor();
    // Start again from the home menu (the stored session leads there).
    await journey.open();
    await app.front('home-screen');
  });

  it('a refused status on the test registration shows its text, and the next press opens the start page', async () => {
    // The body looks like a successful registration with status "Baru", so the toast proves that
    // the 403 decides and not the content.
    await armFault(journey.server.url, {
      path: '/ujian/api/ikuttest',
      status: 403,
      body: JSON.stringify({ statusujian: 'Baru', idpesertaujian: 'X', nrpnip: '81010001', msg: 'Mulai' }),
    });
    const home = await app.front('home-screen');
    await home.button('Tes PKP').click();
    await app.toast('Data gagal terkirim');
    await home.button('Tes PKP').click();
    await (await app.front('testbaru-screen')).visible('Status Ujian').waitFor();
  });

  it('an answer post answered with a page that is not JSON brings the options back, and nothing is stored twice', async () => {
    await app.button('Mulai').click();
    await app.visible('Soal Ke 1 - PKP I').waitFor();
    const question = await app.front('question-screen');
    const options = question.radios();
    await options.first().waitFor();
    // Status 200 leaves the unreadable body as the sole reason for failure. It is armed once the
    // options are showing, right before the answer is posted.
    await armFault(journey.server.url, {
      path: '/ujian/api/inputjawaban',
      status: 200,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    await page.waitForTimeout(READ_PAUSE);
    await options.first().click();
    await app.toast('Data dari server tidak dapat dibaca');
    // Looked up afresh by its label, and waited for because the options have to come back after
    // the failed post.
    const ya = question.root.getByRole('radio', { name: 'YA' }).filter({ visible: true });
    await ya.waitFor();
    // Reads the server's database directly and counts the answers of all unfinished attempts. It
    // is a function because it runs twice: 0 after the failed post, 1 after the repeated one.
    const stored = () =>
      (
        journey.server.app.db
          .prepare(
            'SELECT COUNT(*) AS n FROM answer WHERE attempt_id IN (SELECT id FROM attempt WHERE finished_at IS NULL)',
          )
          .get() as { n: number }
      ).n;
    assert.equal(stored(), 0);
    await ya.click();
    // Question 2 on screen means the second post was accepted, so the count below is not read too
    // early.
    await app.visible('Soal Ke 2 - PKP I').waitFor();
    assert.equal(stored(), 1);
  });

  it('an identity answer with a key of the wrong kind shows the red line, and the next press validates', async () => {
    // Clearing the storage removes the session, and the reload makes the app start without it, so
    // that sign-up can be reached.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    const signup = await app.signUpAs(BUDI);
    // The status is true and the other values are strings; nomorhp as the number 812 is what makes
    // this answer unreadable.
    await armFault(journey.server.url, {
      path: '/ujian/apinew/validasikobu',
      status: 200,
      body: JSON.stringify({ status: true, remarks: 'Data ditemukan di KOBU', nama: 'BUDI SANTOSO', nomorhp: 812 }),
    });
    await signup.button('Validasi').click();
    const line = signup.testId('message-line');
    await line.waitFor();
    assert.equal(await line.textContent(), 'Data dari server tidak dapat dibaca');
    await signup.button('Validasi').click();
    await app.front('registrasi-screen');
  });

  it('a 5 s wait for the photo screen shows the loading page, then the screen', async () => {
    // Drops any fault still armed, so that the delay below is the one thing affecting this test.
    await clearFaults(journey.server.url);
    await journey.open({ nrpnip: '81010002', nama: 'Dewi Lestari' });
    const home = await app.front('home-screen');
    await armFault(journey.server.url, { path: '/ujian/apinew/detailprofil', delayMs: 5000 });
    await home.button('Ubah Foto').click();
    // The limit of 4 s is shorter than the 5 s delay, so the loading page has to appear while the
    // request is still open.
    await app.visible('Loading ...').waitFor({ timeout: BEFORE_THE_ANSWER });
    const photo = await app.front('editfoto-screen');
    await photo.visible('Silahkan Ambil Foto Anda!').waitFor();
    await photo.button('Pilih Gambar').waitFor();
  });
});
