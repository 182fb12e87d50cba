/*
 * Checks over real connections how the server handles oversized bodies, files that are not images,
 * path-like file names and SQL fragments in ordinary fields. Each suite that talks to a test
 * server starts one before its tests and closes it after them, so the tests of a suite share its
 * data. One cookie-keeping client serves them all: a test that needs a member logs in first, and
 * later requests carry that session. Two suites work differently: one parses the TypeScript
 * sources for SQL built in code, the other starts the command line server as a child process and
 * checks how its fault switch is resolved.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import ts from 'typescript';
import { ANDI, DEWI } from './helpers';
import { resolveSettings } from '../src/options';
import { STORED_PHOTO } from '../src/photos';
import { startTestServer, withCookies, type TestServer } from '../src/testing';

// A browser-like client per server address: a login's session cookie goes with what follows.
const fetch = withCookies();

const SRC = path.join(__dirname, '..', 'src');
/**
 * png() puts these eight bytes in front of its filler; the cut-short case sends only the first
 * six.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The size counts the whole file, head included: png(64) is 8 head bytes and 56 filler bytes. A
 * size below 8 would make Buffer.alloc throw on a negative length.
 */
function png(size: number): Buffer {
  return Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 7)]);
}

function postForm(server: TestServer, url: string, fields: Record<string, string>) {
  return fetch(server.url + url, { method: 'POST', body: new URLSearchParams(fields) });
}

/**
 * No content type is set by hand, because fetch must write the multipart boundary into that header
 * itself.
 */
function upload(server: TestServer, fields: { nrpnip: string; namafile?: string; bytes: Buffer; type?: string }) {
  const namafile = fields.namafile ?? `foto${fields.nrpnip}.jpg`;
  const form = new FormData();
  form.append('nrpnip', fields.nrpnip);
  form.append('namafile', namafile);
  // The name goes out twice, as the namafile field and as the file part's own filename, so a
  // path-like name reaches the server by both ways.
  form.append('file', new Blob([new Uint8Array(fields.bytes)], { type: fields.type ?? 'image/jpeg' }), namafile);
  return fetch(`${server.url}/ujian/apinew/uploadfoto`, { method: 'POST', body: form });
}

/**
 * The call also signs the shared client in, so callers that ignore the reply use it for its
 * session cookie.
 */
async function loginReply(server: TestServer, username: string, password: string) {
  const res = await postForm(server, '/ujian/api/processLogin', { username, password });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

describe('body and upload size limits', () => {
  // Unlike the upload limit, this one is not passed to the server at start, so it has to equal the
  // server's own limit.
  const BODY_LIMIT = 64 * 1024;
  const UPLOAD_LIMIT = 4096;
  let server: TestServer;
  before(async () => (server = await startTestServer({ faults: false, uploadLimit: UPLOAD_LIMIT })));
  after(() => server.close());

  /** A login body of exactly `size` bytes, as a form or as JSON. */
  function loginBody(kind: 'form' | 'json', size: number): { type: string; body: string } {
    // The padding fills what the frame leaves: the form frame has 20 characters, so 65536 bytes
    // need 65516 of padding; the JSON frame has 30 and needs 65506. All characters are ASCII, so
    // characters and bytes count alike.
    const frame = kind === 'form' ? 'username=x&password=' : '{"username":"x","password":""}';
    const padding = 'p'.repeat(size - frame.length);
    return kind === 'form'
      ? { type: 'application/x-www-form-urlencoded', body: frame + padding }
      : { type: 'application/json', body: `{"username":"x","password":"${padding}"}` };
  }

  // A body at the limit is taken, one byte more refused.
  for (const kind of ['form', 'json'] as const) {
    for (const [size, status] of [
      [BODY_LIMIT, 200],
      [BODY_LIMIT + 1, 413],
    ]) {
      it(`answers a ${kind} body of ${size} bytes with ${status}`, async () => {
        const { type, body } = loginBody(kind, size);
        // Guards the helper: if the frame and the body built from it drifted apart, the limit
        // would be probed at the wrong size.
        assert.equal(Buffer.byteLength(body), size);
        const res = await fetch(`${server.url}/ujian/api/processLogin`, {
          method: 'POST',
          headers: { 'content-type': type },
          body,
        });
        // A 200 here means only that the body was read, not that the login worked; a refused login
        // is also answered with 200 and a msg.
        assert.equal(res.status, status);
        assert.equal(typeof (await res.json()).msg, 'string');
      });
    }
  }

  // Sent signed in as Andi; none of the refused ones gives Dewi a photo.
  const photos: [label: string, nrpnip: string, bytes: Buffer, status: number][] = [
    ['a photo at the limit', ANDI.nrpnip, png(UPLOAD_LIMIT), 200],
    ['a photo over the limit', DEWI.nrpnip, png(UPLOAD_LIMIT + 1), 413],
    ['a personnel number over the field limit', `${DEWI.nrpnip}${' '.repeat(2000)}`, png(64), 413],
  ];
  // The padded number has 2008 characters but comes with a photo of only 64 bytes, so its 413 is
  // due to the field and not to the file.
  for (const [label, nrpnip, bytes, status] of photos) {
    it(`answers ${label} with ${status}`, async () => {
      // Needed in each round, because the previous one ended with the client signed in as Dewi.
      await loginReply(server, ANDI.nrpnip, ANDI.password);
      const res = await upload(server, { nrpnip, bytes });
      assert.equal(res.status, status);
      assert.equal(typeof (await res.json()).remarks, 'string');
      // The login reply carries foto as text, so the comparison is with 'false' and not with the
      // boolean.
      assert.equal((await loginReply(server, DEWI.nrpnip, DEWI.password)).body.foto, 'false');
    });
  }
});

describe('photo contents and names', () => {
  let server: TestServer;
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-hardening-'));
    server = await startTestServer({ faults: false, dataDir });
  });
  after(async () => {
    // The server is closed first, since its lock and photo folder live in the directory removed
    // next.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because dataDir is set only in before(). readdirSync throws on a missing folder,
  // so the server must have created it even when no photo was stored.
  const photoFolder = () => fs.readdirSync(path.join(dataDir, 'foto'));

  // A file that is not an image is refused, whatever it is called or declared as.
  const notImages: [label: string, bytes: Buffer, namafile: string, type: string][] = [
    ['text declared as PNG', Buffer.from('just some text, not a picture'), 'foto.png', 'image/png'],
    ['HTML named JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'foto.jpg', 'image/jpeg'],
    ['a PDF', Buffer.from('%PDF-1.7\n%demo\n'), 'foto.jpg', 'image/jpeg'],
    ['a PNG signature cut short', PNG_HEAD.subarray(0, 6), 'foto.png', 'image/png'],
  ];
  // These tests have to stay ahead of the ones on names: they expect an empty folder, and the
  // later ones leave a photo in it.
  for (const [label, bytes, namafile, type] of notImages) {
    it(`refuses ${label}, storing nothing`, async () => {
      await loginReply(server, DEWI.nrpnip, DEWI.password);
      const res = await upload(server, { nrpnip: DEWI.nrpnip, bytes, namafile, type });
      assert.equal(res.status, 415);
      assert.equal((await res.json()).status, false);
      assert.deepEqual(photoFolder(), []);
    });
  }

  // The photo is stored under a name of the server's own, whatever path the sent name holds.
  const names = [
    '../../../../tmp/kalmora-escape.png',
    '..\\..\\..\\kalmora-escape.png',
    '/etc/passwd',
    'C:\\Windows\\System32\\kalmora.png',
    '..',
    'foto/../../kalmora-escape.png',
    '%2e%2e%2fkalmora-escape.png',
    'kalmora\u0000.png',
  ];
  for (const namafile of names) {
    // JSON.stringify keeps backslashes and the null character readable in the test title.
    it(`stores a photo sent as ${JSON.stringify(namafile)} under its own name`, async () => {
      await loginReply(server, ANDI.nrpnip, ANDI.password);
      const res = await upload(server, { nrpnip: ANDI.nrpnip, bytes: png(64), namafile });
      assert.equal(res.status, 200);
      const files = photoFolder();
      // All eight names are uploaded for Andi into the same folder and the count stays at one, so
      // a new photo has to replace the member's earlier one.
      assert.equal(files.length, 1, 'the one photo kept');
      assert.match(files[0], STORED_PHOTO);
      assert.deepEqual(
        fs.readdirSync(dataDir).filter((name) => !name.startsWith('server.lock')),
        ['foto'],
        'nothing written beside the photo folder but the lock',
      );
      // dataDir lies directly in the temporary folder, so 'foto/../../kalmora-escape.png' joined
      // to dataDir would land exactly here, where listing dataDir would not show it.
      assert.ok(!fs.existsSync(path.join(os.tmpdir(), 'kalmora-escape.png')));
    });
  }
});

describe('SQL statements', () => {
  // Statements whose text is built in code: each interpolates only names fixed in the source.
  // A new one fails here until it is reviewed and listed.
  const REVIEWED = new Set([
    'db.ts: migrations[version]', // the migration texts in the same file
    'db.ts: `user_version = ${version + 1}`', // a loop counter
    "members.ts: `INSERT INTO member (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')}) ON CONFLICT (nrpnip) DO NOTHING`", // fixed column list
    "members.ts: `UPDATE member SET ${EDITABLE_KEYS.map((key) => `${key} = coalesce(@${key}, ${key})`).join(', ')}, confirmprofil = 'Sudah', password_hash = coalesce(@password_hash, password_hash) WHERE id = @id`", // fixed key list
    "seed.ts: `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`", // demo data tables
  ]);

  // Walks the tree depth first; flatMap drops the empty list returned for anything that is neither
  // a directory nor a .ts file.
  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? sourceFiles(file) : entry.name.endsWith('.ts') ? [file] : [];
    });
  }

  it('are all fixed texts with bound values, apart from the reviewed ones', () => {
    const built: string[] = [];
    let calls = 0;
    for (const file of sourceFiles(SRC)) {
      // Only syntax is parsed, without types, so the visitor recognises a database by how the
      // expression is written.
      const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node): void => {
        // Matches calls such as db.prepare(...) or app.db.exec(...), whose receiver text ends in
        // the separate word db. That keeps out exec on a regular expression, and it means a
        // database handle needs such a name for its statements to be scanned.
        if (
          ts.isCallExpression(node) &&
          ts.isPropertyAccessExpression(node.expression) &&
          ['prepare', 'exec', 'pragma'].includes(node.expression.name.text) &&
          /\bdb$/.test(node.expression.expression.getText(source))
        ) {
          calls++;
          const [sql] = node.arguments;
          // Passes a plain string or a template without placeholders; a variable, a concatenation
          // or a template with placeholders is recorded.
          if (!sql || !(ts.isStringLiteral(sql) || ts.isNoSubstitutionTemplateLiteral(sql))) {
            // Runs of whitespace become one space, so a statement spread over several lines still
            // equals its one-line entry in REVIEWED.
            built.push(`${path.relative(SRC, file)}: ${sql?.getText(source).replace(/\s+/g, ' ')}`);
          }
        }
        // Goes on below a matched call too, since calls nest: in db.prepare(...).get() the prepare
        // call sits inside the get call.
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    // Without this, a scan that matched nothing would leave the list empty and the test would
    // pass.
    assert.ok(calls > 20, 'the scan finds the statements');
    assert.deepEqual(
      built.filter((entry) => !REVIEWED.has(entry)),
      [],
      'SQL text built from something other than fixed names',
    );
  });
});

describe('injection-shaped numbers and codes', () => {
  let server: TestServer;
  // Prepared once and run again in each test; every get() counts the rows anew.
  let members: { get(): unknown };
  let before0: unknown;
  before(async () => {
    server = await startTestServer({ faults: false });
    members = server.app.db.prepare('SELECT COUNT(*) AS n FROM member');
    before0 = members.get();
  });
  after(() => server.close());

  // Pasted into SQL text, this would close the string, add a condition that is always true and
  // comment out the rest; as a bound value it is just a number nobody has.
  const quote = "' OR '1'='1' --";
  // Each is sent signed in as Andi, and must leave the members and Andi's profile as they were.
  const cases: [label: string, send: () => Promise<Response>, status: number, check?: (body: never) => void][] = [
    [
      'login',
      () => postForm(server, '/ujian/api/processLogin', { username: quote, password: quote }),
      200,
      (body: { nrpnip?: string }) => assert.equal(body.nrpnip, undefined),
    ],
    ['start a test', () => postForm(server, '/ujian/api/ikuttest', { nrpnip: `${ANDI.nrpnip}' --` }), 401],
    [
      'answer',
      () =>
        postForm(server, '/ujian/api/inputjawaban', {
          idpesertaujian: quote,
          idsoal: '1',
          jenispkp: '1',
          jawaban: '1',
          nrpnip: `${ANDI.nrpnip}${quote}`,
        }),
      401,
    ],
    [
      'work units',
      () => fetch(`${server.url}/ujian/api/getSatker/${encodeURIComponent(`KD01${quote}`)}`),
      200,
      (body: unknown[]) => assert.deepEqual(body, []),
    ],
    [
      'history',
      () => fetch(`${server.url}/ujian/apinew/riwayat?${new URLSearchParams({ nrpnip: quote })}`),
      200,
      (body: { status: boolean }) => assert.equal(body.status, false),
    ],
    [
      'profile update',
      () =>
        postForm(server, '/ujian/api/postUpdateData', {
          nrpnip: ANDI.nrpnip,
          nama: ANDI.nama,
          kodetamek: "KD01'; DROP TABLE member; --",
        }),
      400,
    ],
  ];
  for (const [label, send, status, check] of cases) {
    it(`treats them as plain values in the ${label}`, async () => {
      await loginReply(server, ANDI.nrpnip, ANDI.password);
      const res = await send();
      // Both 401 cases are sent while Andi is signed in: the text begins with his number but is
      // not equal to it, so it does not pass as his.
      assert.equal(res.status, status);
      // Where a case has no check, the optional call skips its argument too, and the body is not
      // read.
      check?.((await res.json()) as never);
      // Had the member table been dropped, get() would throw here instead of returning another
      // count.
      assert.deepEqual(members.get(), before0);
      // Logs in afresh, so the profile can be read whatever the case did to the session.
      await loginReply(server, ANDI.nrpnip, ANDI.password);
      const profile = await (await fetch(`${server.url}/ujian/api/profile/${ANDI.nrpnip}`)).json();
      assert.equal(profile.kodetamek, 'KD01');
    });
  }
});

describe('defaults of the command line server', () => {
  it('binds to 127.0.0.1 and has no fault switch unless asked', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-cli-'));
    // Port 0 lets the system pick a free port, which is why the test has to learn the address from
    // the output.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      KALMORA_DB: path.join(dir, 'cli.db'),
      KALMORA_DATA_DIR: dir,
      LOG_LEVEL: 'warn',
    };
    // Both are removed because values inherited from the caller's environment would hide the
    // defaults under test.
    delete env.HOST;
    delete env.KALMORA_FAULTS;
    // Node resolves the tsx import from the working directory, so cwd is set two levels above this
    // folder. Stdout is piped to read the address, while stderr goes to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SRC, 'cli.ts')], {
      cwd: path.join(__dirname, '..', '..'),
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the spawn, so an early exit is not missed and the wait in the finally
    // block cannot hang on it.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const address = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no address printed within 20 s')), 20_000);
        // This also fires when the child is stopped at the end, but by then the promise is settled
        // and the reject has no effect.
        child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
        createInterface({ input: child.stdout }).on('line', (line) => {
          const match = /server at (\S+)/.exec(line);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
      });
      // The port is left open in the pattern, since the system chose it.
      assert.match(address, /^http:\/\/127\.0\.0\.1:\d+$/);
      for (const method of ['POST', 'DELETE']) {
        // The POST carries a well-formed switch, so the 404 shows a missing route and not a
        // rejected body.
        const res = await fetch(`${address}/__faults`, {
          method,
          ...(method === 'POST'
            ? {
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ path: '/ujian/', status: 500 }),
              }
            : {}),
        });
        assert.equal(res.status, 404, `${method} /__faults`);
      }
    } finally {
      // Runs after a failed assertion too. The child must be gone before its directory, which
      // holds the database, is removed.
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Only the exact text '1' switches the route on, so 'true' and 'yes' leave it off. An option
  // that is given wins over the variable: '1' with false is off, and no variable with true is on.
  const switches: [env: string | undefined, option: boolean | undefined, on: boolean][] = [
    [undefined, undefined, false],
    ['', undefined, false],
    ['0', undefined, false],
    ['true', undefined, false],
    ['yes', undefined, false],
    ['1', undefined, true],
    ['1', false, false],
    [undefined, true, true],
  ];
  for (const [value, faults, on] of switches) {
    it(`has the fault route ${on ? 'on' : 'off'} for KALMORA_FAULTS=${value} and the option ${faults}`, () => {
      const saved = process.env.KALMORA_FAULTS;
      try {
        // Assigning undefined to an environment variable would store the text "undefined", so an
        // unset one must be deleted, here and when restoring.
        if (value === undefined) delete process.env.KALMORA_FAULTS;
        else process.env.KALMORA_FAULTS = value;
        assert.equal(resolveSettings({ faults }).faults, on);
      } finally {
        if (saved === undefined) delete process.env.KALMORA_FAULTS;
        else process.env.KALMORA_FAULTS = saved;
      }
    });
  }
});
