import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, storedSession, type Journey } from './harness';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
}

async function logIn(page: Page, nrpnip: string, password: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await field(page, 'NRP/NIP').fill(nrpnip);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** The profile form, once the stored profile has filled it. */
async function filledProfile(page: Page, nama: string): Promise<void> {
  await page.getByTestId('profil-screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll<HTMLInputElement>('input[aria-label="Nama"]')].some((i) => i.value === expected),
    nama,
    { timeout: 15_000 },
  );
}

/** A choice row, named by its label (and, where the name also carries it, what it shows). */
function choiceRow(page: Page, label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) }).filter({ visible: true });
}

async function choose(page: Page, row: string, entry: string): Promise<void> {
  await choiceRow(page, row).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).filter({ visible: true }).click();
}

async function shown(page: Page, row: string): Promise<string> {
  return (await choiceRow(page, row).textContent()) ?? '';
}

async function confirmUpdate(page: Page): Promise<void> {
  await button(page, 'Update Profile').click();
  const alert = page.getByTestId('styled-alert').filter({ visible: true });
  await alert.getByText('Data profil berhasil disimpan').waitFor({ timeout: 10_000 });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
}

describe('profile form', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  it('leads an unconfirmed member through the profile form home, and the next login straight home', async () => {
    const { page } = journey;
    await journey.open();
    await logIn(page, '81010002', 'kalmora123');
    await filledProfile(page, 'Dewi Lestari');
    assert.equal(await field(page, 'NRP/NIP').inputValue(), '81010002');
    await choose(page, 'Jenis Kelamin', 'WANITA');
    await confirmUpdate(page);

    const fresh = await journey.browser.newContext({ viewport: { width: 412, height: 860 } });
    const again = await fresh.newPage();
    await again.goto(journey.server.url + '/');
    await logIn(again, '81010002', 'kalmora123');
    await again.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    assert.equal(await again.getByTestId('profil-screen').count(), 0);
    assert.equal((await storedSession(again))['kalmora.nrpnip'], '81010002');
    await fresh.close();
  });

  it('keeps a new regional command and work unit, seen again when the form is reopened', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 860 } });
    // Signed in as the login does, so the browser holds the member's session cookie.
    await context.request.post(`${journey.server.url}/ujian/api/processLogin`, {
      form: { username: '81010001', password: 'kalmora123' },
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.localStorage.setItem('kalmora.nrpnip', '81010001');
      window.localStorage.setItem('kalmora.nama', 'Andi Pratama');
    });
    await page.goto(journey.server.url + '/');
    await button(page, 'Profil').click();
    await filledProfile(page, 'Andi Pratama');
    assert.match(await shown(page, 'Tamek / Mabes'), /Komando Daerah Demo Barat/);
    assert.match(await shown(page, 'Satker'), /Satuan Logistik Barat/);

    await choose(page, 'Tamek / Mabes', 'Komando Daerah Demo Timur');
    // The command's first unit is preselected before the member picks another.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label^="Satker"]')].some((e) =>
        e.textContent?.includes('Satuan Operasi Timur'),
      ),
    );
    await choose(page, 'Satker', 'Satuan Komunikasi Timur');
    // The calendar opens on the stored birth date; the picked day is written as yyyy-MM-dd.
    await page.getByTestId('tanggallahir-field').filter({ visible: true }).click();
    await page.getByText('Februari 1988').filter({ visible: true }).waitFor();
    await page.getByText('17', { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Simpan').click();
    assert.equal(await field(page, 'Tanggal Lahir').inputValue(), '1988-02-17');
    await confirmUpdate(page);

    await button(page, 'Profil').click();
    await filledProfile(page, 'Andi Pratama');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label^="Satker"]')].some((e) =>
        e.textContent?.includes('Satuan Komunikasi Timur'),
      ),
    );
    assert.match(await shown(page, 'Tamek / Mabes'), /Komando Daerah Demo Timur/);
    const stored = journey.server.app.db
      .prepare('SELECT kodetamek, kodesatker, tanggallahir FROM member WHERE nrpnip = ?')
      .get('81010001') as { kodetamek: string; kodesatker: string; tanggallahir: string };
    assert.deepEqual(stored, { kodetamek: 'KD03', kodesatker: 'KD03-03', tanggallahir: '1988-02-17' });
    await context.close();
  });
});
