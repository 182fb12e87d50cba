import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pickDate } from './dateField';
import { startJourney, storedSession, type Journey } from './harness';

describe('identity validation and registration', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  const field = (label: string) => journey.page.getByLabel(label, { exact: true }).filter({ visible: true });

  it('a refused validation shows the server remarks under the fields', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Registratsi' }).click();
    await page.getByTestId('signup-screen').waitFor();
    await field('Nama').fill('Budi Santoso');
    await field('NRPNIP').fill('81010003');
    await pickDate(page, 'Tanggal Lahir', '1990-05-17');
    assert.equal(await field('Tanggal Lahir').inputValue(), '1990-05-17');
    await field('Nama Ibu').fill('Bukan Ibunya');
    await page.getByRole('button', { name: 'Validasi' }).click();
    await page.getByText('Data tidak ditemukan di KOBU').waitFor({ timeout: 10_000 });
    assert.equal(await field('Nama').inputValue(), 'Budi Santoso');
  });

  it('a registry person validates, registers, lands on an empty login form and signs in', async () => {
    const { page } = journey;
    await field('Nama Ibu').fill('Siti Aminah');
    await page.getByRole('button', { name: 'Validasi' }).click();
    await page.getByTestId('registrasi-screen').waitFor({ timeout: 10_000 });
    assert.equal(await field('NRPNIP').inputValue(), '81010003');
    assert.equal(await field('Tanggal Lahir').inputValue(), '1990-05-17');
    await field('Password').fill('Rahasia123');
    await field('Ulangi Password').fill('Rahasia123');
    await page.getByRole('button', { name: 'Registrasi' }).click();
    await page.getByTestId('registrasi-screen').waitFor({ state: 'detached', timeout: 10_000 });

    await field('NRP/NIP').waitFor();
    assert.equal(await field('NRP/NIP').inputValue(), '');
    assert.equal(await field('Password').inputValue(), '');
    assert.equal((await storedSession(page))['kalmora.nrpnip'], undefined, 'registration signs nobody in');

    await field('NRP/NIP').fill('81010003');
    await field('Password').fill('Rahasia123');
    await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
    // A new member confirms the profile first.
    await page.getByTestId('profil-screen').waitFor({ timeout: 10_000 });
    assert.equal((await storedSession(page))['kalmora.nrpnip'], '81010003');
  });
});
