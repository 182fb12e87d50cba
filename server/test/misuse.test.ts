// What a hostile client on the network tried, each answered as the server now answers it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ANDI, DEWI, forgetSession, get, login, postForm, signIn, startAttempt, testApp } from './helpers';
import { startTestServer, type TestServer } from '../src/testing';

/**
 * Sent when the session does not belong to the member a request names; the suite on reading data
 * matches only its first sentence.
 */
const REFUSED = 'Sesi login tidak berlaku. Silakan login kembali.';

describe('changing another member’s profile', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  // Had this been accepted, 'pwned123' would open Dewi's account; the tests look for that
  // afterwards.
  const takeover = { nrpnip: DEWI.nrpnip, nama: DEWI.nama, password: 'pwned123' };

  it('is refused without a login, and changes nothing', async () => {
    const res = await postForm(app, '/ujian/api/postUpdateData', takeover);
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { msg: REFUSED });
    // The old password still working shows it was not replaced, and 'Belum' shows no update was
    // stored, since the update statement sets confirmprofil to 'Sudah'.
    const { body } = await login(app, DEWI.nrpnip, DEWI.password);
    assert.equal(body.nrpnip, DEWI.nrpnip);
    assert.equal(body.confirmprofil, 'Belum');
  });

  it('is refused with a session of someone else', async () => {
    // The previous test left the client signed in as Dewi; without this login she would be
    // changing her own profile.
    await signIn(app, ANDI);
    const res = await postForm(app, '/ujian/api/postUpdateData', takeover);
    assert.equal(res.statusCode, 401);
    // A reply without nrpnip is a failed login, so the new password was not stored.
    assert.equal((await login(app, DEWI.nrpnip, 'pwned123')).body.nrpnip, undefined);
  });
});

describe('guessing a birth date through the password-recovery check', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  // Name and number are right in every call, so the date alone decides between hit and miss.
  const check = (tanggallahir: string, remoteAddress = '10.0.0.1') =>
    postForm(
      app,
      '/ujian/apinew/validasikobupassword',
      { nama: DEWI.nama, nrpnip: DEWI.nrpnip, tanggallahir },
      { remoteAddress },
    ).then((res) => ({ status: res.statusCode, body: res.json() }));

  it('closes the number after three misses, for all addresses, even for the right date', async () => {
    for (const day of ['1992-07-01', '1992-07-02', '1992-07-03']) {
      assert.deepEqual((await check(day)).body, { status: false, remarks: 'Data tidak ditemukan di KOBU' });
    }
    // The second address has made no attempt so far, so its refusal can come only from the count
    // kept for the number.
    for (const address of ['10.0.0.1', '10.9.9.9']) {
      const right = await check(DEWI.tanggallahir, address);
      assert.equal(right.status, 200);
      assert.deepEqual(right.body, {
        status: false,
        remarks: 'Terlalu banyak percobaan yang tidak cocok. Silakan coba lagi dalam 1 menit.',
      });
    }
    // No check has succeeded for this number, so a reset must be refused as well.
    const reset = await postForm(app, '/ujian/apinew/resetpassword', { nrpnip: DEWI.nrpnip, password: 'x' });
    assert.equal(reset.json().status_json, false);
  });

  it('closes an address after ten misses over any numbers', async () => {
    // Different from the address used above, so the misses made there do not count here.
    const from = '10.0.0.2';
    for (let i = 0; i < 10; i++) {
      // Each miss names another number, 70000 to 70009, so the limit of three per number is not
      // reached and only the address can be closed.
      const miss = await postForm(
        app,
        '/ujian/apinew/validasikobu',
        { nama: 'X', nrpnip: `7000${i}`, tanggallahir: '2000-01-01', namaibu: 'Y' },
        { remoteAddress: from },
      );
      assert.equal(miss.json().remarks, 'Data tidak ditemukan di KOBU');
    }
    // These details are the right ones for this member, so only the closed address explains the
    // refusal. It also shows that registration heeds the misses made through the separate check.
    const registration = await postForm(
      app,
      '/ujian/apinew/registrasi',
      { nrpnip: '81010003', password: 'x', nama: 'Budi Santoso', tanggallahir: '1990-05-17', namaibu: 'Siti Aminah' },
      { remoteAddress: from },
    );
    assert.deepEqual(registration.json(), {
      status_json: false,
      remarks: 'Terlalu banyak percobaan yang tidak cocok. Silakan coba lagi dalam 1 menit.',
    });
  });
});

describe('reading another member’s data', () => {
  let app: FastifyInstance;
  let dewiAttempt: string;
  // The order matters: Dewi's attempt needs her session, and Andi's login then replaces it, so the
  // requests below go out as Andi.
  before(async () => {
    app = await testApp();
    await signIn(app, DEWI);
    dewiAttempt = await startAttempt(app, DEWI.nrpnip);
    await signIn(app, ANDI);
  });
  after(() => app.close());

  // The body is kept as raw text so that two replies can be compared exactly.
  const requests: [name: string, send: (nrpnip: string) => Promise<{ statusCode: number; body: string }>][] = [
    ['profile', (n) => get(app, `/ujian/api/profile/${n}`)],
    ['detailprofil', (n) => get(app, `/ujian/apinew/detailprofil?nrpnip=${n}`)],
    ['riwayat', (n) => get(app, `/ujian/apinew/riwayat?nrpnip=${n}`)],
    ['ikuttest', (n) => postForm(app, '/ujian/api/ikuttest', { nrpnip: n })],
    ['proses', (n) => get(app, `/ujian/api/proses/${n}/${dewiAttempt}/1`)],
    ['hasiltest', (n) => get(app, `/ujian/api/hasiltest/${dewiAttempt}/${n}`)],
  ];
  for (const [name, send] of requests) {
    it(`refuses ${name} for another number alike whether it exists or not`, async () => {
      const other = await send(DEWI.nrpnip);
      const nobody = await send('81019999');
      // Two identical server errors would pass the comparison below, so they are ruled out first.
      assert.notEqual(other.statusCode, 500);
      // Same status and same text for both, so the reply does not tell whether a number belongs to
      // a member.
      assert.deepEqual([other.statusCode, other.body], [nobody.statusCode, nobody.body]);
      assert.match(other.body, /Sesi login tidak berlaku/);
    });
  }

  it('stores no answer posted to another member’s attempt', async () => {
    // Andi's own number fits the session but not the attempt; Dewi's fits the attempt but not the
    // session. Both must fail.
    for (const nrpnip of [ANDI.nrpnip, DEWI.nrpnip]) {
      const res = await postForm(app, '/ujian/api/inputjawaban', {
        idpesertaujian: dewiAttempt,
        idsoal: '1',
        jawabanbenar: '',
        jenispkp: '1',
        jawaban: '1',
        nrpnip,
      });
      assert.ok(res.statusCode === 401 || res.statusCode === 404, `${nrpnip}: ${res.statusCode}`);
    }
    // Read straight from the table, so a row stored despite the refusal would show.
    assert.deepEqual(app.db.prepare('SELECT * FROM answer WHERE attempt_id = ?').all(dewiAttempt), []);
  });

  it('does not hand out another member’s result document', async () => {
    // Relies on the demo data holding a finished attempt of Andi's; without one, reading its id
    // would throw.
    const finished = app.db
      .prepare<[string], { id: string }>(
        'SELECT attempt.id FROM attempt JOIN member ON member.id = attempt.member_id WHERE nrpnip = ? AND finished_at IS NOT NULL',
      )
      .get(ANDI.nrpnip)!.id;
    // Changes the client for whatever follows in this suite, so a test added after this one has to
    // sign in again.
    await signIn(app, DEWI);
    assert.equal((await get(app, `/ujian/api/cetak/${finished}`)).statusCode, 404);
  });
});

// The tests run in order and share the failure counts: the second needs the five failures the
// first one made from 10.6.6.6.
describe('locking a member out with wrong passwords', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  it('lets the right password in from another address after five failures', async () => {
    for (let i = 0; i < 5; i++) await login(app, DEWI.nrpnip, `salah-${i}`, { remoteAddress: '10.6.6.6' });
    const { status, body } = await login(app, DEWI.nrpnip, DEWI.password, { remoteAddress: '10.1.1.1' });
    assert.equal(status, 200);
    assert.equal(body.nrpnip, DEWI.nrpnip);
  });

  it('tells the failing address, in the status range the app reads, when to try again', async () => {
    // Drops the cookie from the successful login above, so the request arrives as from a client
    // that is not signed in.
    forgetSession(app);
    const res = await postForm(
      app,
      '/ujian/api/processLogin',
      { username: DEWI.nrpnip, password: DEWI.password },
      { remoteAddress: '10.6.6.6' },
    );
    // The password sent is the right one, so the refusal comes from the address's earlier
    // failures.
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { msg: 'Terlalu banyak percobaan login. Silakan coba lagi dalam 30 detik.' });
    assert.equal(res.headers['retry-after'], '30');
  });

  it('checks only five of twenty guesses sent at once', async () => {
    // A fresh address and another member, so the failures above do not reduce the five guesses
    // expected here.
    const from = '10.7.7.7';
    // All twenty start before any reply is awaited. If a failure were counted only once its
    // password check had ended, more than five could get through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(app, ANDI.nrpnip, `tebak-${i}`, { remoteAddress: from })),
    );
    const checked = replies.filter((reply) => reply.body.msg === 'NRP/NIP atau password salah');
    assert.equal(checked.length, 5);
    assert.ok(replies.every((reply) => reply.status === 200));
  });
});

describe('a forged Host header', () => {
  let server: TestServer;
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-host-'));
    server = await startTestServer({ dataDir });
    // A name of 32 hexadecimal digits and an extension, written straight into the folder and the
    // member's row without going through an upload.
    const photo = `${'ab'.repeat(16)}.png`;
    fs.writeFileSync(path.join(dataDir, 'foto', photo), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server.app.db.prepare('UPDATE member SET photo_file = ? WHERE nrpnip = ?').run(photo, ANDI.nrpnip);
  });
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Uses http.request, which sends the Host header it is given. It keeps no cookies, so callers
  // pass the session themselves.
  function request(method: string, url: string, headers: Record<string, string>, body?: string) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const req = http.request(server.url + url, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
      });
      req.on('error', reject);
      // Without a body this just ends the request.
      req.end(body);
    });
  }

  it('does not make the photo address, which comes from the listening address', async () => {
    const port = new URL(server.url).port;
    const form = new URLSearchParams({ username: ANDI.nrpnip, password: ANDI.password }).toString();
    const headers = { host: `localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded' };
    const logged = await request('POST', '/ujian/api/processLogin', headers, form);
    // Turns the header list into text and keeps what precedes the first semicolon, the name=value
    // pair.
    const cookie = String(logged.headers['set-cookie']).split(';')[0];
    const detail = await request('GET', `/ujian/apinew/detailprofil?nrpnip=${ANDI.nrpnip}`, {
      host: `localhost:${port}`,
      cookie,
    });
    // The requests named localhost, yet the photo address must start with server.url.
    assert.equal(JSON.parse(detail.body).foto, `${server.url}/ujian/foto/${'ab'.repeat(16)}.png`);
  });

  it('of a name this server is not known by is refused', async () => {
    const res = await request('GET', `/ujian/apinew/detailprofil?nrpnip=${ANDI.nrpnip}`, { host: 'evil.example.com' });
    // No cookie is sent, yet the answer is 421 and not 401, so the host is judged before the
    // session.
    assert.equal(res.status, 421);
    // The refused name must not be echoed in the reply.
    assert.doesNotMatch(res.body, /evil/);
  });
});

describe('position 0, asked for by "Kembali" on the first question', () => {
  let app: FastifyInstance;
  let id: string;
  before(async () => {
    app = await testApp({ bankSize: 3 });
    await signIn(app, DEWI);
    id = await startAttempt(app, DEWI.nrpnip);
  });
  after(() => app.close());

  it('shows the first question and stores its answer as the first question’s', async () => {
    const question = (await get(app, `/ujian/api/proses/${DEWI.nrpnip}/${id}/0`)).json();
    const first = (await get(app, `/ujian/api/proses/${DEWI.nrpnip}/${id}/1`)).json();
    assert.deepEqual(question, first);
    const reply = await postForm(app, '/ujian/api/inputjawaban', {
      idpesertaujian: id,
      idsoal: '0',
      jawabanbenar: '',
      jenispkp: '1',
      jawaban: '2',
      nrpnip: DEWI.nrpnip,
    });
    // Position 0 is taken as 1, so the position handed back is 2, the next question.
    assert.deepEqual(reply.json(), { status: 'true', nrpnip: DEWI.nrpnip, idpesertaujian: id, idsoal: '2' });
    // Read back at position 1, the stored answer 2 appears as the letter B.
    assert.equal((await get(app, `/ujian/api/proses/${DEWI.nrpnip}/${id}/1`)).json().jawabanhuruf, 'B');
  });
});
