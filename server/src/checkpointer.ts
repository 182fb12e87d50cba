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
 * second under a full exam hall. The server's commits then mostly just append to the log.
 */
export function startCheckpointer(db: Db, dbPath: string): { stop(): Promise<void> } {
  // The server's own connection still copies the log back once it holds 4,000 pages (16 MB), as
  // SQLite does on its own at 1,000: by then the thread has copied nearly all of it, so this copy
  // is little more than its two syncs, and the log then starts again from its beginning. Without
  // it, steady writes would never let the log restart (it restarts only after a copy that no
  // write overlapped), and every 4,062 further pages a commit would stop for 30-40 ms to extend
  // the log's shared index. It also covers a thread that failed to start.
  db.pragma('wal_autocheckpoint = 4000');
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
