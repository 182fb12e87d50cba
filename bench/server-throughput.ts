// Answer posts per second of the development server: 100 members answer a whole attempt at once
// over loopback, each waiting for its answer before the next post, as the app does.
//   npm run bench:server        (BENCH_CPU_PROF=<dir> also writes a CPU profile of the server)
import { setMaxListeners } from 'node:events';
import path from 'node:path';
import { BenchClient, type Session } from './lib/client';
import { startDevServer } from './lib/devServer';
import { writeSection, today } from './lib/docs';
import { Recorder, ms } from './lib/stats';
import { atLeast, atMost, formatRows, type Row } from './lib/table';

const MEMBERS = Number(process.env.BENCH_SERVER_MEMBERS ?? 100);
const BANK_SIZE = Number(process.env.BENCH_SERVER_BANK_SIZE ?? 109);
const BASELINE_GETS = 50;
const DEADLINE_MS = 180_000;

interface Answered {
  attempt: string;
  sent: Map<string, number>;
}

function valueFor(member: number, part: number, position: number): number {
  const max = part === 1 ? 2 : part === 2 ? 6 : 7;
  return ((member + position * part) % max) + 1;
}

export async function runServerThroughput(): Promise<Row[]> {
  const server = await startDevServer({
    members: MEMBERS,
    bankSize: BANK_SIZE,
    cpuProfileDir: process.env.BENCH_CPU_PROF || undefined,
  });
  const recorder = new Recorder();
  const signal = AbortSignal.timeout(DEADLINE_MS);
  setMaxListeners(Infinity, signal);
  const client = new BenchClient(server.url, MEMBERS, recorder, signal);
  try {
    // Each member logs in first; its session cookie goes with its answers.
    const sessions: Session[] = server.members.map(() => ({}));
    const attempts = await Promise.all(
      server.members.map(async (nrpnip, m) => {
        const login = { username: nrpnip, password: server.password };
        await client.post('setup', '/ujian/api/processLogin', login, sessions[m]);
        const reply = await client.post('setup', '/ujian/api/ikuttest', { nrpnip }, sessions[m]);
        return (reply.body as { idpesertaujian: string }).idpesertaujian;
      }),
    );

    // Baseline in the same run: a small read of master data over the same connections.
    const baselineStarted = performance.now();
    await Promise.all(
      attempts.map(async () => {
        for (let i = 0; i < BASELINE_GETS; i++) await client.get('baseline', '/ujian/api/getMasterData/tamek');
      }),
    );
    const baselineRate = (MEMBERS * BASELINE_GETS) / ((performance.now() - baselineStarted) / 1000);

    let refused = 0;
    const started = performance.now();
    const answered: Answered[] = await Promise.all(
      server.members.map(async (nrpnip, m) => {
        const attempt = attempts[m];
        const sent = new Map<string, number>();
        for (const part of [1, 2, 3]) {
          for (let position = 1; position <= BANK_SIZE; position++) {
            const jawaban = valueFor(m, part, position);
            const reply = await client.post(
              'answer',
              '/ujian/api/inputjawaban',
              {
                idpesertaujian: attempt,
                idsoal: String(position),
                jawabanbenar: '',
                jenispkp: String(part),
                jawaban: String(jawaban),
                nrpnip,
              },
              sessions[m],
            );
            if ((reply.body as { status?: string }).status === 'true') sent.set(`${part}/${position}`, jawaban);
            else refused++;
          }
          await client.post('close part', '/ujian/api/selesai', { idpesertaujian: attempt }, sessions[m]);
        }
        return { attempt, sent };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    await client.close();
    await server.stop();

    const db = server.openDb();
    const rowsOf = db.prepare<[string], { part: number; position: number; value: number }>(
      'SELECT part, position, value FROM answer WHERE attempt_id = ?',
    );
    let lost = refused;
    let doubled = 0;
    for (const { attempt, sent } of answered) {
      const rows = rowsOf.all(attempt);
      const seen = new Set<string>();
      for (const row of rows) {
        const key = `${row.part}/${row.position}`;
        if (seen.has(key)) doubled++;
        seen.add(key);
      }
      for (const [key, value] of sent) {
        if (!rows.some((row) => `${row.part}/${row.position}` === key && row.value === value)) lost++;
      }
    }
    db.close();

    const answers = recorder.summary('answer');
    const rate = answers.count / seconds;
    const baseline = `GET master data ${Math.round(baselineRate).toLocaleString('en-US')}/s (same run)`;
    return [
      {
        figure: `Dev server: answer posts/s (${MEMBERS} members at once)`,
        value: `${Math.round(rate).toLocaleString('en-US')}/s`,
        measured: rate,
        target: atLeast(3000, '/s'),
        baseline,
      },
      {
        figure: 'Dev server: answer post p99',
        value: `${ms(answers.p99)} ms (p50 ${ms(answers.p50)})`,
        measured: answers.p99,
        target: atMost(25, ' ms'),
        baseline: `GET master data p99 ${ms(recorder.summary('baseline').p99)} ms`,
      },
      {
        figure: 'Dev server: answers lost or doubled',
        value: `${lost} lost, ${doubled} doubled of ${answers.count}`,
        measured: lost + doubled,
        target: atMost(0),
        baseline: '-',
      },
    ];
  } finally {
    await client.close().catch(() => undefined);
    await server.stop();
    server.dispose();
  }
}

async function main(): Promise<void> {
  const rows = await runServerThroughput();
  const table = formatRows(rows);
  console.log(table);
  const command = 'npm run bench:server';
  writeSection(
    path.join(__dirname, 'README.md'),
    '# Benchmarks\n\nFigures measured by the scripts in this folder; each section names its command and date.',
    'Dev server',
    `Last measured ${today()} with \`${command}\` (${MEMBERS} members, bank size ${BANK_SIZE} per part, ` +
      `server in its own process on 127.0.0.1, database file in WAL mode, logger off).\n\n${table}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
