/*
 * Signs a member in, ends that session through a password reset made outside the page, then lets
 * one click in the app run into it. Every case must end on the login screen with the number kept,
 * the password empty, one toast and the session's keys and screens gone. The cases share one
 * journey and run one after another, each opening the page anew as the same member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ENDED, journeyForSuite, passwordResetElsewhere, storedSession } from './harness';
import { ANDI, SETTLE, screen, type Screen } from './screen';

/**
 * `before` runs while the session still works, `act` after the reset, so `act` has to be the step
 * that makes the app notice.
 */
type Case = [where: string, before: (app: Screen) => Promise<void>, act: (app: Screen) => Promise<void>];

const CASES: Case[] = [
  ['home', async () => undefined, async (app) => (await app.front('home-screen')).button('Tes PKP').click()],
  [
    'the test',
    async (app) => {
      await (await app.front('home-screen')).button('Tes PKP').click();
      // Once the status is shown the screen has loaded on the live session, so "Mulai" is what
      // meets the ended one.
      await (await app.front('testbaru-screen')).visible('Status Ujian').waitFor();
    },
    async (app) => (await app.front('testbaru-screen')).button('Mulai').click(),
  ],
  ['the profile', async () => undefined, async (app) => (await app.front('home-screen')).button('Profil').click()],
  [
    'the history',
    async () => undefined,
    async (app) => (await app.front('home-screen')).button('Riwayat Test').click(),
  ],
];

describe('a session ended on the server', () => {
  const journey = journeyForSuite();

  for (const [where, before, act] of CASES) {
    it(`leads from ${where} to the login screen with the number and the server's message`, async () => {
      const { page, server } = journey;
      const app = screen(page);
      await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
      await before(app);
      await passwordResetElsewhere(server.url);
      await act(app);

      const login = await app.front('login-screen');
      await app.toast(ENDED);
      assert.equal(await login.field('NRP/NIP').inputValue(), ANDI.nrpnip);
      assert.equal(await login.field('Password').inputValue(), '');
      // Gives a second toast time to appear; the count below would then be 2.
      await page.waitForTimeout(SETTLE);
      assert.equal(await page.getByTestId('toast').filter({ hasText: ENDED }).count(), 1);
      // Nothing of the ended session is left: not its keys, not its screens.
      const stored = await storedSession(page);
      assert.equal(stored['kalmora.nrpnip'], undefined);
      assert.equal(stored['kalmora.nama'], undefined);
      // The count includes hidden elements, so a screen still mounted under the login screen fails
      // too.
      for (const gone of ['home-screen', 'testbaru-screen', 'profil-screen', 'riwayat-list'])
        assert.equal(await page.getByTestId(gone).count(), 0, gone);

      // The member signs in again and carries on.
      await login.field('Password').fill(ANDI.password);
      // The number is still in its field from above. Signing in with ANDI.password requires that
      // the reset left that password valid.
      await login.button('Login').click();
      await app.front('home-screen');
    });
  }
});
