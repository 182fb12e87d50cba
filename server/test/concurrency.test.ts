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
