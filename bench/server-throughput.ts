// The development server's answer posts under an open loop: 100 members answer a whole attempt,
// the posts sent at a fixed rate whatever the server's pace, with a trivial read interleaved at
// its own fixed times as the floor of the same run. Each time is taken from the moment the request
// was due, not from when it went out, so a server that falls behind shows in the tail instead of
// slowing the load down (a closed loop measures its own queue).
//   npm run bench:server        (BENCH_CPU_PROF=<dir> also writes a CPU profile of the server;
//                                BENCH_SERVER_STALLS=1 lists its longest stalls and what overlapped them)
import { setMaxListeners } from 'node:events';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { BenchClient, type Reply, type Session } from './lib/client';
import { startDevServer } from './lib/devServer';
import { writeSection, today } from './lib/docs';
import type { ServerTrace, Span } from './lib/serverProcess';
import { Recorder, ms, summarize } from './lib/stats';
import { atLeast, atMost, formatRows, formatTable, type Row } from './lib/table';

const MEMBERS = Number(process.env.BENCH_SERVER_MEMBERS ?? 100);
const BANK_SIZE = Number(process.env.BENCH_SERVER_BANK_SIZE ?? 109);
const RATE = Number(process.env.BENCH_SERVER_RATE ?? 3000);
/** One trivial read per this many answers, each due halfway between two answers. */
const TRIVIAL_EVERY = 10;
/** The server keeps the offered rate when its members' sends slip by less than this share. */
const RATE_SLIP = 0.01;
/** Enough that a request never waits for a free connection at this rate unless the server stalls. */
const CONNECTIONS = 128;
const DEADLINE_MS = 180_000;
const PARTS = [1, 2, 3] as const;
const TRIVIAL = '/ujian/api/getMasterData/tamek';

interface Answered {
  attempt: string;
  sent: Map<string, number>;
}

function valueFor(member: number, part: number, position: number): number {
  const max = part === 1 ? 2 : part === 2 ? 6 : 7;
  return ((member + position * part) % max) + 1;
}

/** The driver's own pauses, the same way the server process finds its own. */
function watchStalls(): { stop(): Span[] } {
  const stalls: Span[] = [];
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    if (now - last > 5) stalls.push({ start: performance.timeOrigin + last, duration: now - last });
    last = now;
  }, 1);
  return {
    stop() {
      clearInterval(ticker);
      return stalls;
    },
  };
}

const overlaps = (a: Span, b: Span) => a.start < b.start + b.duration && b.start < a.start + a.duration;

/**
 * Where the slowest percent of each route spent its time: the share of those requests whose
 * time overlaps a pause of the server's loop, an answer commit or a collection in the server, or a
 * pause of the driver itself; with the server's figures beside them.
 */
function explainTail(requests: Map<string, Span[]>, whole: ServerTrace, driver: Span[], load: Span): string {
  // Logins and the warm-up before the clock, and the shutdown after it, are not the load's.
  const inLoad = <T extends Span>(list: T[]) => list.filter((span) => overlaps(span, load));
  const trace = { ...whole, stalls: inLoad(whole.stalls), commits: inLoad(whole.commits), gcs: inLoad(whole.gcs) };
  const LONG = 4;
  const longCommits = trace.commits.filter((c) => c.duration >= LONG);
  const longGcs = trace.gcs.filter((g) => g.duration >= 2);
  const causes: [string, Span[]][] = [
    [`server stall ≥ ${LONG} ms`, trace.stalls],
    [`commit ≥ ${LONG} ms`, longCommits],
    ['GC ≥ 2 ms', longGcs],
    ['driver stall ≥ 5 ms', driver],
  ];
  const rows = [...requests].map(([route, spans]) => {
    const slowest = [...spans].sort((a, b) => b.duration - a.duration).slice(0, Math.ceil(spans.length / 100));
    const row: Record<string, string> = { 'slowest 1 %': `${route} (${slowest.length})` };
    for (const [name, list] of causes) {
      const hit = slowest.filter((r) => list.some((c) => overlaps(r, c))).length;
      row[name] = `${Math.round((100 * hit) / slowest.length)} %`;
    }
    row.none = `${Math.round((100 * slowest.filter((r) => !causes.some(([, l]) => l.some((c) => overlaps(r, c)))).length) / slowest.length)} %`;
    return row;
  });
  const commits = summarize(trace.commits.map((c) => c.duration));
  const sizes = summarize(trace.commits.map((c) => c.size));
  const stallSum = trace.stalls.reduce((t, s) => t + s.duration, 0);
  const gcSum = trace.gcs.reduce((t, g) => t + g.duration, 0);
  const facts = [
    `server event loop busy ${Math.round(trace.utilization * 100)} % from start to stop; delay p50 ${ms(trace.delay.p50)} ms, p99 ${ms(trace.delay.p99)}, max ${ms(trace.delay.max)}`,
    `server stalls > 5 ms: ${trace.stalls.length}, ${Math.round(stallSum)} ms in all, longest ${ms(Math.max(0, ...trace.stalls.map((s) => s.duration)))}`,
    `answer commits: ${commits.count}, ${sizes.p50} answers at p50 (p99 ${sizes.p99}, max ${sizes.max}); ` +
      `${ms(commits.p50)} ms at p50, p99 ${ms(commits.p99)}, max ${ms(commits.max)}; ${longCommits.length} of ${LONG} ms or more, ` +
      `${Math.round(longCommits.reduce((t, c) => t + c.duration, 0))} ms in all`,
    `GC: ${trace.gcs.length}, ${Math.round(gcSum)} ms in all, longest ${ms(Math.max(0, ...trace.gcs.map((g) => g.duration)))}, ${longGcs.length} of 2 ms or more`,
    `log file ${(trace.logBytes / 1024 / 1024).toFixed(1)} MB at the end`,
    `driver stalls > 5 ms: ${driver.length}, longest ${ms(Math.max(0, ...driver.map((s) => s.duration)))}`,
  ];
  if (process.env.BENCH_SERVER_STALLS) {
    const longest = [...trace.stalls].sort((a, b) => b.duration - a.duration).slice(0, 15);
    for (const stall of longest) {
      const within = (list: Span[]) => list.filter((c) => overlaps(stall, c)).map((c) => c.duration.toFixed(1));
      console.log(
        `stall ${stall.duration.toFixed(1)} ms at +${Math.round(stall.start - trace.stalls[0].start)}: commits ${within(trace.commits).join(',')} gcs ${within(trace.gcs).join(',')} driver ${within(driver).join(',')}`,
      );
    }
  }
  return `${formatTable(rows)}\n\n${facts.map((f) => `- ${f}`).join('\n')}`;
}

/** The server-side figures last measured, for the README beside the table. */
let lastExplanation = '';

export async function runServerThroughput(): Promise<Row[]> {
  const server = await startDevServer({
    members: MEMBERS,
    bankSize: BANK_SIZE,
    cpuProfileDir: process.env.BENCH_CPU_PROF || undefined,
    trace: true,
  });
  const sentAt = new Recorder();
  const due = new Recorder();
  const spans = new Map<string, Span[]>([
    ['answer', []],
    ['trivial', []],
  ]);
  const wall = (t: number) => performance.timeOrigin + t;
  const inServer = new Recorder();
  const timed = (route: string, at: number, reply: Reply) => {
    const end = performance.now();
    if (reply.serverMs !== undefined) inServer.add(route, reply.serverMs);
    due.add(route, end - at);
    spans.get(route)!.push({ start: wall(at), duration: end - at });
  };
  const signal = AbortSignal.timeout(DEADLINE_MS);
  setMaxListeners(Infinity, signal);
  const client = new BenchClient(server.url, CONNECTIONS, sentAt, signal);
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
    // Warm both routes' code before the clock starts.
    for (let i = 0; i < 200; i++) await client.get('warm-up', TRIVIAL);

    const perMember = PARTS.length * BANK_SIZE;
    const total = perMember * MEMBERS;
    // Answer slot s is due at s / RATE: member s % MEMBERS, its answer number floor(s / MEMBERS).
    // A member sends in order (its next answer follows its last reply, as in the app), so a late
    // reply makes its next answer late, and that lateness counts. One loop hands out what is due,
    // so the driver's own timers do not crowd its event loop.
    const driverStalls = watchStalls();
    const start = performance.now() + 50;
    const slot = (s: number) => start + (s * 1000) / RATE;
    let refused = 0;
    let firstSent = Infinity;
    let lastSent = 0;
    const sent = attempts.map(() => new Map<string, number>());
    const chains: Promise<void>[] = attempts.map(() => Promise.resolve());
    const trivials: Promise<void>[] = [];
    const answer = async (m: number, k: number, at: number) => {
      const part = PARTS[Math.floor(k / BANK_SIZE)];
      const position = (k % BANK_SIZE) + 1;
      const jawaban = valueFor(m, part, position);
      const now = performance.now();
      firstSent = Math.min(firstSent, now);
      lastSent = Math.max(lastSent, now);
      const reply = await client.post(
        'answer sent',
        '/ujian/api/inputjawaban',
        {
          idpesertaujian: attempts[m],
          idsoal: String(position),
          jawabanbenar: '',
          jenispkp: String(part),
          jawaban: String(jawaban),
          nrpnip: server.members[m],
        },
        sessions[m],
      );
      timed('answer', at, reply);
      if ((reply.body as { status?: string }).status === 'true') sent[m].set(`${part}/${position}`, jawaban);
      else refused++;
      if (position === BANK_SIZE) {
        await client.post('close part', '/ujian/api/selesai', { idpesertaujian: attempts[m] }, sessions[m]);
      }
    };
    for (let s = 0; s < total;) {
      const now = performance.now();
      for (; s < total && slot(s) <= now; s++) {
        const m = s % MEMBERS;
        const at = slot(s);
        const k = Math.floor(s / MEMBERS);
        chains[m] = chains[m].then(() => answer(m, k, at));
        if (s % TRIVIAL_EVERY === 0) {
          const half = slot(s + 0.5);
          trivials.push(
            sleep(Math.max(0, half - performance.now())).then(async () => {
              timed('trivial', half, await client.get('trivial sent', TRIVIAL));
            }),
          );
        }
      }
      if (s < total) await sleep(Math.max(0, slot(s) - performance.now()));
    }
    await Promise.all(chains);
    await Promise.all(trivials);
    const driver = driverStalls.stop();
    const answered: Answered[] = attempts.map((attempt, m) => ({ attempt, sent: sent[m] }));
    await client.close();
    await server.stop();
    const trace = server.trace();
    const load = { start: wall(start), duration: lastSent - start + 1000 };
    lastExplanation = trace ? explainTail(spans, trace, driver, load) : '';
    const serverSide = trace
      ? `; server loop delay p99 ${ms(trace.delay.p99)} ms, answer commits p99 ${ms(summarize(trace.commits.map((c) => c.duration)).p99)} ms`
      : '';
    const own = (route: string) => {
      const s = inServer.summary(route);
      return `${route} p50 ${ms(s.p50)} ms, p99 ${ms(s.p99)}, max ${ms(s.max)}`;
    };
    lastExplanation += `\n- time inside the server (its server-timing): ${own('answer')}; ${own('trivial')}`;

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

    const answers = due.summary('answer');
    const floor = due.summary('trivial');
    // Sent on schedule, the rate is RATE; a server that holds its members' replies back slips it.
    const rate = (answers.count - 1) / ((lastSent - firstSent) / 1000);
    const ratio = answers.p99 / floor.p99;
    return [
      {
        figure: `Dev server: answer posts/s sent on time (open loop at ${RATE.toLocaleString('en-US')}/s, ${MEMBERS} members)`,
        value: `${Math.round(rate).toLocaleString('en-US')}/s`,
        measured: Math.round(rate),
        target: atLeast(Math.round(RATE * (1 - RATE_SLIP)), '/s'),
        baseline: `${answers.count} answers, each due at a fixed time; a member's next answer waits for its reply`,
      },
      {
        figure: 'Dev server: answer post p99 / trivial read p99 (same run)',
        value: `${ratio.toFixed(2)} (answer p99 ${ms(answers.p99)} ms, p50 ${ms(answers.p50)})`,
        measured: ratio,
        target: atMost(1.5),
        baseline: `GET master data interleaved at ${(RATE / TRIVIAL_EVERY).toLocaleString('en-US')}/s: p99 ${ms(floor.p99)} ms, p50 ${ms(floor.p50)}${serverSide}`,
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
  console.log(`\n${lastExplanation}`);
  const command = 'npm run bench:server';
  writeSection(
    path.join(__dirname, 'README.md'),
    '# Benchmarks\n\nFigures measured by the scripts in this folder; each section names its command and date.',
    'Dev server',
    `Last measured ${today()} with \`${command}\` (${MEMBERS} members, bank size ${BANK_SIZE} per part, ` +
      `open loop: answers due at ${RATE.toLocaleString('en-US')}/s, times taken from when each request was due; ` +
      `server in its own process on 127.0.0.1, database file in WAL mode, logger off).\n\n${table}\n\n` +
      `Where the slowest percent of each route was, and the server's own figures of the same run:\n\n${lastExplanation}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
