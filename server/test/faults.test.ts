/*
 * Tests the switch that makes the server misbehave on purpose, so that clients can be tried
 * against errors, delays and dropped connections. A fault is armed over HTTP for a path and is
 * used up by matching requests, after which the real answer returns. The tests share one server,
 * so each has to consume or clear what it arms, or the next one would meet the leftover fault.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testApp } from './helpers';
import { armFault, clearFaults, startTestServer, type TestServer } from '../src/testing';

const TAMEK = '/ujian/api/getMasterData/tamek';

describe('fault switch', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const fetchTamek = () => fetch(server.url + TAMEK);

  it('answers an armed status and raw body once, then the real answer', async () => {
    // The armed path is shorter than the one fetched, so a fault also covers paths below it.
    // Without `times` it applies to one request.
    await armFault(server.url, {
      path: '/ujian/api/getMasterData',
      status: 500,
      body: 'not json',
      contentType: 'text/plain',
    });
    const faulty = await fetchTamek();
    assert.equal(faulty.status, 500);
    assert.equal(faulty.headers.get('content-type'), 'text/plain');
    assert.equal(await faulty.text(), 'not json');
    const real = await fetchTamek();
    assert.equal(real.status, 200);
    assert.ok(Array.isArray(await real.json()));
  });

  it('sends the armed headers with the armed answer', async () => {
    await armFault(server.url, { path: TAMEK, status: 302, body: '[]', headers: { location: '/elsewhere' } });
    // With `redirect: 'manual'` fetch hands back the 302 itself; by default it would follow the
    // location and hide the armed answer.
    const faulty = await fetch(server.url + TAMEK, { redirect: 'manual' });
    assert.equal(faulty.status, 302);
    assert.equal(faulty.headers.get('location'), '/elsewhere');
  });

  it('applies a fault the armed number of times', async () => {
    await armFault(server.url, { path: TAMEK, status: 201, body: '[]', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetchTamek()).status);
    assert.deepEqual(statuses, [201, 201, 200]);
  });

  it('delays the real answer', async () => {
    // No status is armed, so the request is merely held back and then answered normally. The check
    // allows 290 ms instead of 300 to leave room for timer inaccuracy.
    await armFault(server.url, { path: TAMEK, delayMs: 300 });
    const started = Date.now();
    const res = await fetchTamek();
    assert.ok(Date.now() - started >= 290);
    assert.equal(res.status, 200);
    assert.ok((await res.json()).length >= 3);
  });

  it('drops the connection without an answer', async () => {
    await armFault(server.url, { path: '/ujian/api/inputjawaban', drop: true });
    // A dropped connection gives no response at all, so fetch rejects. The next post reaches the
    // real handler, whose 400 for the missing fields proves that the fault is used up.
    await assert.rejects(
      fetch(server.url + '/ujian/api/inputjawaban', { method: 'POST', body: new URLSearchParams({ nrpnip: 'x' }) }),
    );
    const after = await fetch(server.url + '/ujian/api/inputjawaban', {
      method: 'POST',
      body: new URLSearchParams({}),
    });
    assert.equal(after.status, 400);
  });

  it('clears armed faults and refuses malformed ones', async () => {
    await armFault(server.url, { path: TAMEK, status: 503 });
    await clearFaults(server.url);
    assert.equal((await fetchTamek()).status, 200);
    // `armFault` turns the server's refusal into a rejection whose message contains the status, so
    // a mistyped path fails at once in the test that arms it.
    await assert.rejects(armFault(server.url, { path: 'no-slash', status: 500 }), /400/);
  });

  it('takes control requests from loopback only', async () => {
    // Uses `inject` because it can pretend a remote address, which a real connection from this
    // machine could not.
    const res = await server.app.inject({ method: 'DELETE', url: '/__faults', remoteAddress: '192.168.1.20' });
    assert.equal(res.statusCode, 403);
  });

  for (const method of ['POST', 'DELETE'] as const) {
    it(`does not exist for ${method} when switched off`, async () => {
      // Needs an app of its own, as the shared server has the switch on. The fetch of TAMEK
      // afterwards must give 200: the refused request armed nothing.
      const app = await testApp({ faults: false });
      try {
        const res = await app.inject({ method, url: '/__faults', payload: { path: TAMEK, status: 500 } });
        assert.equal(res.statusCode, 404);
        assert.equal((await app.inject({ method: 'GET', url: TAMEK })).statusCode, 200);
      } finally {
        await app.close();
      }
    });
  }
});
