/*
 * Walks one browser page through the app's screens and dialogs, from the splash to the result
 * sheet, and runs axe-core on each as it is reached. Findings collect in one shared list that is
 * asserted empty only at the end, so a violation early on doesn't hide those of later screens. The
 * order matters: the signed-out forms come first, then the session and stored member are set, and
 * later screens start from the home screen those bring up. A step that fails on the way throws
 * before the list is reported.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault } from '../server/src/testing';
import { startJourney, type Journey } from './harness';
import { ANDI, READ_PAUSE, screen } from './screen';

const AXE_PATH = require.resolve('axe-core');
/**
 * Axe also reports minor and moderate impacts; those are dropped, as is a null impact, which
 * becomes an empty string and so matches neither entry.
 */
const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  /**
   * One selector per offending node. Axe gives a node's target as a list, longer than one when the
   * node sits inside a frame, so its parts are joined by spaces.
   */
  targets: string[];
}

/** axe-core's serious and critical violations on what the page shows now. */
async function violations(page: Page, screen: string): Promise<Finding[]> {
  // Evaluated by the driver rather than added as a <script>: the page's policy runs only its own scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    // Takes the whole document, so an open dialog is judged together with the screen beneath it.
    // The result is then cut down to plain strings, since only serializable values come back from
    // the page.
    const results = await axe.run(document);
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return found.filter((v) => BLOCKING.has(v.impact)).map((v) => ({ screen, ...v }));
}

/** A small PNG drawn by the browser itself. */
async function smallPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma, then the base64 text, which has no comma itself, so the
  // second piece is the whole image.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

describe('accessibility of every screen (axe-core)', () => {
  let journey: Journey;
  const findings: Finding[] = [];
  // Reads journey when called, not when defined: before() has assigned it by then.
  const check = async (screen: string) => findings.push(...(await violations(journey.page, screen)));

  // Two questions a part; the answering loop at the end counts on this number.
  before(async () => {
    journey = await startJourney({ bankSize: 2 });
  });
  after(() => journey.close());

  it('has no serious or critical violation from the splash to the result sheet', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    await page.getByTestId('splash-logo-box').waitFor();
    await check('splash');
    await (await app.front('login-screen')).button('Registratsi').click();
    const signup = await app.front('signup-screen');
    await check('sign-up (Validasi KOBU)');
    await signup.field('Nama').fill('Budi Santoso');
    await signup.field('NRPNIP').fill('81010003');
    await signup.field('Tanggal Lahir').click();
    const pickerSave = page.getByTestId('react-native-paper-dates-save');
    await pickerSave.waitFor();
    await check('date picker');
    await page.keyboard.press('Escape');
    // The picker must be gone before pickDate opens it again. Escape closed it without saving a
    // date.
    await pickerSave.waitFor({ state: 'detached' });
    await signup.pickDate('Tanggal Lahir', '1990-05-17');
    await signup.field('Nama Ibu').fill('Siti Aminah');
    await signup.button('Validasi').click();
    await app.front('registrasi-screen');
    await check('registration');
    // A full load leaves the registration form unsent and starts again at the login. It also
    // discards the injected axe, which the next check puts back.
    await page.goto(journey.server.url + '/');
    await (await app.front('login-screen')).link('Lupa Password').click();
    const recovery = await app.front('lupapassword-screen');
    await check('Lupa Password');
    await recovery.field('Nama').fill(ANDI.nama);
    await recovery.field('NRPNIP').fill(ANDI.nrpnip);
    await recovery.pickDate('Tanggal Lahir', '1988-02-03');
    // Armed before the tap: the held answer keeps the waiting dialog up while axe runs.
    await armFault(journey.server.url, { path: '/ujian/apinew/validasikobupassword', delayMs: 1_500 });
    await recovery.button('Validasi').click();
    await page.getByTestId('progress-submit').waitFor();
    await check('waiting dialog');
    await app.front('resetpassword-screen');
    await check('reset password');

    // Signed in as the login does, so the browser holds the member's session cookie.
    await journey.context.request.post(`${journey.server.url}/ujian/api/processLogin`, {
      form: { username: ANDI.nrpnip, password: 'kalmora123' },
    });
    // Local storage belongs to the origin, so this is written while the app's page is open; the
    // load in home() then starts the app with it.
    await page.evaluate((andi) => {
      window.localStorage.setItem('kalmora.nrpnip', andi.nrpnip);
      window.localStorage.setItem('kalmora.nama', andi.nama);
    }, ANDI);
    const home = async () => {
      await page.goto(journey.server.url + '/');
      return app.front('home-screen');
    };
    await (await home()).button('Profil').click();
    await app.front('profil-screen');
    await app.visible('Edit Profile').first().waitFor();
    await check('profile');
    await (await app.filledProfile()).choiceRow('Agama').click();
    await page.getByTestId('choice-dialog').waitFor();
    await check('choice list');
    await page.keyboard.press('Escape');
    await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
    await (await home()).button('Ubah Foto').click();
    const photo = await app.front('editfoto-screen');
    await check('photo');
    await photo.button('Pilih Gambar').click();
    await page.getByRole('dialog', { name: 'Pilih Gambar' }).waitFor();
    await check('photo source choice');
    // Listening starts before the tap, without awaiting, because the event could fire before a
    // later listener was there.
    const chooser = page.waitForEvent('filechooser');
    await app.button('Pilih dari Galeri').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await smallPng(page) });
    await photo.root.getByLabel('Foto baru').filter({ visible: true }).waitFor();
    // The upload is made to fail, which is what brings up the failure dialog.
    await armFault(journey.server.url, { path: '/ujian/apinew/uploadfoto', status: 500 });
    await photo.button('Simpan').click();
    await page.getByTestId('photo-error-dialog').waitFor();
    await check('photo failure dialog');
    await (await app.front('photo-error-dialog')).button('Tutup').click();
    await (await home()).button('Riwayat Test').click();
    await app.visible('Riwayat Test').first().waitFor();
    await check('history');

    await (await home()).button('Tes PKP').click();
    const start = await app.front('testbaru-screen');
    await check('test start');
    await start.visible('Mulai').click();
    const question = await app.front('question-screen');
    await question.radios().first().waitFor();
    await check('question');
    await question.button('Cara Menjawab').click();
    const alert = await app.alert();
    await check('instructions alert');
    await alert.button('Tutup').first().click();
    await page.getByTestId('styled-alert').waitFor({ state: 'detached' });
    await question.button('Navigasi Soal').click();
    await app.testId('jawaban-grid-III').waitFor();
    await check('navigation page (review)');
    await app.testId('navigasi-header-close').getByRole('button').click();
    await page.getByTestId('navigasi-soal').waitFor({ state: 'detached' });

    // Every question of the small bank answered, each part closed, then the result sheet.
    for (let part = 1; part <= 3; part++) {
      for (let n = 0; n < 2; n++) {
        const current = await app.front('question-screen');
        // The entry is read before the tap, as the wait below compares against it to tell the next
        // question from this one.
        const shown = page.getByTestId('question-screen').filter({ visible: true }).last();
        const entry = await shown.getAttribute('data-entry');
        await page.waitForTimeout(READ_PAUSE);
        await current.radios().first().click();
        // The next question is drawn in the same screen, which then names another entry.
        await page.waitForFunction(
          (before) =>
            Array.from(document.querySelectorAll('[data-testid="question-screen"]')).some(
              (el) => el.getAttribute('data-entry') !== before && el.querySelector('[role="radio"]') !== null,
            ),
          entry,
        );
      }
      await (await app.front('question-screen')).button('Selesai').last().click();
      // Parts 1 and 2 lead on to another part; part 3 offers the result instead.
      await app.answerAlert(/selesai/, part < 3 ? 'Lanjutkan' : 'Lihat Hasil');
      // Waits for the new part's options so the next round reads that question's entry. After part
      // 3 no question follows.
      if (part < 3) await (await app.front('question-screen')).radios().first().waitFor();
    }
    await app.front('hasil-screen');
    await check('result sheet');

    // Compared with an empty list rather than by length, so a failure prints each finding's
    // screen, rule and targets.
    assert.deepEqual(findings, []);
  });
});
