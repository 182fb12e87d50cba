/*
 * Takes one person from a refused identity check through registration to the first login. The two
 * tests are a single path on one page: the second goes on from the filled form that the first
 * leaves open, so they must run in this order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedSession, journeyForSuite } from './harness';
import { screen, BUDI } from './screen';

describe('identity validation and registration', () => {
  const journey = journeyForSuite();

  it('a refused validation shows the server remarks under the fields', async () => {
    const app = screen(journey.page);
    await journey.open();
    // The mother's name alone is changed from BUDI's data, which is enough for the refusal.
    const signup = await app.signUpAs({ ...BUDI, namaibu: 'Bukan Ibunya' });
    assert.equal(await signup.field('Tanggal Lahir').inputValue(), '1990-05-17');
    await signup.button('Validasi').click();
    await signup.visible('Data tidak ditemukan di KOBU').waitFor();
    // The refusal must not clear what was typed; the next test builds on these values.
    assert.equal(await signup.field('Nama').inputValue(), 'Budi Santoso');
  });

  it('a registry person validates, registers, lands on an empty login form and signs in', async () => {
    const { page } = journey;
    const app = screen(page);
    const signup = await app.front('signup-screen');
    // Correcting this field is the whole difference from the refused attempt.
    await signup.field('Nama Ibu').fill('Siti Aminah');
    await signup.button('Validasi').click();
    const registration = await app.front('registrasi-screen');
    // Number and birth date are carried over from the validated form, not typed again.
    assert.equal(await registration.field('NRPNIP').inputValue(), '81010003');
    assert.equal(await registration.field('Tanggal Lahir').inputValue(), '1990-05-17');
    await registration.field('Password').fill('Rahasia123');
    await registration.field('Ulangi Password').fill('Rahasia123');
    await registration.button('Registrasi').click();
    // Detached, not just hidden: the registration screen has to be removed from the page.
    await page.getByTestId('registrasi-screen').waitFor({ state: 'detached' });

    const login = await app.front('login-screen');
    assert.equal(await login.field('NRP/NIP').inputValue(), '');
    assert.equal(await login.field('Password').inputValue(), '');
    assert.equal((await storedSession(page))['kalmora.nrpnip'], undefined, 'registration signs nobody in');

    // Proves that the password chosen at registration is the one stored.
    await app.logIn('81010003', 'Rahasia123');
    // A new member confirms the profile first.
    await app.front('profil-screen');
    assert.equal((await storedSession(page))['kalmora.nrpnip'], '81010003');
  });
});
