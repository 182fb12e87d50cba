import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/**
 * How often the log is copied back into the database file. Each copy only takes the pages
 * written since the last one, so a short interval keeps both the copy and the log small.
 */
const INTERVAL_MS = 100;

// Plain CommonJS: a worker does not inherit the TypeScript loader's hooks for its own entry.
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.dbPath, { fileMustExist: true });
// A passive copy never waits for the server's connection and never makes it wait.
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or locked: the next turn tries again, and the backstop covers a lasting failure.
  }
}, workerData.interval);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log back into the database file from a thread of its own. SQLite does
 * this by default inside the commit that fills the log, on the event loop, with the two file
 * syncs it needs: a pause of several milliseconds for every request in flight, a few times a
 * second under a full exam hall. The server's commits then only append to the log.
 */
export function startCheckpointer(db: Db, dbPath: string): { stop(): Promise<void> } {
  // After 20,000 pages of log (80 MB) the server's own connection copies it back itself, as SQLite
  // does on its own at 1,000. Only a backstop: under steady writes the thread never lets the log
  // restart (a log restarts only after a copy that no write overlapped), and a thread that failed
  // to start copies nothing.
  db.pragma('wal_autocheckpoint = 20000');
  // When the log restarts its file is cut back to 16 MB, so a busy hour leaves no large file behind.
  db.pragma('journal_size_limit = 16777216');
  const worker = new Worker(SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { dbPath: path.resolve(dbPath), driver: require.resolve('better-sqlite3'), interval: INTERVAL_MS },
  });
  // A thread that cannot run leaves the copying to the backstop; the server goes on.
  worker.on('error', () => undefined);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      worker.postMessage('stop');
      await exited;
    },
  };
}
