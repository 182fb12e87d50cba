// What the second review's hostile clients tried, one test per finding, each answered as the
// server now answers it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { build } from '../src/app';
import { requestLogger } from '../src/logging';
import { ANDI, DEWI, get, login, postForm, sessionCookie, signIn, startAttempt, withApp, finishPart } from './helpers';
import { startTestServer, withCookies } from '../src/testing';

/**
 * Working directory for the child server in the last test, and the base of the path to its entry
 * script.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * The reply to a request whose session cookie is not accepted; the tests on doubled cookies and on
 * logging out compare against it word for word.
 */
const REFUSED = 'Sesi login tidak berlaku. Silakan login kembali.';

describe('second review', () => {
  // Two ports on one host are different origins but the same site, so a browser would send the
  // session cookie along. A valid cookie is therefore part of the request, and the refusal has to
  // rest on the origin headers.
  it('1: a page on another port posting the profile form changes nothing', async () => {
    await withApp({}, async (app) => {
      await signIn(app, DEWI);
      const res = await app.inject({
        method: 'POST',
        url: '/ujian/api/postUpdateData',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: sessionCookie(app)!,
          origin: 'http://127.0.0.1:9999',
          'sec-fetch-site': 'same-site',
        },
        payload: new URLSearchParams({ nrpnip: DEWI.nrpnip, nama: DEWI.nama, password: 'pwned123' }).toString(),
      });
      assert.equal(res.statusCode, 403);
      assert.equal(typeof res.json().msg, 'string');
      // Both logins send no cookie, so they test the stored password alone. The new one failing
      // and the old one working shows that nothing was written before the 403.
      assert.equal((await login(app, DEWI.nrpnip, 'pwned123', { cookie: null })).body.nrpnip, undefined);
      assert.equal((await login(app, DEWI.nrpnip, DEWI.password, { cookie: null })).body.nrpnip, DEWI.nrpnip);
    });
  });

  it('2: a stolen cookie cannot set a new password once its login is ten minutes old', async () => {
    // The app reads the time through this variable, so adding to it ages the login by eleven
    // minutes at once, one more than the ten in the title.
    let now = Date.now();
    await withApp({ clock: () => now }, async (app) => {
      await signIn(app, DEWI);
      now += 11 * 60 * 1000;
      const res = await postForm(app, '/ujian/api/postUpdateData', {
        nrpnip: DEWI.nrpnip,
        nama: DEWI.nama,
        password: 'thief-pass',
      });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().msg, /login kembali/);
      // The old password still signs in, so the refused form left it unchanged.
      assert.equal((await login(app, DEWI.nrpnip, DEWI.password, { cookie: null })).body.nrpnip, DEWI.nrpnip);
    });
  });

  it('3: a second session cookie planted for a deeper path is refused and expired', async () => {
    await withApp({}, async (app) => {
      await signIn(app, DEWI);
      const attacker = sessionCookie(app)!;
      await signIn(app, ANDI);
      // Dewi's cookie comes first and the profile asked for is hers, yet the answer is 401: two
      // values under one name are refused, not settled by taking the first.
      const res = await get(app, `/ujian/api/profile/${DEWI.nrpnip}`, {
        cookie: `${attacker}; ${sessionCookie(app)!}`,
      });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { msg: REFUSED });
      // The header may be missing, a single string or a list; wrapping and flattening turns each
      // of these into a list of strings.
      const expired = [res.headers['set-cookie']].flat().map(String);
      // A browser tells cookies apart by path as well as name, so a cookie set for /ujian/api goes
      // away only if the expiring line names that same path.
      assert.ok(
        expired.some((line) => /^kalmora_sesi=; Path=\/ujian\/api; Max-Age=0/.test(line)),
        expired.join('\n'),
      );
    });
  });

  it('4: flooding the limiter with addresses keeps a closed number closed', async () => {
    // With room for just 50 keys, the 200 numbers tried below would push out the closed one if the
    // oldest or quietest entry simply made way.
    await withApp({ limiterKeys: 50 }, async (app) => {
      const check = (nrpnip: string, tanggallahir: string, remoteAddress: string) =>
        postForm(
          app,
          '/ujian/apinew/validasikobupassword',
          { nama: DEWI.nama, nrpnip, tanggallahir },
          { remoteAddress },
        );
      // Three wrong birth dates for one number are enough to close it.
      for (const day of ['1992-07-01', '1992-07-02', '1992-07-03']) await check(DEWI.nrpnip, day, '10.0.0.1');
      for (let i = 0; i < 200; i++)
        await check(`7${String(i).padStart(7, '0')}`, '2000-01-01', `10.1.${i >> 8}.${i & 255}`);
      // The details are now right and the address is new. A refusal can therefore only come from
      // the number's own closure, which must have outlasted the flood.
      const right = await check(DEWI.nrpnip, DEWI.tanggallahir, '10.2.0.1');
      assert.equal(right.json().status, false);
      assert.match(right.json().remarks, /Terlalu banyak percobaan/);
    });
  });

  it('5: another client behind the same address cannot use the reset the victim earned', async () => {
    const server = await startTestServer({ faults: false });
    try {
      // Two clients with separate cookies, both connecting from the loopback address, so the
      // server can tell them apart by cookie but not by address.
      const victim = withCookies();
      const valid = await victim(`${server.url}/ujian/apinew/validasikobupassword`, {
        method: 'POST',
        body: new URLSearchParams({ nama: DEWI.nama, nrpnip: DEWI.nrpnip, tanggallahir: DEWI.tanggallahir }),
      });
      assert.equal((await valid.json()).status, true);
      const other = withCookies();
      const reset = await other(`${server.url}/ujian/apinew/resetpassword`, {
        method: 'POST',
        body: new URLSearchParams({ nrpnip: DEWI.nrpnip, password: 'taken-over' }),
      });
      assert.deepEqual(await reset.json(), {
        status_json: false,
        remarks: 'Silahkan validasi data Anda terlebih dahulu',
      });
      assert.equal(other.cookieFor(server.url), undefined, 'no session for the other client');
      // The validation is still good after the other client's failed try: it stays with the client
      // that earned it and is not used up by somebody else's request.
      const own = await victim(`${server.url}/ujian/apinew/resetpassword`, {
        method: 'POST',
        body: new URLSearchParams({ nrpnip: DEWI.nrpnip, password: 'own-choice' }),
      });
      assert.equal((await own.json()).remarks, 'Password berhasil diubah');
    } finally {
      await server.close();
    }
  });

  it('6: guesses of one password spread over many addresses meet a ceiling', async () => {
    await withApp({}, async (app) => {
      const replies = [];
      // Ten addresses make five guesses each, fifty in all against one number. No address fails
      // more than five times, so the refusals expected below come from counting per number across
      // addresses.
      for (let a = 0; a < 10; a++) {
        for (let g = 0; g < 5; g++) {
          replies.push((await login(app, DEWI.nrpnip, `tebak-${a}-${g}`, { remoteAddress: `10.3.0.${a}` })).body.msg);
        }
      }
      assert.ok(replies.filter((msg) => /Terlalu banyak percobaan login/.test(String(msg))).length > 0);
      const v6 = [];
      // User names and addresses both change each time, from ::0 to ::18 in hex, and nothing but
      // the first 64 bits of the address stays the same.
      for (let i = 0; i < 25; i++) {
        v6.push(
          (
            await login(app, `7999${String(i).padStart(4, '0')}`, 'x', {
              remoteAddress: `2001:db8:1:2::${i.toString(16)}`,
            })
          ).body.msg,
        );
      }
      assert.match(String(v6.at(-1)), /Terlalu banyak percobaan login/, 'one /64 counts as one address');
    });
  });

  it('7: trickling complete requests cannot hold a connection past its age', async () => {
    // Connections may live for 400 ms here, while the loop below could keep one busy for about 1.5
    // seconds.
    const server = await startTestServer({ faults: false, connectionMaxAge: 400 });
    try {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      let closed = false;
      socket.on('close', () => (closed = true));
      // Incoming data has to be consumed, or the socket would not reach its end and report the
      // close. The error handler is there because a write may hit a connection the server has just
      // closed, and an unhandled error event would end the process.
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      // Each request is complete and they come 150 ms apart, so a limit on idle time or on a
      // single request need not ever fire. Only the age of the connection grows.
      for (let i = 0; i < 10 && !closed; i++) {
        socket.write('GET /ujian/api/getMasterData/pangkatall HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      assert.ok(closed, 'the connection was closed once it was old');
      socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('8: an upload without a session is refused before its body arrives', async () => {
    const server = await startTestServer({ faults: false });
    try {
      // Announces 2,100,000 bytes and sends little more than the first part's header. A server
      // that waited for the body would have nothing to answer yet.
      const head =
        'POST /ujian/apinew/uploadfoto HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 2100000\r\n\r\n' +
        '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff\xe0';
      const answer = await new Promise<string>((resolve) => {
        const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(head, 'latin1'));
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk;
          // A blank line followed by an opening brace marks the start of the JSON body, which is
          // enough to check the reply without waiting for the connection to close.
          if (text.includes('\r\n\r\n{')) resolve(text);
        });
        socket.on('error', () => undefined);
        // Gives up after two seconds, so a server that stays silent fails the match below instead
        // of hanging the test. If the answer has already come, this second `resolve` changes
        // nothing.
        setTimeout(() => {
          socket.destroy();
          resolve(text);
        }, 2000);
      });
      assert.match(answer, /^HTTP\/1\.1 401/);
      assert.match(answer, /Sesi login tidak berlaku/);
    } finally {
      await server.close();
    }
  });

  it('9: registrations of a registered member cost no hash, and cannot hold up a login elsewhere', async () => {
    await withApp({}, async (app) => {
      const started = Date.now();
      // All forty carry Andi's real details, so they get as far as the check for an existing
      // registration and are turned away there.
      const replies = await Promise.all(
        Array.from({ length: 40 }, () =>
          postForm(
            app,
            '/ujian/apinew/registrasi',
            {
              nrpnip: ANDI.nrpnip,
              password: 'x',
              nama: ANDI.nama,
              tanggallahir: ANDI.tanggallahir,
              namaibu: ANDI.namaibu,
            },
            { remoteAddress: '10.4.0.1', cookie: null },
          ),
        ),
      );
      assert.ok(replies.every((r) => r.json().remarks === 'NRP/NIP sudah terdaftar, silahkan login'));
      // Forty scrypt hashes two at a time take well over a second; answered without hashing they do not.
      assert.ok(Date.now() - started < 500, `${Date.now() - started} ms`);
      await signIn(app, DEWI);
      const changes = [];
      // Six password changes in a row within one fresh session; the sixth, at index 5, is the one
      // that must be refused.
      for (let i = 0; i < 6; i++) {
        const res = await postForm(app, '/ujian/api/postUpdateData', {
          nrpnip: DEWI.nrpnip,
          nama: DEWI.nama,
          password: `p-${i}`,
        });
        changes.push(res.json().msg);
      }
      assert.match(changes[5], /Terlalu banyak perubahan password/);
    });
  });

  it('10: a very long name is refused, and a result document opened 50 times renders once', async () => {
    await withApp({ bankSize: 1 }, async (app) => {
      await signIn(app, DEWI);
      const long = await postForm(app, '/ujian/api/postUpdateData', { nrpnip: DEWI.nrpnip, nama: 'N'.repeat(58_759) });
      assert.equal(long.statusCode, 400);
      assert.match(long.json().msg, /paling banyak 100 karakter/);
      const id = await startAttempt(app, DEWI.nrpnip);
      for (const part of [1, 2, 3]) await finishPart(app, { id, nrpnip: DEWI.nrpnip }, part, 1);
      // Each of the fifty comes from an address of its own, which keeps the per-address limit
      // tested below out of the way. They run together, so requests that arrive during the first
      // rendering must share it too.
      const opened = await Promise.all(
        Array.from({ length: 50 }, (_, i) => get(app, `/ujian/api/cetak/${id}`, { remoteAddress: `10.8.0.${i}` })),
      );
      assert.ok(opened.every((res) => res.statusCode === 200));
      assert.equal(app.memory.documentRenders(), 1);
      const burst = [];
      // Thirty-one requests from one address, made one after another; the last is answered 429
      // even though the document has already been rendered.
      for (let i = 0; i < 31; i++)
        burst.push((await get(app, `/ujian/api/cetak/${id}`, { remoteAddress: '10.9.0.1' })).statusCode);
      assert.equal(burst.at(-1), 429);
    });
  });

  it('11: after "Keluar" the session cookie opens nothing', async () => {
    await withApp({}, async (app) => {
      await signIn(app, DEWI);
      // The cookie is kept from before the logout and sent again by hand. A 401 then shows that
      // the session has ended on the server, and not merely that the client has dropped its
      // cookie.
      const cookie = sessionCookie(app)!;
      const out = await postForm(app, '/ujian/api/processLogout', {});
      assert.equal(out.statusCode, 200);
      const res = await get(app, `/ujian/api/profile/${DEWI.nrpnip}`, { cookie });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { msg: REFUSED });
    });
  });

  it('12: the request log holds no document id, photo name or personnel number', async () => {
    const lines: string[] = [];
    // Collects the log in memory. The callback must be called after each chunk, or the stream
    // would hold back the ones that follow.
    const stream = new Writable({
      write(chunk, _encoding, callback) {
        lines.push(String(chunk));
        callback();
      },
    });
    await withApp({ logger: requestLogger('info', stream) }, async (app) => {
      // One value of each kind, placed in a path or in a query string. Nobody is signed in and the
      // replies are ignored, because what counts is what gets logged.
      const secrets = ['a1b2c3d4e5f6a1b2c3d4e5f6', `${'ab'.repeat(16)}.png`, DEWI.nrpnip];
      await get(app, `/ujian/api/cetak/${secrets[0]}`);
      await get(app, `/ujian/foto/${secrets[1]}`);
      await get(app, `/ujian/apinew/riwayat?nrpnip=${secrets[2]}`);
      await get(app, `/ujian/api/profile/${secrets[2]}`);
      const log = lines.join('');
      // Shows that the requests were logged at all; with an empty log the checks below would pass
      // without proving anything.
      assert.match(log, /riwayat/);
      for (const secret of secrets) assert.ok(!log.includes(secret), `${secret} in the log`);
    });
  });

  it('13: a second server on the same database through a hard or symbolic link refuses to start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-link-'));
    const dbPath = path.join(dir, 'a', 'kalmora.db');
    const first = await build({ dbPath, dataDir: path.join(dir, 'a') });
    try {
      for (const [kind, make] of [
        ['hard', (target: string, link: string) => fs.linkSync(target, link)],
        ['symbolic', (target: string, link: string) => fs.symlinkSync(target, link)],
      ] as const) {
        // Each link gets a data folder of its own, so the database file behind the link is all the
        // two servers share. The refusal must come from recognising that file, not from its path
        // or the folder.
        const other = path.join(dir, kind);
        fs.mkdirSync(other);
        make(dbPath, path.join(other, 'kalmora.db'));
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'cli.ts')], {
          cwd: ROOT,
          env: { ...process.env, PORT: '0', KALMORA_DB: path.join(other, 'kalmora.db'), KALMORA_DATA_DIR: other },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stderr = '';
        child.stderr.on('data', (chunk) => (stderr += chunk));
        // A child that did start would run on and the wait for its exit would never end. Killing
        // it when it announces itself gives an exit code of null, so the test fails at the
        // comparison with 1.
        child.stdout.on('data', (chunk) => {
          if (String(chunk).includes('development server at')) child.kill();
        });
        const code = await new Promise((resolve) => child.once('exit', resolve));
        assert.equal(code, 1, `${kind} link: ${stderr}`);
        assert.match(stderr, /in use by another Kalmora server/);
      }
    } finally {
      await first.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
