// What slow, flooding or crashing clients and processes tried, tested by the mechanism that now
// bounds each: time-outs, caps, bounded maps, the hashing queue, locks and whole-file writes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { build } from '../src/app';
import { Throttle } from '../src/limits';
import { DEFAULT_LIMITS } from '../src/options';
import { hashPassword, hashing } from '../src/passwords';
import { UPLOAD_TEMP_PREFIX } from '../src/photos';
import { QueueFull, TaskQueue } from '../src/taskQueue';
import { startTestServer, withCookies, type TestServer } from '../src/testing';
import { ANDI, DEWI, login, postForm, sessionCookie, signIn, startAttempt, testApp } from './helpers';

/**
 * Two levels above this folder; the child server below is started from there.
 */
const ROOT = path.join(__dirname, '..', '..');

/** Opens a raw connection and writes `head`; resolves with everything the server sent until it closed. */
function rawRequest(url: string, head: string): Promise<{ answer: string; closed: boolean }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    // A reset rejects the promise first, and the close event that follows then has no effect,
    // since a promise settles once.
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, closed: true }));
  });
}

/**
 * Makes a fresh folder on every call, so tests never share data. The caller removes it, after
 * closing whatever still uses it.
 */
function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `kalmora-${name}-`));
}

describe('a body that never finishes arriving', () => {
  let server: TestServer;
  // A time-out of 300 ms lets the test see the cut-off without waiting for the default.
  before(async () => (server = await startTestServer({ faults: false, requestTimeout: 300 })));
  after(() => server.close());

  it('is cut off with 408 once the request time-out has passed', async () => {
    // The head promises 1000 body bytes but a single `u` follows, so the request stays incomplete
    // until the server gives up on it.
    const { answer, closed } = await rawRequest(
      server.url,
      'POST /ujian/api/processLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu',
    );
    assert.ok(closed);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  // Built without overrides, so the values read from the node server are those a plain start would
  // get.
  it('meets real time-outs and connection limits by default', async () => {
    const app = await testApp();
    try {
      assert.equal(app.server.requestTimeout, DEFAULT_LIMITS.requestTimeout);
      assert.ok(app.server.headersTimeout <= app.server.requestTimeout, 'else node never applies the request time-out');
      assert.equal(app.server.timeout, DEFAULT_LIMITS.connectionTimeout);
      assert.equal(app.server.keepAliveTimeout, DEFAULT_LIMITS.keepAliveTimeout);
      assert.equal(app.server.maxConnections, DEFAULT_LIMITS.maxConnections);
      // Guards the defaults themselves: comparing the server with DEFAULT_LIMITS alone would still
      // pass if a limit were raised until it bounded nothing.
      assert.ok(DEFAULT_LIMITS.requestTimeout <= 60_000 && DEFAULT_LIMITS.connectionsPerAddress < 1000);
    } finally {
      await app.close();
    }
  });
});

describe('many connections from one address', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ faults: false, connectionsPerAddress: 3 })));
  after(() => server.close());

  it('are closed beyond the per-address cap, and the address is served again once one closes', async () => {
    // Opens three connections and keeps them, which fills the cap of three exactly.
    const open = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // The server counts a connection when it accepts it; a request on each makes sure it has.
    const served = await Promise.all(
      open.map(
        (socket) =>
          new Promise<string>((resolve) => {
            // The first chunk is enough, as it begins with the status line. The connection stays
            // open afterwards and goes on counting against the cap.
            socket.once('data', (chunk) => resolve(String(chunk)));
            socket.write('GET /ujian/api/getMasterData/pangkatall HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          }),
      ),
    );
    assert.ok(served.every((text) => text.startsWith('HTTP/1.1 200')));
    const extra = await rawRequest(
      server.url,
      'GET /ujian/api/getMasterData/pangkatall HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    // An empty answer means the server closed the socket without writing any HTTP response, not
    // even an error status.
    assert.equal(extra.answer, '', 'the fourth connection is closed unanswered');

    // The listener is attached before the socket is destroyed, so the close event cannot be
    // missed. Waiting for it frees one of the three places before the next request needs it.
    await new Promise((resolve) => {
      open[0].once('close', resolve);
      open[0].destroy();
    });
    // Two held connections and this new one make three again, which is within the cap.
    const again = await fetch(`${server.url}/ujian/api/getMasterData/pangkatall`);
    assert.equal(again.status, 200);
    for (const socket of open) socket.destroy();
  });
});

describe('failed logins with ever new user names', () => {
  it('close the address after twenty, whatever the name', async () => {
    const app = await testApp();
    try {
      // The names run from 70000000 to 70000019, so no name fails twice and only the shared
      // address can add up to twenty.
      for (let i = 0; i < 20; i++) {
        const { body } = await login(app, `7${String(i).padStart(7, '0')}`, 'x', { remoteAddress: '10.5.5.5' });
        assert.equal(body.msg, 'NRP/NIP atau password salah');
      }
      // The twenty-first attempt uses another unused name and is turned away before its password
      // matters: the reply speaks of waiting, not of a wrong password.
      const { body } = await login(app, '79999999', 'x', { remoteAddress: '10.5.5.5' });
      assert.equal(body.msg, 'Terlalu banyak percobaan login. Silakan coba lagi dalam 30 detik.');
      const elsewhere = await login(app, ANDI.nrpnip, ANDI.password, { remoteAddress: '10.5.5.6' });
      assert.equal(elsewhere.body.nrpnip, ANDI.nrpnip);
    } finally {
      await app.close();
    }
  });

  it('keep the limiter within its key budget', () => {
    // Room for 1000 keys meets 50,000 different ones, each failing once with the loop counter as
    // its time in milliseconds. The size must end at the budget, whatever was dropped on the way.
    const throttle = new Throttle(DEFAULT_LIMITS.loginLimit, 1000);
    for (let i = 0; i < 50_000; i++) throttle.fail(`name-${i}|10.0.0.1`, i);
    assert.equal(throttle.size, 1000);
    assert.ok(throttle.waitMs('name-49999|10.0.0.1', 50_000) === 0, 'one failure closes nothing');
  });

  it('are forgotten on the timer, without a new failure to trigger it', () => {
    // All 500 failures happen at time 0, so their age at a sweep equals the time passed to it. One
    // millisecond short of `forgetMs` keeps them all; at exactly `forgetMs` they all go, so the
    // boundary counts as expired.
    const throttle = new Throttle(DEFAULT_LIMITS.loginLimit, 1000);
    for (let i = 0; i < 500; i++) throttle.fail(`name-${i}`, 0);
    throttle.sweep(DEFAULT_LIMITS.loginLimit.forgetMs - 1);
    assert.equal(throttle.size, 500);
    throttle.sweep(DEFAULT_LIMITS.loginLimit.forgetMs);
    assert.equal(throttle.size, 0);
  });

  it('close a key for twice as long with each failure past the free ones, up to the longest wait', () => {
    const policy = DEFAULT_LIMITS.loginLimit;
    const throttle = new Throttle(policy, 10);
    const waits: number[] = [];
    // The clock stays at 0, so no wait runs out between failures, and `waits[i]` is the wait after
    // i + 1 failures.
    for (let i = 0; i < policy.free + 8; i++) {
      throttle.fail('key', 0);
      waits.push(throttle.waitMs('key', 0));
    }
    // The last free failure is the one that closes the key. With `free` at 3, for example, the
    // waits after failures one and two are 0, and failures three, four and five give the base
    // wait, twice it and four times it.
    assert.deepEqual(waits.slice(0, policy.free - 1), Array(policy.free - 1).fill(0));
    assert.deepEqual(waits.slice(policy.free - 1, policy.free + 2), [
      policy.baseMs,
      policy.baseMs * 2,
      policy.baseMs * 4,
    ]);
    // Unbounded doubling would have reached 256 times the base wait by the last failure, eight
    // doublings after the first closure. The cap must have taken over by then.
    assert.equal(waits.at(-1), policy.maxMs);
  });
});

describe('unknown addresses of the web app, with gzip accepted', () => {
  let app: FastifyInstance;
  let webRoot: string;
  before(async () => {
    webRoot = tempDir('web');
    // The 4096 spaces give the page a body that gzip shrinks to very little.
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>Kalmora</title>${' '.repeat(4096)}`);
    app = await testApp({ webRoot });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('share the one compressed index.html in the cache', async () => {
    // The counter at the end makes 300 different addresses, none of them a file in the web folder.
    for (let i = 0; i < 300; i++) {
      const res = await app.inject({
        method: 'GET',
        // 3,800 characters in segments short enough to be file names.
        url: `/${Array(38).fill('x'.repeat(99)).join('/')}${i}`,
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(res.headers['content-encoding'], 'gzip');
    }
    // A cache keyed by the requested address would hold 300 entries here; one entry shows that
    // they all lead to the same cached page.
    assert.equal(app.memory.gzipEntries(), 1);
  });
});

describe('a flood of password checks', () => {
  it('hashes at most two at a time and leaves the thread pool to file reads', async () => {
    // `hashing` is shared by the whole process and earlier tests have already used it, so the peak
    // is reset before this flood is measured.
    hashing.peak = 0;
    let hashed = 0;
    const hashes = Array.from({ length: 12 }, () => hashPassword('flood').then(() => (hashed += 1)));
    // Read before anything is awaited, so no hash can have finished: of twelve calls, two run and
    // ten wait.
    assert.ok(hashing.queued >= 10, 'the rest wait in the queue, off the thread pool');
    // File reads use the same thread pool as asynchronous scrypt. With node's default of four
    // threads, two hashes leave two free for this read.
    await fs.promises.readFile(__filename);
    // The count is copied now, because waiting for all the hashes below brings it to twelve in any
    // case.
    const hashedWhenReadDone = hashed;
    await Promise.all(hashes);
    assert.equal(hashing.peak, 2);
    assert.ok(hashedWhenReadDone < 12, 'the file read did not wait for the queue to drain');
  });
});

describe('the hashing queue under one client’s flood', () => {
  // Returns a promise together with the function that resolves it. The promise constructor runs
  // its callback at once, so `open` is set before it is returned.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('lets another client’s task in on the next turn, and refuses at once beyond its capacity', async () => {
    // One task runs at a time and twelve may wait.
    const queue = new TaskQueue(1, 12);
    const order: string[] = [];
    const first = gate();
    // Task a0 takes the only slot and keeps it until the gate opens, so everything added after it
    // has to queue: ten from a, one from b and one from c, twelve in all.
    const done = [queue.run(() => first.opened.then(() => order.push('a0')), 'a')];
    for (let i = 1; i <= 10; i++) done.push(queue.run(async () => order.push(`a${i}`), 'a'));
    done.push(queue.run(async () => order.push('b'), 'b'));
    done.push(queue.run(async () => order.push('c'), 'c'));
    assert.equal(queue.queued, 12);
    // The refusal has to come while a0 is still held. No slot can free up before `first.open()`,
    // so a queue that let this task wait would hang the test here.
    await assert.rejects(
      queue.run(async () => 0, 'd'),
      QueueFull,
    );
    first.open();
    await Promise.all(done);
    // In plain arrival order b would come after a10. Taking turns among the clients puts b and c
    // right behind a1, and the rest of a's tasks follow.
    assert.deepEqual(order.slice(0, 4), ['a0', 'a1', 'b', 'c'], 'each client’s turn in arrival order');
  });
});

describe('a second server process on the same data', () => {
  it('refuses to start, saying so in one line', async () => {
    const dir = tempDir('twice');
    // Port 0 asks the system for any free port, so the child cannot fail over a busy port instead
    // of over the shared data.
    const env = { ...process.env, PORT: '0', KALMORA_DB: path.join(dir, 'kalmora.db'), KALMORA_DATA_DIR: dir };
    // This process takes the data first and holds it until `first.close()`, which must come after
    // the child has exited.
    const first = await build({ dbPath: env.KALMORA_DB, dataDir: dir });
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'cli.ts')], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      // Counting lines rules out a stack trace around the message; the full output is shown if the
      // count is wrong.
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], /in use by another Kalmora server/);
    } finally {
      await first.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('another writer on the same database file', () => {
  // Holds the write lock for a moment from another thread, as a second process would.
  const HOLDER = `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.module);
    const db = new Database(workerData.db);
    db.exec('BEGIN IMMEDIATE');
    db.prepare('UPDATE member SET alamat = alamat').run();
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
    db.exec('COMMIT');
    db.close();
  `;

  // A transaction that reads before it writes cannot wait for the lock: it would fail at once.
  it('is waited for, not answered with "database is locked"', async () => {
    const dir = tempDir('writers');
    const dbPath = path.join(dir, 'kalmora.db');
    const app = await build({ dbPath, dataDir: dir });
    try {
      await signIn(app, DEWI);
      // The attempt is started before the lock is taken, so the answer posted below is the write
      // that meets it.
      const id = await startAttempt(app, DEWI.nrpnip);
      // A separate thread is needed because better-sqlite3 blocks the thread it runs on: a holder
      // in this thread could not commit while the app waits for the lock. The module path is
      // resolved here and handed over with the database path.
      const holder = new Worker(HOLDER, {
        eval: true,
        workerData: { module: require.resolve('better-sqlite3'), db: dbPath },
      });
      // The message is sent after the holder's update, so the lock is certainly held, for about
      // 300 ms more, when the answer is posted.
      await new Promise((resolve) => holder.once('message', resolve));
      const reply = await postForm(app, '/ujian/api/inputjawaban', {
        idpesertaujian: id,
        idsoal: '1',
        jawabanbenar: '',
        jenispkp: '1',
        jawaban: '1',
        nrpnip: DEWI.nrpnip,
      });
      // The holder closes its own database handle before it exits, so nothing has the file open
      // when the folder is removed.
      await new Promise((resolve) => holder.once('exit', resolve));
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(reply.json().status, 'true');
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads cut off by a crash', () => {
  it('leave nothing behind after the next start', async () => {
    const dir = tempDir('sweep');
    const photos = path.join(dir, 'foto');
    // Thirty-two hex digits and an extension, the same shape as the names the server gives to
    // stored photos.
    const kept = `${'cd'.repeat(16)}.jpg`;
    // The first start creates the database and the photo folder; the files below are written there
    // without making it.
    const first = await build({ dbPath: path.join(dir, 'kalmora.db'), dataDir: dir });
    first.db.prepare('UPDATE member SET photo_file = ? WHERE nrpnip = ?').run(kept, ANDI.nrpnip);
    // The data must be released before the second start, which would otherwise be refused as a
    // second server on the same data.
    await first.close();
    fs.writeFileSync(path.join(photos, kept), 'kept');
    // Two kinds of leftover: a temporary file whose upload never finished, and a file with a
    // proper photo name that no member row mentions. The photo recorded for Andi must outlive
    // both.
    fs.writeFileSync(path.join(photos, `${UPLOAD_TEMP_PREFIX}0123456789abcdef`), 'cut off');
    fs.writeFileSync(path.join(photos, `${'ef'.repeat(16)}.png`), 'renamed, never recorded');
    const second = await build({ dbPath: path.join(dir, 'kalmora.db'), dataDir: dir });
    try {
      // Checked straight after `build` resolves, so the clean-up has to be part of starting up and
      // not something left for later.
      assert.deepEqual(fs.readdirSync(photos), [kept]);
    } finally {
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never leave a part-written photo under a stored name', async () => {
    const dir = tempDir('cut');
    const server = await startTestServer({ faults: false, dataDir: dir });
    try {
      const client = withCookies();
      await client(`${server.url}/ujian/api/processLogin`, {
        method: 'POST',
        body: new URLSearchParams({ username: ANDI.nrpnip, password: ANDI.password }),
      });
      const boundary = 'cut';
      // Announces two million bytes but stops right after the four bytes that open a JPEG, so the
      // file part has begun and looks like a photo when the connection breaks. The cookie is
      // needed, as without a session the form is refused before its body is read.
      const head =
        `POST /ujian/apinew/uploadfoto HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${client.cookieFor(server.url)}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 2000000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="nrpnip"\r\n\r\n${ANDI.nrpnip}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff\xe0`;
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => {
          // Latin-1 sends \xff as the single byte 0xff, where UTF-8 would send two. The socket is
          // destroyed one turn after the write has been handed over, so the bytes are not dropped
          // with it.
          socket.write(head, 'latin1', () => setImmediate(() => socket.destroy()));
        });
        socket.on('close', () => resolve());
      });
      // A later request is answered only after the cut-off one has been dealt with.
      await fetch(`${server.url}/ujian/api/getMasterData/pangkatall`);
      // An empty folder means that neither a temporary file nor a finished name is left, and this
      // without a restart.
      assert.deepEqual(fs.readdirSync(path.join(dir, 'foto')), []);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a malformed photo form', () => {
  let app: FastifyInstance;
  let cookie: string;
  // Sent signed in: a form without a session is refused before its body is read.
  before(async () => {
    app = await testApp();
    await signIn(app, ANDI);
    cookie = sessionCookie(app)!;
  });
  after(() => app.close());

  // The first body is complete, but its header names no boundary to split it by. The second names
  // one and then stops inside the file part, without the closing `--x--`.
  const cases: [name: string, contentType: string, body: string][] = [
    [
      'without a boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="nrpnip"\r\n\r\n1\r\n--x--\r\n',
    ],
    [
      'cut off before its end',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ];
  for (const [name, contentType, body] of cases) {
    it(`is answered 400 ${name}`, async () => {
      // The cookie is passed by hand so that the request gets past the session check and the
      // refusal comes from parsing the form.
      const res = await app.inject({
        method: 'POST',
        url: '/ujian/apinew/uploadfoto',
        headers: { 'content-type': contentType, cookie },
        payload: body,
      });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { status: false, remarks: 'Data multipart tidak valid' });
    });
  }
});

describe('answer headers', () => {
  let app: FastifyInstance;
  let webRoot: string;
  before(async () => {
    webRoot = tempDir('headers');
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kalmora</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"Kalmora"}');
    app = await testApp({ webRoot });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Covers the page, a script, master data, a member route called without a session and a missing
  // file. The status is not compared, because the headers must be on whatever answer comes back.
  for (const url of [
    '/',
    '/app.js',
    '/ujian/api/getMasterData/tamek',
    '/ujian/apinew/riwayat?nrpnip=1',
    '/nowhere.js',
  ]) {
    it(`forbid sniffing, framing and referrers on ${url}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  it('give the web app a policy that runs only its own scripts', async () => {
    const policy = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Turns the policy into a map from directive to its values: `script-src 'self'; object-src
    // 'none'` gives `script-src` the list `'self'` and `object-src` the list `'none'`. The quotes
    // belong to the values.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    assert.deepEqual(directives['script-src'], ["'self'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.ok(directives['style-src'].includes("'unsafe-inline'"), 'react-native-web writes <style> elements');
    assert.deepEqual(directives['worker-src'], ["'self'"]);
  });

  it('serve the web manifest as a manifest', async () => {
    const res = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.match(String(res.headers['content-type']), /^application\/manifest\+json/);
  });

  it('refuse a Host header this server is not known by', async () => {
    // An ordinary request goes first, to show that the 421 below comes from the Host header and
    // not from a server that refuses everything.
    const res = await postForm(app, '/ujian/api/processLogin', { username: ANDI.nrpnip, password: ANDI.password });
    assert.equal(res.statusCode, 200);
    const forged = await app.inject({ method: 'GET', url: '/', headers: { host: 'rebound.example.net' } });
    assert.equal(forged.statusCode, 421);
  });
});
