/*
 * Takes a member who forgot the password through the identity check and a new password to the home
 * screen, then signs out and in again with that password, so the second case depends on the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedSession, journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('password recovery', () => {
  const journey = journeyForSuite();

  it('a member proves the identity, sets a new password and lands on the home screen', async () => {
    const { page } = journey;
    const app = screen(page);
    await journey.open();
    await (await app.front('login-screen')).visible('Lupa Password').click();
    const recovery = await app.front('lupapassword-screen');
    await recovery.field('Nama').fill(ANDI.nama);
    await recovery.field('NRPNIP').fill(ANDI.nrpnip);
    await recovery.pickDate('Tanggal Lahir', '1988-02-03');
    await recovery.button('Validasi').click();
    const reset = await app.front('resetpassword-screen');
    assert.equal(await reset.field('Nama').inputValue(), ANDI.nama);
    assert.equal(await reset.field('Tanggal Lahir').inputValue(), '1988-02-03');

    await reset.field('Password').fill('BaruSekali1');
    // The two entries differ in the last digit only, so this press must stop at the mismatch
    // message; correcting the repeat alone is then enough, as the first field keeps its text.
    await reset.field('Ulangi Password').fill('BaruSekali2');
    await reset.button('Reset Password').click();
    await reset.visible('Password Tidak Sesuai').first().waitFor();
    await reset.field('Ulangi Password').fill('BaruSekali1');
    await reset.button('Reset Password').click();

    await app.front('home-screen');
    const session = await storedSession(page);
    assert.equal(session['kalmora.nrpnip'], ANDI.nrpnip);
    assert.equal(session['kalmora.nama'], ANDI.nama);
    assert.equal(session['kalmora.isLogin'], 'true');
    assert.equal(session['kalmora.noregistrasi'], undefined);
    assert.ok(
      !journey.consoleLines.some((line) => line.includes('BaruSekali1')),
      'the password never reaches the console',
    );
  });

  it('the new password signs the member in', async () => {
    const app = screen(journey.page);
    await app.visible('K E L U A R').click();
    const login = await app.front('login-screen');
    // Only the password is typed, so the case relies on the login form already holding the
    // member's number after signing out.
    await login.field('Password').fill('BaruSekali1');
    await login.button('Login').click();
    await app.front('home-screen');
  });
});
