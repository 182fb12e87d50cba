/*
 * Follows a session from login through renewal, expiry, password change and restart, and checks
 * how routes refuse when there is none. Requests go through helpers that remember a cookie for an
 * app: signIn obtains it, forgetSession drops it, and a cookie option on a single call takes its
 * place. Where a reply cannot show the state, the tests read or rewrite the session table
 * directly. Tests in one suite share an app and its database, so rows and changed passwords carry
 * over to the tests after them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build } from '../src/app';
import { SESSION_TTL_MS } from '../src/sessions';
import {
  ANDI,
  DEWI,
  forgetSession,
  get,
  login,
  postForm,
  sessionCookie,
  signIn,
  startAttempt,
  testApp,
} from './helpers';

const REFUSED = 'Sesi login tidak berlaku. Silakan login kembali.';

describe('the session cookie', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  it('is set by a login: random, HttpOnly, SameSite=Strict, for 30 days', async () => {
    const first = await postForm(app, '/ujian/api/processLogin', { username: ANDI.nrpnip, password: ANDI.password });
    const second = await postForm(app, '/ujian/api/processLogin', { username: ANDI.nrpnip, password: ANDI.password });
    const [a, b] = [first, second].map((res) => String(res.headers['set-cookie']));
    // Max-Age counts seconds: 30 × 24 × 60 × 60 = 2592000. The pattern is anchored at both ends,
    // so an added, dropped or reordered attribute fails here.
    assert.match(a, /^kalmora_sesi=[A-Za-z0-9_-]{43}; Path=\/ujian; Max-Age=2592000; HttpOnly; SameSite=Strict$/);
    // Only the name=value part is compared. The attributes are the same for both logins, so a
    // difference here must come from the token.
    assert.notEqual(a.split(';')[0], b.split(';')[0]);
  });

  it('is not set by a failed login', async () => {
    const res = await postForm(app, '/ujian/api/processLogin', { username: ANDI.nrpnip, password: 'salah' });
    assert.equal(res.headers['set-cookie'], undefined);
  });

  it('is stored only as a hash', async () => {
    await signIn(app, DEWI);
    // The helper returns name=value, and the token's alphabet has no '=', so the second piece is
    // the whole token.
    const token = sessionCookie(app)!.split('=')[1];
    const ids = app.db.prepare<[], { id: string }>('SELECT id FROM session').all();
    // every() is true for an empty list, so without this check the next one would pass on a table
    // with no rows.
    assert.ok(ids.length > 0);
    assert.ok(ids.every((row) => row.id !== token && /^[0-9a-f]{64}$/.test(row.id)));
  });

  it('slides its expiry forward when used', async () => {
    await signIn(app, ANDI);
    // With no WHERE clause this moves every stored session to one day from now, including those
    // left by earlier tests. A later expiry can then come only from the request that follows.
    app.db.prepare('UPDATE session SET expires_at = ?').run(Date.now() + 24 * 60 * 60 * 1000);
    const res = await get(app, `/ujian/api/profile/${ANDI.nrpnip}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['set-cookie']), /Max-Age=2592000/);
    const { latest } = app.db.prepare<[], { latest: number }>('SELECT MAX(expires_at) AS latest FROM session').get()!;
    // MAX picks out the renewed row among the ones still set to one day. The minute of slack
    // covers the time that passes between the renewal and this check.
    assert.ok(latest > Date.now() + SESSION_TTL_MS - 60_000);
  });

  it('no longer counts once expired', async () => {
    await signIn(app, ANDI);
    // One millisecond in the past is enough to count as expired. All rows are changed, so no
    // session from an earlier test can answer for this one.
    app.db.prepare('UPDATE session SET expires_at = ?').run(Date.now() - 1);
    const res = await get(app, `/ujian/api/profile/${ANDI.nrpnip}`);
    assert.equal(res.statusCode, 401);
  });
});

describe('sessions and password changes', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  // Signs in as if from a second device: cookie: null keeps the app's remembered session out of
  // the request. It returns just the name=value pair, which a later call passes by hand to act as
  // that device.
  async function otherDevice(member: typeof ANDI): Promise<string> {
    const res = await postForm(
      app,
      '/ujian/api/processLogin',
      { username: member.nrpnip, password: member.password },
      { cookie: null },
    );
    return String(res.headers['set-cookie']).split(';')[0];
  }

  it('a profile update with a new password ends the member’s other sessions, not this one', async () => {
    // The other device signs in before the password changes, because the test is about sessions
    // that already exist at that moment.
    const phone = await otherDevice(DEWI);
    await signIn(app, DEWI);
    // The current profile is read first and spread into the update, so the other fields go back as
    // they were and the password is the change under test.
    const profile = (await get(app, `/ujian/api/profile/${DEWI.nrpnip}`)).json();
    const update = await postForm(app, '/ujian/api/postUpdateData', {
      ...profile,
      nrpnip: DEWI.nrpnip,
      password: 'dewi-baru-1',
    });
    assert.equal(update.json().msg, 'Data profil berhasil disimpan');
    // The first request uses the app's remembered session and must survive; the second presents
    // the other device's cookie and must be refused.
    assert.equal((await get(app, `/ujian/api/profile/${DEWI.nrpnip}`)).statusCode, 200);
    assert.equal((await get(app, `/ujian/api/profile/${DEWI.nrpnip}`, { cookie: phone })).statusCode, 401);
  });

  it('a password reset signs the member in and ends every earlier session', async () => {
    const phone = await otherDevice(ANDI);
    // Drops the remembered cookie so that the reset is asked for by someone who is signed out, as
    // a member who forgot the password would be.
    forgetSession(app);
    // The identity details go in first; the reset request after it carries only the number and the
    // new password.
    await postForm(app, '/ujian/apinew/validasikobupassword', {
      nama: ANDI.nama,
      nrpnip: ANDI.nrpnip,
      tanggallahir: ANDI.tanggallahir,
    });
    const reset = await postForm(app, '/ujian/apinew/resetpassword', { nrpnip: ANDI.nrpnip, password: 'andi-baru-1' });
    assert.equal(reset.json().status_json, true);
    assert.match(String(reset.headers['set-cookie']), /^kalmora_sesi=.*HttpOnly; SameSite=Strict$/);
    // No login comes in between, so this 200 rests on the cookie that the reset reply itself set.
    assert.equal((await get(app, `/ujian/api/profile/${ANDI.nrpnip}`)).statusCode, 200);
    assert.equal((await get(app, `/ujian/api/profile/${ANDI.nrpnip}`, { cookie: phone })).statusCode, 401);
  });
});

describe('the session cookie behind HTTPS', () => {
  let app: FastifyInstance;
  // The https public address is what switches the cookie's form; the requests are made just as in
  // the suites above.
  before(async () => (app = await testApp({ publicUrl: 'https://kalmora.example' })));
  after(() => app.close());

  it('is the prefixed, Secure form for the whole origin, and the plain name opens nothing', async () => {
    const res = await postForm(app, '/ujian/api/processLogin', { username: ANDI.nrpnip, password: ANDI.password });
    const line = String(res.headers['set-cookie']);
    // Browsers accept a __Host- cookie only with Secure, Path=/ and no Domain attribute, so these
    // parts have to change together with the name.
    assert.match(
      line,
      /^__Host-kalmora_sesi=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Strict; Secure$/,
    );
    const token = line.split(';')[0].split('=')[1];
    // The same valid token is sent under both names, so the differing answers can be due only to
    // the cookie's name.
    const profile = (cookie: string) => get(app, `/ujian/api/profile/${ANDI.nrpnip}`, { cookie });
    assert.equal((await profile(`__Host-kalmora_sesi=${token}`)).statusCode, 200);
    assert.equal((await profile(`kalmora_sesi=${token}`)).statusCode, 401);
  });
});

describe('a session across a restart', () => {
  it('still signs the member in after the server starts again on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-restart-'));
    const options = { dbPath: path.join(dir, 'kalmora.db'), dataDir: dir };
    try {
      const first = await build(options);
      const { body } = await login(first, DEWI.nrpnip, DEWI.password);
      assert.equal(body.nrpnip, DEWI.nrpnip);
      // The cookie is taken from the first app and handed to the second explicitly, since the
      // helper looks it up by app.
      const cookie = sessionCookie(first)!;
      // The first server lets go of the database file before the second opens it, as in a real
      // restart.
      await first.close();
      const second = await build(options);
      try {
        const res = await get(second, `/ujian/api/profile/${DEWI.nrpnip}`, { cookie });
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().nama, DEWI.nama);
      } finally {
        // The inner finally closes the server before the outer one removes the directory that
        // holds its open database.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('photo files', () => {
  it('are served without a cookie, under the random name the login hands out', async () => {
    const app = await testApp();
    try {
      await signIn(app, ANDI);
      // Eight leading bytes and 32 zeros, 40 bytes in all, are enough for the upload to be
      // accepted. The same 40 bytes must come back at the end.
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]);
      const boundary = 'kalmora-boundary';
      // The multipart body is put together by hand: a blank line ends each part's headers, and the
      // last boundary closes with two extra dashes. It is joined as buffers because bytes such as
      // 0x89 would not survive a trip through a UTF-8 string.
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="nrpnip"\r\n\r\n${ANDI.nrpnip}\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const upload = await app.inject({
        method: 'POST',
        url: '/ujian/apinew/uploadfoto',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: sessionCookie(app)! },
        payload,
      });
      assert.equal(upload.statusCode, 200);
      const foto = String((await login(app, ANDI.nrpnip, ANDI.password)).body.foto);
      assert.match(foto, /\/ujian\/foto\/[0-9a-f]{32}\.png$/);
      // foto has to be an absolute URL, as new URL would throw on a bare path. Only its path is
      // requested, and no cookie goes with it.
      const image = await app.inject({ method: 'GET', url: new URL(foto).pathname });
      assert.equal(image.statusCode, 200);
      assert.deepEqual(image.rawPayload, png);
    } finally {
      await app.close();
    }
  });
});

describe('a refusal for want of a session', () => {
  let app: FastifyInstance;
  // Filled by the before hook, after the case table below has been built. That is why the table
  // holds functions: a request made while building it would find neither app nor attempt.
  let attempt: string;
  before(async () => {
    app = await testApp();
    await signIn(app, DEWI);
    // The attempt is started while signed in and the cookie dropped afterwards, so the attempt
    // exists and belongs to this member, and the missing session is the only ground for refusal.
    attempt = await startAttempt(app, DEWI.nrpnip);
    forgetSession(app);
  });
  after(() => app.close());

  // Each in the shape its request already uses for a refusal, so the app shows its own failure text.
  const cases: [
    name: string,
    send: () => Promise<{ statusCode: number; json(): unknown }>,
    status: number,
    body: unknown,
  ][] = [
    ['profile', () => get(app, `/ujian/api/profile/${DEWI.nrpnip}`), 401, { msg: REFUSED }],
    ['ikuttest', () => postForm(app, '/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip }), 401, { msg: REFUSED }],
    ['check_selesai', () => get(app, `/ujian/api/check_selesai/${attempt}`), 401, { msg: REFUSED }],
    ['selesai', () => postForm(app, '/ujian/api/selesai', { idpesertaujian: attempt }), 401, { msg: REFUSED }],
    ['ambil_jawaban', () => get(app, `/ujian/api/ambil_jawaban/${attempt}/1/1`), 401, { msg: REFUSED }],
    [
      'detailprofil',
      () => get(app, `/ujian/apinew/detailprofil?nrpnip=${DEWI.nrpnip}`),
      200,
      { status: false, remarks: REFUSED },
    ],
    [
      'riwayat',
      () => get(app, `/ujian/apinew/riwayat?nrpnip=${DEWI.nrpnip}`),
      200,
      { status: false, remarks: REFUSED, list_riwayat: [] },
    ],
  ];
  // Two of the rows expect 200: there the refusal shows only in the body, so checking the status
  // alone would not tell it from success.
  for (const [name, send, status, body] of cases) {
    it(`answers ${name} ${status} with its refusal`, async () => {
      const res = await send();
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), body);
    });
  }
});
