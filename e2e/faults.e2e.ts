import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFault, clearFaults } from '../server/src/testing';
import { startJourney, type Journey } from './harness';

// Each fault kind once, end to end in the browser: what the member sees, and the same action
// going through once the fault is cleared.

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Types the day into the date picker ("ddmmyyyy"). */
async function pickDay(page: Page, ddmmyyyy: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Tanggal Lahir', exact: true }).filter({ visible: true }).click();
  const save = page.getByTestId('react-native-paper-dates-save');
  await save.waitFor({ timeout: 5_000 });
  await page.getByLabel('Ketik tanggal').click();
  const typed = page.locator('input').last();
  await typed.fill('');
  await typed.pressSequentially(ddmmyyyy);
  await save.click();
  await save.waitFor({ state: 'detached', timeout: 5_000 });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

describe('faults end to end', () => {
  let journey: Journey;
  let page: Page;

  before(async () => {
    journey = await startJourney({ bankSize: 2 });
    page = journey.page;
  });
  after(() => journey.close());

  it('a dropped connection on login says so, and the next press signs in', async () => {
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByLabel('NRP/NIP', { exact: true }).fill('81010001');
    await page.getByLabel('Password', { exact: true }).fill('kalmora123');
    // The browser sends a request again by itself when a kept-alive connection drops, once per
    // connection it holds: every connection drops until the fault is cleared.
    await armFault(journey.server.url, { path: '/ujian/api/processLogin', drop: true, times: 20 });
    await button(page, 'Login').click();
    await toast(page, 'Gagal tersambung ke internet!');
    await button(page, 'Login').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    await clearFaults(journey.server.url);
    await button(page, 'Login').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
  });

  it('a 500 on the history shows the error view, and "Refresh" lists it', async () => {
    await armFault(journey.server.url, {
      path: '/ujian/apinew/riwayat',
      status: 500,
      body: 'Internal Server Error',
      contentType: 'text/plain',
    });
    await button(page, 'Riwayat Test').click();
    await visible(page, 'Koneksi Buruk').waitFor({ timeout: 10_000 });
    await visible(page, '500 - Internal Server Error').waitFor();
    await button(page, 'Refresh').click();
    await page.getByTestId('riwayat-card').filter({ visible: true }).first().waitFor({ timeout: 10_000 });
    // Start again from the home menu (the stored session leads there).
    await journey.open();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
  });

  it('a refused status on the test registration shows its text, and the next press opens the start page', async () => {
    await armFault(journey.server.url, {
      path: '/ujian/api/ikuttest',
      status: 401,
      body: JSON.stringify({ statusujian: 'Baru', idpesertaujian: 'X', nrpnip: '81010001', msg: 'Mulai' }),
    });
    await button(page, 'Tes PKP').click();
    await toast(page, 'Data gagal terkirim');
    await button(page, 'Tes PKP').click();
    await visible(page, 'Status Ujian').waitFor({ timeout: 10_000 });
  });

  it('an answer post answered with a page that is not JSON brings the options back, and nothing is stored twice', async () => {
    await button(page, 'Mulai').click();
    await visible(page, 'Soal Ke 1 - PKP I').waitFor({ timeout: 10_000 });
    const options = page.getByRole('radio').filter({ visible: true });
    await options.first().waitFor();
    await armFault(journey.server.url, {
      path: '/ujian/api/inputjawaban',
      status: 200,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    await options.first().click();
    await toast(page, 'Data dari server tidak dapat dibaca');
    await page.getByRole('radio', { name: 'YA' }).filter({ visible: true }).waitFor({ timeout: 10_000 });
    const stored = () =>
      (
        journey.server.app.db
          .prepare(
            'SELECT COUNT(*) AS n FROM answer WHERE attempt_id IN (SELECT id FROM attempt WHERE finished_at IS NULL)',
          )
          .get() as { n: number }
      ).n;
    assert.equal(stored(), 0);
    await page.getByRole('radio', { name: 'YA' }).filter({ visible: true }).click();
    await visible(page, 'Soal Ke 2 - PKP I').waitFor({ timeout: 10_000 });
    assert.equal(stored(), 1);
  });

  it('an identity answer with a key of the wrong kind shows the red line, and the next press validates', async () => {
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await button(page, 'Registratsi').click();
    await page.getByTestId('signup-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await page.getByPlaceholder('Nama', { exact: true }).filter({ visible: true }).fill('Budi Santoso');
    await page.getByPlaceholder('NRPNIP', { exact: true }).filter({ visible: true }).fill('81010003');
    await pickDay(page, '17051990');
    await page.getByPlaceholder('Nama Ibu', { exact: true }).filter({ visible: true }).fill('Siti Aminah');
    await armFault(journey.server.url, {
      path: '/ujian/apinew/validasikobu',
      status: 200,
      body: JSON.stringify({ status: true, remarks: 'Data ditemukan di KOBU', nama: 'BUDI SANTOSO', nomorhp: 812 }),
    });
    await button(page, 'Validasi').click();
    const line = page.getByTestId('message-line').filter({ visible: true });
    await line.waitFor({ timeout: 10_000 });
    assert.equal(await line.textContent(), 'Data dari server tidak dapat dibaca');
    await button(page, 'Validasi').click();
    await page.getByTestId('registrasi-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
  });

  it('a 5 s wait for the photo screen shows the loading page, then the screen', async () => {
    await clearFaults(journey.server.url);
    await journey.open({ nrpnip: '81010002', nama: 'Dewi Lestari' });
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await armFault(journey.server.url, { path: '/ujian/apinew/detailprofil', delayMs: 5000 });
    await button(page, 'Ubah Foto').click();
    await visible(page, 'Loading ...').waitFor({ timeout: 4_000 });
    await visible(page, 'Silahkan Ambil Foto Anda!').waitFor({ timeout: 15_000 });
    await button(page, 'Pilih Gambar').waitFor();
  });
});
