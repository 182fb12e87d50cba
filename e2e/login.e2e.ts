import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedSession, journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('login and logout', () => {
  const journey = journeyForSuite();

  it('a wrong password shows the server message in a red toast and an empty form', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    await app.logIn(ANDI.nrpnip, 'salah');
    const toast = await app.toast('NRP/NIP atau password salah');
    const color = await toast.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(color, 'rgb(198, 40, 40)');
    assert.equal(await app.field('NRP/NIP').inputValue(), '');
    assert.equal((await storedSession(page))['kalmora.nrpnip'], undefined);
    assert.ok(!journey.consoleLines.some((line) => line.includes('salah')), 'the password never reaches the console');
  });

  it('a member signs in, lands on the home screen and logging out prefills the number', async () => {
    const { page } = journey;
    const app = screen(page);
    await app.logIn(ANDI.nrpnip, ANDI.password);
    await app.front('home-screen');
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], ANDI.nrpnip);
    assert.equal(session['kalmora.nama'], ANDI.nama);
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    await app.visible('K E L U A R').click();
    const login = await app.front('login-screen');
    assert.equal(await login.field('NRP/NIP').inputValue(), ANDI.nrpnip);
    assert.equal(await login.field('Password').inputValue(), '');
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    const after = await storedSession(page);
    for (const key of ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek']) {
      assert.equal(after[`kalmora.${key}`], undefined, key);
    }
  });
});
