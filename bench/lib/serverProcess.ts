// Child process of startDevServer(): the development server alone on loopback, so the load driver
// does not share its event loop. Settings come from the environment; the address goes to stdout.
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import { PerformanceObserver, monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { build } from '../../server/src/app';
import { answerCommits } from '../../server/src/attempts';
import { Members } from '../../server/src/members';
import { hashPasswordSync } from '../../server/src/passwords';

async function main(): Promise<void> {
  const env = process.env;
  const members = Number(env.BENCH_MEMBERS ?? '0');
  const app = await build({
    dbPath: env.BENCH_DB,
    dataDir: env.BENCH_DATA_DIR,
    bankSize: Number(env.BENCH_BANK_SIZE ?? '10'),
    faults: false,
    logger: false,
  });
  // Extra members through the server's own account code; one hash serves them all.
  const accounts = new Members(app.db);
  const passwordHash = hashPasswordSync(env.BENCH_PASSWORD ?? 'bench-password');
  app.db.transaction(() => {
    for (let i = 1; i <= members; i++) {
      accounts.create({ nrpnip: memberNumber(i), nama: `Peserta Uji ${i}`, namaibu: 'Ibu Uji', passwordHash });
    }
  })();
  const trace = env.BENCH_TRACE ? startTrace() : undefined;
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ address })}\n`);
  process.once('SIGTERM', () => {
    if (trace) {
      const log = `${env.BENCH_DB}-wal`;
      const logBytes = fs.existsSync(log) ? fs.statSync(log).size : 0;
      fs.writeFileSync(env.BENCH_TRACE!, JSON.stringify({ ...trace.stop(), logBytes }));
    }
    app.close().finally(() => process.exit(0));
  });
}

/** A span on the wall clock (ms since the epoch), so the driver can line it up with its requests. */
export interface Span {
  start: number;
  duration: number;
}

/** What the server process saw while the load ran: its event loop's delay and its own pauses. */
export interface ServerTrace {
  /** Event-loop delay percentiles, ms. */
  delay: { p50: number; p99: number; max: number };
  /** Share of the time the loop was busy. */
  utilization: number;
  /** Turns of the loop that came this much later than due (a 1 ms timer's gaps). */
  stalls: Span[];
  commits: (Span & { size: number })[];
  gcs: (Span & { kind: number })[];
  /** The log file's size when the load was over. */
  logBytes: number;
}

/** Stalls shorter than this are the loop's ordinary work, not a pause. */
const STALL_MS = 4;

function startTrace(): { stop(): Omit<ServerTrace, 'logBytes'> } {
  const wall = (t: number) => performance.timeOrigin + t;
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const elu = performance.eventLoopUtilization();
  const stalls: Span[] = [];
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    if (now - last > STALL_MS + 1) stalls.push({ start: wall(last), duration: now - last });
    last = now;
  }, 1);
  const commits: ServerTrace['commits'] = [];
  const onCommit = (message: unknown) => {
    const { size, start, duration } = message as { size: number; start: number; duration: number };
    commits.push({ size, start: wall(start), duration });
  };
  diagnostics.subscribe(answerCommits.name, onCommit);
  const gcs: ServerTrace['gcs'] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const kind = (entry as PerformanceEntry & { detail?: { kind?: number } }).detail?.kind ?? 0;
      gcs.push({ start: wall(entry.startTime), duration: entry.duration, kind });
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    stop() {
      clearInterval(ticker);
      histogram.disable();
      observer.disconnect();
      diagnostics.unsubscribe(answerCommits.name, onCommit);
      const ms = (ns: number) => ns / 1e6;
      return {
        utilization: performance.eventLoopUtilization(elu).utilization,
        delay: { p50: ms(histogram.percentile(50)), p99: ms(histogram.percentile(99)), max: ms(histogram.max) },
        stalls,
        commits,
        gcs,
      };
    },
  };
}

export function memberNumber(i: number): string {
  return `9${String(i).padStart(7, '0')}`;
}

if (process.env.BENCH_DB) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
