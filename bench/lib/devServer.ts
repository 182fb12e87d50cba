import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { memberNumber, type ServerTrace } from './serverProcess';

export interface DevServer {
  url: string;
  /** The seeded extra members, all with `password`. */
  members: string[];
  password: string;
  /** Stops the server; the database file stays readable until `dispose()`. */
  stop(): Promise<void>;
  /** A read-only handle on the server's database, for checks after the run. */
  openDb(): Database.Database;
  /** Removes the temporary folder. */
  dispose(): void;
  /** After `stop()`, what the server process traced, when it was asked to. */
  trace(): ServerTrace | undefined;
}

export interface DevServerOptions {
  members: number;
  bankSize: number;
  /** Writes a CPU profile of the server into this folder. */
  cpuProfileDir?: string;
  /** Has the server time its event loop, answer commits and collections (see `ServerTrace`). */
  trace?: boolean;
}

const ENTRY = path.join(__dirname, 'serverProcess.ts');

/** The development server in a child process on 127.0.0.1, with a fresh database file. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const password = 'bench-password';
  const tracePath = path.join(dir, 'trace.json');
  const profile = options.cpuProfileDir ? ['--cpu-prof', `--cpu-prof-dir=${options.cpuProfileDir}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', ENTRY], {
    env: {
      ...process.env,
      BENCH_DB: dbPath,
      BENCH_DATA_DIR: dir,
      BENCH_MEMBERS: String(options.members),
      BENCH_BANK_SIZE: String(options.bankSize),
      BENCH_PASSWORD: password,
      ...(options.trace ? { BENCH_TRACE: tracePath } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('dev server did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      resolve((JSON.parse(line) as { address: string }).address);
    });
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    url,
    password,
    members: Array.from({ length: options.members }, (_, i) => memberNumber(i + 1)),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
    openDb: () => new Database(dbPath, { readonly: true }),
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
    trace: () =>
      options.trace && fs.existsSync(tracePath)
        ? (JSON.parse(fs.readFileSync(tracePath, 'utf8')) as ServerTrace)
        : undefined,
  };
}
