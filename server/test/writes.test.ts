/*
 * Checks when answers reach storage, from two sides. The first suite runs a server on a database
 * file and inspects that file from outside while the server is working. Its tests depend on their
 * order: the first stores four answers, and the later ones expect those same four. The second
 * suite calls the answer queue directly, within one turn of the event loop, to see at which call a
 * commit happens.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { Attempts } from '../src/attempts';
import { startTestServer, withCookies, type TestServer } from '../src/testing';
import { DEWI, testApp } from './helpers';

const BANK = 6;

describe('answers on a database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-writes-'));
  const dbPath = path.join(dir, 'kalmora.db');
  // Takes the place of the global fetch in this suite, so that the session from the login goes
  // along with the later posts.
  const fetch = withCookies();
  let server: TestServer;
  let idpesertaujian: string;
  before(async () => {
    server = await startTestServer({ bankSize: BANK, dataDir: dir, dbPath });
    await post('/ujian/api/processLogin', { username: DEWI.nrpnip, password: DEWI.password });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ idpesertaujian } = await post('/ujian/api/ikuttest', { nrpnip: DEWI.nrpnip }));
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const post = (route: string, fields: Record<string, string>) =>
    fetch(server.url + route, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
  // The position goes in as text, as a form sends it, which is how a test can also send one that
  // is no number.
  const answer = (idsoal: string, jawaban: string) =>
    post('/ujian/api/inputjawaban', {
      idpesertaujian,
      idsoal,
      jawabanbenar: '',
      jenispkp: '1',
      jawaban,
      nrpnip: DEWI.nrpnip,
    });

  /** The answers the database file holds by itself, without its log: a copy of the file alone. */
  function answersInFile(): number {
    const copy = path.join(dir, 'copy.db');
    // SQLite would read a log lying beside the copy, so remains of an earlier round are removed
    // along with the copy itself. What is counted then comes from the main file alone.
    for (const file of [copy, `${copy}-wal`, `${copy}-shm`]) fs.rmSync(file, { force: true });
    fs.copyFileSync(dbPath, copy);
    const db = new Database(copy, { readonly: true, fileMustExist: true });
    try {
      return db
        .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM answer WHERE attempt_id = ?')
        .get(idpesertaujian)!.n;
    } finally {
      db.close();
    }
  }

  // A log that is copied back only once it fills is copied inside a commit, holding up every request.
  it('reach the file itself soon after they are stored, not only once the log fills', async () => {
    for (let position = 1; position <= 4; position++)
      assert.equal((await answer(String(position), '1')).status, 'true');
    let held = 0;
    // Polls every 50 ms for at most 3 seconds and stops as soon as all four are found. A round
    // that throws leaves held at its last value, so one bad copy does not undo what was seen.
    for (const deadline = Date.now() + 3000; Date.now() < deadline && held < 4; await sleep(50)) {
      try {
        held = answersInFile();
      } catch {
        // A copy taken while the file was being written may not open; the next one will.
      }
    }
    assert.equal(held, 4);
  });

  it('refuses an answer at a position that is not a number, storing nothing', async () => {
    const reply = await answer('satu', '1');
    assert.equal(reply.status, 'false');
    assert.equal(reply.msg, 'Jawaban tidak disimpan: nomor soal tidak valid.');
    const count = server.app.db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM answer WHERE attempt_id = ?',
    );
    // Four is the number stored by the test before this one, so the refused answer added no row.
    assert.equal(count.get(idpesertaujian)!.n, 4);
  });

  it('are all there after the server stops, with no log left beside the file', async () => {
    // Once the server has closed, the four answers must be readable from the main file with no log
    // to complete them.
    await server.close();
    assert.equal(fs.existsSync(`${dbPath}-wal`), false);
    assert.equal(answersInFile(), 4);
    // A new server takes the closed one's place, so the suite's after hook has a running one to
    // close.
    server = await startTestServer({ bankSize: BANK, dataDir: dir, dbPath });
  });
});

describe('a burst of answers read in one turn of the event loop', () => {
  it('commits the first ones once a millisecond has passed, not after the whole burst', async () => {
    const app = await testApp({ bankSize: BANK });
    try {
      const attempts = new Attempts(app.db, { bankSize: BANK, waitDays: 0 });
      const member = app.db
        .prepare<[string], { id: number }>('SELECT id FROM member WHERE nrpnip = ?')
        .get(DEWI.nrpnip)!;
      const registration = attempts.register(member.id);
      assert.notEqual(registration.kind, 'Menunggu');
      // The assertion above does not narrow the type for the compiler, so the kind is tested again
      // to reach attempt. The empty branch is never used, as the assertion would have thrown
      // first.
      const id = registration.kind === 'Menunggu' ? '' : registration.attempt.id;
      const stored = app.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM answer WHERE attempt_id = ?');

      // The fourth argument is the position: for 1 the reply gives next as 2. The promises are
      // collected without awaiting, since an await would end the turn that this test is about.
      const replies = [attempts.queueAnswer(member.id, id, 1, 1, 1)];
      // The rest of the burst takes the loop's time, as reading many requests does.
      for (const until = performance.now() + 3; performance.now() < until;);
      // By now 3 ms have passed since the first answer was queued, so this call commits both of
      // them before it returns. The count below is read with no await between, which proves that
      // no timer did it.
      replies.push(attempts.queueAnswer(member.id, id, 1, 2, 2));
      assert.equal(stored.get(id)!.n, 2, 'both committed before the turn ends');
      // This answer starts a new wait, so the count stays at 2. Only the await below lets the loop
      // go on, and the third row is then stored.
      replies.push(attempts.queueAnswer(member.id, id, 1, 3, 1));
      assert.equal(stored.get(id)!.n, 2, 'an answer that comes at once still waits to share a commit');
      const outcomes = await Promise.all(replies);
      assert.deepEqual(outcomes, [
        { ok: true, next: 2 },
        { ok: true, next: 3 },
        { ok: true, next: 4 },
      ]);
      assert.equal(stored.get(id)!.n, 3);
    } finally {
      await app.close();
    }
  });
});
