/*
 * Posts answers to a running server over HTTP and then counts the rows in its database. One suite
 * sends many answers at the same time, the other repeats the same answer one after another. Both
 * hold the server to one row per attempt and question, whatever the client repeats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEWI, serverForSuite } from './helpers';

describe('answers posted concurrently by one member', () => {
  const BANK = 12;
  const suite = serverForSuite({ bankSize: BANK });

  it('keeps exactly one answer per question, none lost', async () => {
    const idpesertaujian = await suite.startAttempt(DEWI);
    // Two counts are needed: more rows than distinct positions would mean duplicates, and fewer
    // than BANK positions would mean lost answers.
    const count = suite.server.app.db.prepare<[string], { rows: number; positions: number }>(
      'SELECT COUNT(*) AS rows, COUNT(DISTINCT position) AS positions FROM answer WHERE attempt_id = ?',
    );
    // A round sends 36 posts for 12 questions; i = 1, 13 and 25 all go to question 2. The value
    // depends on `round`, so later rounds overwrite stored rows with another value, and the counts
    // must stay at 12.
    for (let round = 0; round < 5; round++) {
      // Every question three times at once, with differing answers, over separate connections.
      const posts = Array.from({ length: BANK * 3 }, (_, i) =>
        suite.answer({ idpesertaujian, nrpnip: DEWI.nrpnip }, String((i % BANK) + 1), String(((i + round) % 2) + 1)),
      );
      const replies = await Promise.all(posts);
      assert.ok(replies.every((reply) => reply.status === 'true'));
      assert.deepEqual(count.get(idpesertaujian), { rows: BANK, positions: BANK });
    }
    const check = await suite.get(`/ujian/api/check_selesai/${idpesertaujian}`);
    assert.equal(check.status_ujian, 'Sudah Selesai');
  });
});

describe('an answer posted again and again, as a client retrying it does', () => {
  const suite = serverForSuite({ bankSize: 6 });

  it('is stored once per question, holding the value posted last', async () => {
    const idpesertaujian = await suite.startAttempt(DEWI);
    const answer = (idsoal: string, jawaban: string) =>
      suite.answer({ idpesertaujian, nrpnip: DEWI.nrpnip }, idsoal, jawaban);
    const replies = [];
    // These are awaited one by one, so the order is certain and question 3 must end with 2, the
    // value posted last. The single post to question 4 shows that the repeats leave other
    // questions alone.
    for (const jawaban of ['1', '1', '1', '2', '2']) replies.push(await answer('3', jawaban));
    replies.push(await answer('4', '1'));
    assert.ok(replies.every((reply) => reply.status === 'true'));
    // Every repeat is answered alike, so a client that lost one reply gets the same on its next try.
    assert.equal(new Set(replies.slice(0, 3).map((reply) => JSON.stringify(reply))).size, 1);
    const rows = suite.server.app.db
      .prepare<[string], { position: number; value: number }>(
        'SELECT position, value FROM answer WHERE attempt_id = ? ORDER BY position',
      )
      .all(idpesertaujian);
    assert.deepEqual(rows, [
      { position: 3, value: 2 },
      { position: 4, value: 1 },
    ]);
  });
});
