/*
 * Checks the profile form in two ways: that confirming it once lets the member's next login skip
 * it, and that changed choices survive a reopening and reach the database. Both cases use the
 * suite's one server but different members and separate pages, and each closes the extra browser
 * context it opens. The form's values are read only after it has been filled from the stored
 * profile.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { storedSession, journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

/** Waits until the work-unit row shows this unit. */
async function satkerShows(page: Page, unit: string): Promise<void> {
  // The row's label may carry its value too, so the match is on the start of the label, and any
  // such element may hold the unit.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[aria-label^="Satker"]')].some((e) => e.textContent?.includes(expected)),
    unit,
  );
}

describe('profile form', () => {
  const journey = journeyForSuite();

  it('leads an unconfirmed member through the profile form home, and the next login straight home', async () => {
    const app = screen(journey.page);
    await journey.open();
    await app.logIn('81010002', 'kalmora123');
    const profile = await app.filledProfile('Dewi Lestari');
    assert.equal(await profile.field('NRP/NIP').inputValue(), '81010002');
    await profile.choose('Jenis Kelamin', 'WANITA');
    await app.confirmProfile();

    const { context: fresh, page: again } = await journey.freshPage();
    await screen(again).logIn('81010002', 'kalmora123');
    await screen(again).front('home-screen');
    // Counts hidden copies as well, so the form must not have been drawn beneath the home screen
    // either.
    assert.equal(await again.getByTestId('profil-screen').count(), 0);
    assert.equal((await storedSession(again))['kalmora.nrpnip'], '81010002');
    await fresh.close();
  });

  it('keeps a new regional command and work unit, seen again when the form is reopened', async () => {
    const { context, page } = await journey.freshPage({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const app = screen(page);
    await (await app.front('home-screen')).button('Profil').click();
    let profile = await app.filledProfile(ANDI.nama);
    assert.match((await profile.choiceRow('Tamek / Mabes').textContent()) ?? '', /Komando Daerah Demo Barat/);
    assert.match((await profile.choiceRow('Satker').textContent()) ?? '', /Satuan Logistik Barat/);

    await profile.choose('Tamek / Mabes', 'Komando Daerah Demo Timur');
    // The command's first unit is preselected before the member picks another.
    await satkerShows(page, 'Satuan Operasi Timur');
    await profile.choose('Satker', 'Satuan Komunikasi Timur');
    // The calendar opens on the stored birth date; the picked day is written as yyyy-MM-dd.
    await profile.pickDate('Tanggal Lahir', '1988-02-17', 'Februari 1988');
    assert.equal(await profile.field('Tanggal Lahir').inputValue(), '1988-02-17');
    await app.confirmProfile();

    await (await app.front('home-screen')).button('Profil').click();
    profile = await app.filledProfile(ANDI.nama);
    await satkerShows(page, 'Satuan Komunikasi Timur');
    assert.match((await profile.choiceRow('Tamek / Mabes').textContent()) ?? '', /Komando Daerah Demo Timur/);
    const stored = journey.server.app.db
      .prepare('SELECT kodetamek, kodesatker, tanggallahir FROM member WHERE nrpnip = ?')
      .get(ANDI.nrpnip) as { kodetamek: string; kodesatker: string; tanggallahir: string };
    // The form shows names while the table keeps codes: the chosen command and unit are stored as
    // KD03 and KD03-03.
    assert.deepEqual(stored, { kodetamek: 'KD03', kodesatker: 'KD03-03', tanggallahir: '1988-02-17' });
    await context.close();
  });
});
