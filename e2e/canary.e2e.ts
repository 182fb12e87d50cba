import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, storedSession, type Journey } from './harness';

// A member registers, signs in, recovers the password and edits the profile with canary
// passwords; neither canary may show up in the browser's console, the dev server's log or the
// session store, and only the session store's own keys are ever written.

const CANARY = 'Kanari-7f3e9d-!';
const SECOND_CANARY = 'Kanari-2b81c4-?';
const SESSION_KEYS = ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek', 'isLogin'].map((k) => `kalmora.${k}`);
const RINA = { nama: 'Rina Wati', nrpnip: '81010004', born: '30111995', namaibu: 'Lina Marlina' };

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
}

async function pickDay(page: Page, ddmmyyyy: string): Promise<void> {
  await field(page, 'Tanggal Lahir').click();
  const save = page.getByTestId('react-native-paper-dates-save');
  await save.waitFor({ timeout: 5_000 });
  await page.getByLabel('Ketik tanggal').click();
  const typed = page.locator('input').last();
  await typed.fill('');
  await typed.pressSequentially(ddmmyyyy);
  await save.click();
  await save.waitFor({ state: 'detached', timeout: 5_000 });
}

async function logIn(page: Page, password: string): Promise<void> {
  await page.getByTestId('login-screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await field(page, 'NRP/NIP').fill(RINA.nrpnip);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** Waits until the profile form holds the stored profile. */
async function filledProfile(page: Page): Promise<void> {
  await page.getByTestId('profil-screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLInputElement>('input[aria-label="Nama"]')].some((i) => i.value !== ''),
    undefined,
    { timeout: 15_000 },
  );
}

/** Changes the address and sends the profile; the alert's "OK" leads to the home menu. */
async function updateAddress(page: Page, alamat: string): Promise<void> {
  await filledProfile(page);
  await field(page, 'Alamat').fill(alamat);
  await button(page, 'Update Profile').click();
  const alert = page.getByTestId('styled-alert').filter({ visible: true });
  await alert.getByText('Data profil berhasil disimpan').waitFor({ timeout: 10_000 });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
}

describe('no password in the clear', () => {
  let journey: Journey;
  let page: Page;
  const serverLog: string[] = [];
  /** Every key any script of the page wrote to its storage, from the first page load on. */
  const written = new Set<string>();

  before(async () => {
    journey = await startJourney({
      logger: { level: 'trace', stream: { write: (line: string) => void serverLog.push(line) } },
    });
    page = journey.page;
    await page.exposeFunction('__storageWritten', (key: string) => void written.add(key));
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        (window as unknown as { __storageWritten(key: string): void }).__storageWritten(key);
        return setItem.call(this, key, value);
      };
    });
  });
  after(() => journey.close());

  /** After each step: no canary anywhere, and only session keys in the store. */
  async function nothingLeaked(step: string): Promise<void> {
    const stored = await storedSession(page);
    for (const [where, lines] of [
      ['the browser console', journey.consoleLines],
      ['the dev server log', serverLog],
      ['the session store', Object.entries(stored).flat()],
    ] as const) {
      for (const canary of [CANARY, SECOND_CANARY]) {
        const hits = lines.filter((line) => line.includes(canary)).length;
        assert.equal(hits, 0, `${step}: ${where} holds a canary ${hits} times`);
      }
    }
    const ownKeys = [...written, ...Object.keys(stored)].filter((key) => key.startsWith('kalmora.'));
    assert.deepEqual(
      ownKeys.filter((key) => !SESSION_KEYS.includes(key)),
      [],
      `${step}: keys outside the session store's list`,
    );
    const otherKeys = [...written].filter((key) => !key.startsWith('kalmora.'));
    assert.deepEqual(otherKeys, [], `${step}: the page wrote keys of its own: ${otherKeys.join(', ')}`);
  }

  it('registers with the canary password', async () => {
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    await button(page, 'Registratsi').click();
    await page.getByTestId('signup-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await field(page, 'Nama').fill(RINA.nama);
    await field(page, 'NRPNIP').fill(RINA.nrpnip);
    await pickDay(page, RINA.born);
    await field(page, 'Nama Ibu').fill(RINA.namaibu);
    await button(page, 'Validasi').click();
    await page.getByTestId('registrasi-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await field(page, 'Password').fill(CANARY);
    await field(page, 'Ulangi Password').fill(CANARY);
    await button(page, 'Registrasi').click();
    await page.getByTestId('login-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await nothingLeaked('registration');
  });

  it('signs in with it and confirms the profile', async () => {
    await logIn(page, CANARY);
    // A first login asks to confirm the profile.
    await updateAddress(page, 'Jl. Kenari 1');
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], RINA.nrpnip);
    await nothingLeaked('login');
  });

  it('resets it to a second canary through "Lupa Password"', async () => {
    await page.getByText('K E L U A R').filter({ visible: true }).click();
    await page.getByTestId('login-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Lupa Password', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('lupapassword-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await field(page, 'Nama').fill(RINA.nama);
    await field(page, 'NRPNIP').fill(RINA.nrpnip);
    await pickDay(page, RINA.born);
    await button(page, 'Validasi').click();
    await page.getByTestId('resetpassword-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await field(page, 'Password').fill(SECOND_CANARY);
    await field(page, 'Ulangi Password').fill(SECOND_CANARY);
    await button(page, 'Reset Password').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await nothingLeaked('password reset');
  });

  it('edits the profile, and the second canary signs in', async () => {
    await button(page, 'Profil').click();
    await updateAddress(page, 'Jl. Kenari 2');
    await nothingLeaked('profile edit');

    await page.getByText('K E L U A R').filter({ visible: true }).click();
    await logIn(page, SECOND_CANARY);
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await nothingLeaked('login with the second canary');
    // The log did record the requests, so its silence about the canaries means something.
    assert.ok(serverLog.some((line) => line.includes('/ujian/api/processLogin')));
    assert.ok(written.has('kalmora.nrpnip'), 'the session itself was written');
    console.log(`keys written: ${[...written].sort().join(', ')}`);
  });
});
