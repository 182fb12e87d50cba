/*
 * Compares the history screen with the server's own database: the seeded finished attempt is read
 * by SQL, then its card and its PDF must carry the same result and id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyForSuite } from './harness';
import { ANDI, screen } from './screen';

describe('test history', () => {
  const journey = journeyForSuite();

  it('lists the finished test and opens its printable document', async () => {
    const { page, context, server } = journey;
    const finished = server.app.db
      .prepare(
        `SELECT attempt.id, nilai, nilaihuruf FROM attempt JOIN member ON member.id = attempt.member_id
         WHERE member.nrpnip = ? AND finished_at IS NOT NULL`,
      )
      .all(ANDI.nrpnip) as { id: string; nilai: string; nilaihuruf: string }[];
    // The checks below rely on exactly one row: they read `finished[0]` and expect a single card.
    assert.equal(finished.length, 1);

    await journey.open({ nrpnip: ANDI.nrpnip, nama: ANDI.nama });
    const app = screen(page);
    await (await app.front('home-screen')).button('Riwayat Test').click();
    const card = app.testId('riwayat-card');
    // `count()` does not wait, so the first card has to be there before it is read.
    await card.first().waitFor();
    assert.equal(await card.count(), 1);
    assert.match((await card.textContent()) ?? '', /^Tanggal Test : \d{4}-\d{2}-\d{2}/);
    assert.ok((await card.textContent())?.includes(`Nilai : ${finished[0].nilai}`));
    assert.ok((await card.textContent())?.includes(`Kategori : ${finished[0].nilaihuruf}`));

    // Listens on the context, so an answer to a newly opened page counts too, and starts before
    // the click so that a quick one is not missed.
    const documentAnswer = context.waitForEvent('response', (r) => r.url().includes('/ujian/api/cetak/'));
    await card.getByRole('button', { name: 'Cetak pdf' }).click();
    const answer = await documentAnswer;
    assert.equal(new URL(answer.url()).pathname, `/ujian/api/cetak/${finished[0].id}`);
    assert.equal(answer.status(), 200);
    assert.match(answer.headers()['content-type'] ?? '', /^application\/pdf/);
  });
});
