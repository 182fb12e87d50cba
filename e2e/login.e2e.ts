import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startJourney, storedSession, type Journey } from './harness';

describe('login and logout', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  it('a wrong password shows the server message in a red toast and an empty form', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByLabel('NRP/NIP', { exact: true }).fill('81010001');
    await page.getByLabel('Password', { exact: true }).fill('salah');
    await page.getByRole('button', { name: 'Login' }).click();
    const toast = page.getByTestId('toast').filter({ hasText: 'NRP/NIP atau password salah' });
    await toast.waitFor({ timeout: 10_000 });
    const color = await toast.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(color, 'rgb(198, 40, 40)');
    assert.equal(await page.getByLabel('NRP/NIP', { exact: true }).inputValue(), '');
    assert.equal((await storedSession(page))['kalmora.nrpnip'], undefined);
    assert.ok(!journey.consoleLines.some((line) => line.includes('salah')), 'the password never reaches the console');
  });

  it('a member signs in, lands on the home screen and logging out prefills the number', async () => {
    const { page } = journey;
    await page.getByLabel('NRP/NIP', { exact: true }).fill('81010001');
    await page.getByLabel('Password', { exact: true }).fill('kalmora123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], '81010001');
    assert.equal(session['kalmora.nama'], 'Andi Pratama');
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    await page.getByText('K E L U A R').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByLabel('NRP/NIP', { exact: true }).inputValue(), '81010001');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    const after = await storedSession(page);
    for (const key of ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek']) {
      assert.equal(after[`kalmora.${key}`], undefined, key);
    }
  });
});
