import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pickDate } from './dateField';
import { startJourney, storedSession, type Journey } from './harness';

describe('password recovery', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  const field = (label: string) => journey.page.getByLabel(label, { exact: true }).filter({ visible: true });

  it('a member proves the identity, sets a new password and lands on the home screen', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByText('Lupa Password').click();
    await page.getByTestId('lupapassword-screen').waitFor();
    await field('Nama').fill('Andi Pratama');
    await field('NRPNIP').fill('81010001');
    await pickDate(page, 'Tanggal Lahir', '1988-02-03');
    await page.getByRole('button', { name: 'Validasi' }).click();
    await page.getByTestId('resetpassword-screen').waitFor({ timeout: 10_000 });
    assert.equal(await field('Nama').inputValue(), 'Andi Pratama');
    assert.equal(await field('Tanggal Lahir').inputValue(), '1988-02-03');

    await field('Password').fill('BaruSekali1');
    await field('Ulangi Password').fill('BaruSekali2');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Password Tidak Sesuai').waitFor();
    await field('Ulangi Password').fill('BaruSekali1');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], '81010001');
    assert.equal(session['kalmora.nama'], 'Andi Pratama');
    assert.equal(session['kalmora.isLogin'], 'true');
    assert.equal(session['kalmora.noregistrasi'], undefined);
    assert.ok(
      !journey.consoleLines.some((line) => line.includes('BaruSekali1')),
      'the password never reaches the console',
    );
  });

  it('the new password signs the member in', async () => {
    const { page } = journey;
    await page.getByText('K E L U A R').click();
    await page.getByTestId('login-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await field('Password').fill('BaruSekali1');
    await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
  });
});
