import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { armFault } from '../server/src/testing';
import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

/** More rows than any member has: a server that sends them must not freeze the page. */
const ROWS = 10_000;

describe('a history of 10,000 rows', () => {
  // The rows are armed through the fault switch, whose request carries them whole.
  const journey = journeyForSuite({ bodyLimit: 2 * 1024 * 1024 });

  it('draws only the cards near the view, and the wheel brings the next ones', async () => {
    const { page } = journey;
    const app = screen(page);
    const rows = Array.from({ length: ROWS }, (_, i) => ({ id: String(i), tanggalujian: `hari ${i}`, nilai: '80' }));
    await armFault(journey.server.url, {
      path: '/ujian/apinew/riwayat',
      body: JSON.stringify({ status: true, list_riwayat: rows }),
    });
    await journey.open({ nrpnip: ANDI.nrpnip });
    await (await app.front('home-screen')).button('Riwayat Test').click();
    await app.visible('Tanggal Test : hari 0').waitFor();
    const drawn = await page.getByTestId('riwayat-card').count();
    assert.ok(drawn < 60, `${drawn} cards drawn at once`);

    // Rows are drawn as they come near: the wheel brings later cards and the count stays bounded.
    const later = app.visible('Tanggal Test : hari 30');
    const list = page.getByTestId('riwayat-list');
    await list.hover();
    for (let i = 0; i < 50 && (await later.count()) === 0; i++) await page.mouse.wheel(0, 1000);
    await later.waitFor();
    assert.ok((await page.getByTestId('riwayat-card').count()) < 60);
    assert.equal(await app.visible('Tanggal Test : hari 10').count(), 0, 'cards left far behind are let go');
  });
});
