import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEBUG_WEB_ROOT, startJourney, storedSession, type Journey } from './harness';
import { screen } from './screen';

// A member registers, signs in, recovers the password and edits the profile with canary
// passwords; neither canary may show up in the browser's console, the dev server's log or the
// session store, and only the session store's own keys are ever written. The app runs as a
// production build with its debug output on, so the console holds everything debug() writes.

const CANARY = 'Kanari-7f3e9d-!';
const SECOND_CANARY = 'Kanari-2b81c4-?';
const SESSION_KEYS = ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek', 'isLogin'].map((k) => `kalmora.${k}`);
const RINA = { nama: 'Rina Wati', nrpnip: '81010004', born: '1995-11-30', namaibu: 'Lina Marlina' };

/** Changes the address and sends the profile, back to the home menu. */
async function updateAddress(page: Page, alamat: string): Promise<void> {
  const app = screen(page);
  await (await app.filledProfile()).field('Alamat').fill(alamat);
  await app.confirmProfile();
}

describe('no password in the clear', () => {
  let journey: Journey;
  let page: Page;
  const serverLog: string[] = [];
  /** Every key any script of the page wrote to its storage, from the first page load on. */
  const written = new Set<string>();

  before(async () => {
    journey = await startJourney({
      webRoot: DEBUG_WEB_ROOT,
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
    const app = screen(page);
    await journey.open();
    await (await app.front('login-screen')).button('Registratsi').click();
    const signup = await app.front('signup-screen');
    await signup.field('Nama').fill(RINA.nama);
    await signup.field('NRPNIP').fill(RINA.nrpnip);
    await signup.pickDate('Tanggal Lahir', RINA.born);
    await signup.field('Nama Ibu').fill(RINA.namaibu);
    await signup.button('Validasi').click();
    const registration = await app.front('registrasi-screen');
    await registration.field('Password').fill(CANARY);
    await registration.field('Ulangi Password').fill(CANARY);
    await registration.button('Registrasi').click();
    await app.front('login-screen');
    await nothingLeaked('registration');
  });

  it('signs in with it and confirms the profile', async () => {
    await screen(page).logIn(RINA.nrpnip, CANARY);
    // A first login asks to confirm the profile.
    await updateAddress(page, 'Jl. Kenari 1');
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], RINA.nrpnip);
    await nothingLeaked('login');
  });

  it('resets it to a second canary through "Lupa Password"', async () => {
    const app = screen(page);
    await (await app.front('home-screen')).visible('K E L U A R').click();
    await (await app.front('login-screen')).visible('Lupa Password').click();
    const recovery = await app.front('lupapassword-screen');
    await recovery.field('Nama').fill(RINA.nama);
    await recovery.field('NRPNIP').fill(RINA.nrpnip);
    await recovery.pickDate('Tanggal Lahir', RINA.born);
    await recovery.button('Validasi').click();
    const reset = await app.front('resetpassword-screen');
    await reset.field('Password').fill(SECOND_CANARY);
    await reset.field('Ulangi Password').fill(SECOND_CANARY);
    await reset.button('Reset Password').click();
    await app.front('home-screen');
    await nothingLeaked('password reset');
  });

  it('edits the profile, and the second canary signs in', async () => {
    const app = screen(page);
    await (await app.front('home-screen')).button('Profil').click();
    await updateAddress(page, 'Jl. Kenari 2');
    await nothingLeaked('profile edit');

    await (await app.front('home-screen')).visible('K E L U A R').click();
    await app.logIn(RINA.nrpnip, SECOND_CANARY);
    await app.front('home-screen');
    await nothingLeaked('login with the second canary');
    // The logs did record the requests, so their silence about the canaries means something.
    assert.ok(serverLog.some((line) => line.includes('/ujian/api/processLogin')));
    assert.ok(
      journey.consoleLines.some((line) => line.includes('/ujian/api/processLogin')),
      'the debug output is on and traced the login',
    );
    assert.ok(written.has('kalmora.nrpnip'), 'the session itself was written');
    console.log(`keys written: ${[...written].sort().join(', ')}`);
  });
});
