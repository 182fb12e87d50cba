// Load run: 1,000 members take a whole attempt at the same time against the development server on
// loopback, the way the app walks it; afterwards the stored answers are counted per attempt.
//   npm run load      (LOAD_MEMBERS, LOAD_CONNECTIONS, LOAD_BANK_SIZE and LOAD_TIMEOUT_MS change the run)
import { setMaxListeners } from 'node:events';
import path from 'node:path';
import { BenchClient, type Session } from './lib/client';
import { startDevServer } from './lib/devServer';
import { today, writeSection } from './lib/docs';
import { Recorder, ms } from './lib/stats';
import { formatTable } from './lib/table';

/**
 * Number() turns a non-numeric setting into NaN, and nothing here checks for that. The number also
 * decides how many member accounts the server is asked for and how many finished attempts count as
 * a pass.
 */
const MEMBERS = Number(process.env.LOAD_MEMBERS ?? 1000);
// Below the server's cap of connections per address: every member here comes from 127.0.0.1.
const CONNECTIONS = Math.min(MEMBERS, Number(process.env.LOAD_CONNECTIONS ?? 200));
const BANK_SIZE = Number(process.env.LOAD_BANK_SIZE ?? 10);
const TIMEOUT_MS = Number(process.env.LOAD_TIMEOUT_MS ?? 180_000);
/**
 * Both the name the login timings are recorded under and the key that keeps them out of the
 * general latency table, so the two uses have to stay the same string.
 */
const LOGIN = 'POST processLogin';
const PARTS = [1, 2, 3] as const;
/**
 * Highest answer value sent for each part; the answers run from 1 up to this number.
 */
const SCALE_MAX = { 1: 2, 2: 6, 3: 7 } as const;

type Body = Record<string, string>;

/**
 * What one member's run leaves behind for the check against the database. The optional fields stay
 * unset when the run ends before reaching them.
 */
interface Outcome {
  nrpnip: string;
  attempt?: string;
  finalStatus?: string;
  /**
   * Acknowledged answers only, keyed "part/position" (such as "2/7"), the same key main builds
   * from the stored rows.
   */
  sent: Map<string, number>;
  problems: string[];
}

/**
 * Walks one member through login, start, the three parts, the result and the history, strictly one
 * request after another. An unexpected reply is noted in the outcome, but a request that throws
 * rejects the whole promise, and that member then has no outcome to compare.
 */
async function takeAttempt(client: BenchClient, nrpnip: string, password: string, m: number): Promise<Outcome> {
  const outcome: Outcome = { nrpnip, sent: new Map(), problems: [] };
  // The member's own cookie, as the member's browser keeps it.
  const session: Session = {};
  // Notes a failed check and hands the result back, so the caller can choose between stopping and
  // carrying on.
  const expect = (ok: boolean, what: string) => {
    if (!ok) outcome.problems.push(what);
    return ok;
  };
  const login = await client.post(LOGIN, '/ujian/api/processLogin', { username: nrpnip, password }, session);
  // Without a login or a newly started attempt the later requests would have nothing to work on,
  // so these two checks end the run; the checks further down only add a problem.
  if (!expect((login.body as Body).nrpnip === nrpnip, `login: ${JSON.stringify(login.body)}`)) return outcome;
  await client.get('GET profile', `/ujian/api/profile/${nrpnip}`, session);
  const start = (await client.post('POST ikuttest', '/ujian/api/ikuttest', { nrpnip }, session)).body as Body;
  if (!expect(start.statusujian === 'Baru', `ikuttest: ${JSON.stringify(start)}`)) return outcome;
  const id = (outcome.attempt = start.idpesertaujian);

  for (const part of PARTS) {
    for (let position = 1; position <= BANK_SIZE; position++) {
      const question = (await client.get('GET proses', `/ujian/api/proses/${nrpnip}/${id}/${position}`, session))
        .body as Body;
      expect(question.nosoal === String(position), `proses ${part}/${position}: ${JSON.stringify(question)}`);
      // Differs by member, part and position, so an answer stored under the wrong key is likely to
      // show up as a wrong value. Member 5, part 2, position 3 gives (5 + 6) % 6 + 1 = 6, the top
      // of that part's scale.
      const jawaban = ((m + position * part) % SCALE_MAX[part]) + 1;
      const reply = await client.post(
        'POST inputjawaban',
        '/ujian/api/inputjawaban',
        {
          idpesertaujian: id,
          idsoal: String(position),
          jawabanbenar: '',
          jenispkp: String(part),
          jawaban: String(jawaban),
          nrpnip,
        },
        session,
      );
      // An answer the server did not confirm is left out of the sent map, so it is reported as a
      // problem and not as a lost answer.
      if (expect((reply.body as Body).status === 'true', `answer ${part}/${position}: ${JSON.stringify(reply.body)}`)) {
        outcome.sent.set(`${part}/${position}`, jawaban);
      }
    }
    const check = (await client.get('GET check_selesai', `/ujian/api/check_selesai/${id}`, session)).body as Body;
    expect(check.status_ujian === 'Sudah Selesai', `check_selesai ${part}: ${JSON.stringify(check)}`);
    await client.get('GET proses (closing)', `/ujian/api/proses/${nrpnip}/${id}/110`, session);
    const review = await client.get('GET ambil_jawaban', `/ujian/api/ambil_jawaban/${id}/1/${part}`, session);
    expect(Array.isArray(review.body) && review.body.length === BANK_SIZE, `review ${part}`);
    const done = (await client.post('POST selesai', '/ujian/api/selesai', { idpesertaujian: id }, session))
      .body as Body;
    outcome.finalStatus = done.statusujian;
    // Closing parts 1 and 2 must leave the attempt open; closing part 3 must finish it.
    expect(done.statusujian === (part === 3 ? 'Selesai' : 'Belum Selesai'), `selesai ${part}: ${JSON.stringify(done)}`);
  }
  const result = await client.get('GET hasiltest', `/ujian/api/hasiltest/${id}/${nrpnip}`, session);
  expect(result.status === 200, `hasiltest: ${result.status}`);
  const history = (await client.get('GET riwayat', `/ujian/apinew/riwayat?nrpnip=${nrpnip}`, session)).body as {
    list_riwayat?: { id: string }[];
  };
  expect(history.list_riwayat?.some((row) => row.id === id) === true, 'riwayat lists the attempt');
  return outcome;
}

async function main(): Promise<void> {
  const server = await startDevServer({ members: MEMBERS, bankSize: BANK_SIZE });
  const recorder = new Recorder();
  // One deadline for the whole run, shared by all requests, not a timeout per request.
  const signal = AbortSignal.timeout(TIMEOUT_MS);
  // With so many requests able to listen on the same signal, Node would otherwise print a warning
  // about a possible listener leak.
  setMaxListeners(Infinity, signal);
  const client = new BenchClient(server.url, CONNECTIONS, recorder, signal);
  try {
    const started = performance.now();
    // allSettled lets the other members go on when one fails; Promise.all would reject at the
    // first failure and lose the counts.
    const settled = await Promise.allSettled(
      server.members.map((nrpnip, m) => takeAttempt(client, nrpnip, server.password, m)),
    );
    const seconds = (performance.now() - started) / 1000;
    // The clock has stopped by now, so closing is not part of the wall time. The server is stopped
    // before the database is opened, so the counts are taken once it is no longer serving writes.
    await client.close();
    await server.stop();

    const failed = settled.filter((s) => s.status === 'rejected').length;
    const outcomes = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const db = server.openDb();
    const rowsOf = db.prepare<[string], { part: number; position: number; value: number }>(
      'SELECT part, position, value FROM answer WHERE attempt_id = ?',
    );
    const finishedOf = db.prepare<[string], { finished_at: number | null }>(
      'SELECT finished_at FROM attempt WHERE id = ?',
    );
    let stored = 0;
    let lost = 0;
    let doubled = 0;
    let finished = 0;
    for (const outcome of outcomes) {
      if (!outcome.attempt) continue;
      const rows = rowsOf.all(outcome.attempt);
      stored += rows.length;
      // A key seen before counts as doubled, and the later row's value replaces the earlier one.
      const byKey = new Map<string, number>();
      for (const row of rows) {
        const key = `${row.part}/${row.position}`;
        if (byKey.has(key)) doubled++;
        byKey.set(key, row.value);
      }
      // A stored answer with a different value counts as lost too, not just a missing row.
      for (const [key, value] of outcome.sent) if (byKey.get(key) !== value) lost++;
      // Needs both sides to agree: the last reply said the attempt was finished and its row
      // carries a finishing time.
      if (outcome.finalStatus === 'Selesai' && finishedOf.get(outcome.attempt)?.finished_at) finished++;
    }
    db.close();
    // The member's number comes first, since the summary splits at the first space to count each
    // member with problems once. Rejected runs have no outcome, so adding them counts nobody
    // twice.
    const problems = outcomes.flatMap((o) => o.problems.map((p) => `${o.nrpnip} ${p}`));
    // With the defaults, 1000 members × 3 parts × 10 questions = 30,000 answers.
    const expected = MEMBERS * PARTS.length * BANK_SIZE;

    const row = (label: string) => {
      const s = recorder.summary(label);
      return { request: label, count: s.count, 'p50 ms': ms(s.p50), 'p95 ms': ms(s.p95), 'p99 ms': ms(s.p99) };
    };
    // Logins wait for the hashing queue (two hashes at a time), so they are shown apart.
    const login = formatTable([row(LOGIN)]);
    const latency = formatTable(
      recorder
        .labels()
        .filter((label) => label !== LOGIN)
        .map(row),
    );
    const summary = formatTable([
      { figure: 'members taking an attempt at once', value: String(MEMBERS) },
      { figure: 'attempts reaching "Selesai"', value: `${finished} of ${MEMBERS}` },
      {
        figure: 'answers stored / acknowledged / expected',
        value: `${stored} / ${outcomes.reduce((n, o) => n + o.sent.size, 0)} / ${expected}`,
      },
      { figure: 'acknowledged answers lost', value: String(lost) },
      { figure: 'answers doubled', value: String(doubled) },
      {
        figure: 'members whose run failed or misbehaved',
        value: String(failed + new Set(problems.map((p) => p.split(' ')[0])).size),
      },
      { figure: 'requests / wall time', value: `${recorder.all().count} in ${seconds.toFixed(1)} s` },
    ]);
    console.log(`${summary}\n\n${login}\n\n${latency}`);
    for (const problem of problems.slice(0, 20)) console.log(`problem: ${problem}`);
    for (const s of settled) if (s.status === 'rejected') console.log(`failed: ${String(s.reason)}`);

    writeSection(
      path.join(__dirname, '..', 'docs', 'reliability.md'),
      '# Reliability\n\nHow the app and the development server hold up under faults and load, with the last figures measured.',
      'Load',
      `Last run ${today()} with \`npm run load\`: ${MEMBERS} members each log in, open the profile and take a ` +
        `whole attempt (bank size ${BANK_SIZE} per part: every question fetched and answered, each part checked, ` +
        `reviewed and closed, then the result and the history) at the same time, each with its own session ` +
        `cookie, over ${CONNECTIONS} keep-alive connections to the development server in its own process on ` +
        `127.0.0.1 (database file, WAL, default limits). Afterwards the stored answers are counted per attempt ` +
        `and compared with the answers the server acknowledged. Run bounded to ${TIMEOUT_MS / 1000} s.\n\n` +
        `${summary}\n\nLogins, apart: each waits its turn in the password-hashing queue (two scrypt hashes at a ` +
        `time), so a login's time is mostly the queue ahead of it while ${MEMBERS} members log in at once.\n\n` +
        `${login}\n\nEverything after the login:\n\n${latency}`,
    );
    // Sets the exit code instead of exiting, so the cleanup below still runs.
    if (problems.length || failed || lost || doubled || finished !== MEMBERS) process.exitCode = 1;
  } finally {
    // On the normal path this is a second close. Its error is swallowed so that the server is
    // still stopped and disposed of, and so that it does not replace an earlier error.
    await client.close().catch(() => undefined);
    await server.stop();
    server.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
