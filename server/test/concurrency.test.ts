import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEWI } from './helpers';
import { startTestServer, withCookies, type TestServer } from '../src/testing';

const fetch = withCookies();

describe('answers posted concurrently by one member', () => {
  const BANK = 12;
  let server: TestServer;
  before(async () => (server = await startTestServer({ bankSize: BANK })));
  after(() => server.close());

  const post = (path: string, fields: Record<string, string>) =>
    fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());

  it('keeps exactly one answer per question, none lost', async () => {
    await post('/ujian/api/processLogin', { username: DEWI.nrpnip, password: DEWI.password });
    const { idpesertaujian } = await post('/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip });
    const count = server.app.db.prepare<[string], { rows: number; positions: number }>(
      'SELECT COUNT(*) AS rows, COUNT(DISTINCT position) AS positions FROM answer WHERE attempt_id = ?',
    );
    for (let round = 0; round < 5; round++) {
      // Every question three times at once, with differing answers, over separate connections.
      const posts = Array.from({ length: BANK * 3 }, (_, i) =>
        post('/ujian/api/inputjawaban', {
          idpesertaujian,
          idsoal: String((i % BANK) + 1),
          jawabanbenar: '',
          jenispkp: '1',
          jawaban: String(((i + round) % 2) + 1),
          nrpnip: DEWI.nrpnip,
        }),
      );
      const replies = await Promise.all(posts);
      assert.ok(replies.every((reply) => reply.status === 'true'));
      assert.deepEqual(count.get(idpesertaujian), { rows: BANK, positions: BANK });
    }
    const check = await fetch(`${server.url}/ujian/api/check_selesai/${idpesertaujian}`).then((r) => r.json());
    assert.equal(check.status_ujian, 'Sudah Selesai');
  });
});

describe('an answer posted again and again, as a client retrying it does', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ bankSize: 6 })));
  after(() => server.close());

  const post = (path: string, fields: Record<string, string>) =>
    fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());

  it('is stored once per question, holding the value posted last', async () => {
    await post('/ujian/api/processLogin', { username: DEWI.nrpnip, password: DEWI.password });
    const { idpesertaujian } = await post('/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip });
    const answer = (idsoal: string, jawaban: string) =>
      post('/ujian/api/inputjawaban', {
        idpesertaujian,
        idsoal,
        jawabanbenar: '',
        jenispkp: '1',
        jawaban,
        nrpnip: DEWI.nrpnip,
      });
    const replies = [];
    for (const jawaban of ['1', '1', '1', '2', '2']) replies.push(await answer('3', jawaban));
    replies.push(await answer('4', '1'));
    assert.ok(replies.every((reply) => reply.status === 'true'));
    // Every repeat is answered alike, so a client that lost one reply gets the same on its next try.
    assert.equal(new Set(replies.slice(0, 3).map((reply) => JSON.stringify(reply))).size, 1);
    const rows = server.app.db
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
