import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Another server process holds the data folder. */
export class DataInUseError extends Error {}

const LOCK_FILE = 'server.lock';

/**
 * Holds an exclusive lock on a folder for as long as the returned handle is open. The lock is an
 * SQLite write lock on a small file in the folder, so the operating system releases it when the
 * process ends, however it ends: a killed server leaves no stale lock behind.
 */
export function lockFolder(folder: string): { release(): void } {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, LOCK_FILE);
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER); BEGIN EXCLUSIVE; DELETE FROM holder;');
    db.prepare('INSERT INTO holder VALUES (?)').run(process.pid);
    db.exec('COMMIT');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new DataInUseError(
        `The data folder ${path.resolve(folder)} is in use by another Kalmora server; stop that one first or set KALMORA_DATA_DIR and KALMORA_DB to another folder.`,
      );
    }
    throw error;
  }
  return { release: () => db.close() };
}

/**
 * Refuses a database file that another process has open, however it is reached: SQLite's locks
 * are on the file itself (its inode), so a hard link or a symbolic link meets them too, where a
 * lock beside the file's folder would not. Every server keeps its database open in WAL mode, which
 * holds a shared lock on the file; an exclusive lock is granted only when no other process has it
 * open. Taken and let go before the server opens the file, so the server's own connection and its
 * threads share the file as before.
 */
export function ensureDatabaseFree(dbPath: string): void {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const probe = new Database(dbPath, { timeout: 0 });
  try {
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE; COMMIT;');
  } catch (error) {
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new DataInUseError(
        `The database ${path.resolve(dbPath)} is in use by another Kalmora server (perhaps through a link); stop that one first or set KALMORA_DB to another file.`,
      );
    }
    throw error;
  } finally {
    probe.close();
  }
}
