import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCheckpointer } from './checkpointer';
import { ensureDatabaseFree, lockFolder } from './dataLock';
import { openDatabase, type Db } from './db';
import type { Settings } from './options';
import { STORED_PHOTO, UPLOAD_TEMP_PREFIX } from './photos';
import { seed } from './seed';

/** What the server keeps on disk: the database, the photo folder and a folder for uploads under way. */
export interface Storage {
  db: Db;
  photoDir: string;
  uploadDir: string;
  close(): Promise<void>;
}

/** Removes what uploads cut off by a crash left: temporary files and photos no member refers to. */
function sweepPhotoFolder(db: Db, photoDir: string): void {
  const kept = new Set(
    db
      .prepare<[], { photo_file: string }>('SELECT photo_file FROM member WHERE photo_file IS NOT NULL')
      .all()
      .map((row) => row.photo_file),
  );
  for (const name of fs.readdirSync(photoDir)) {
    if (name.startsWith(UPLOAD_TEMP_PREFIX) || (STORED_PHOTO.test(name) && !kept.has(name))) {
      fs.rmSync(path.join(photoDir, name), { force: true });
    }
  }
}

/**
 * The data folder, and the database's folder when it lies elsewhere, each held by this process;
 * the database file itself is checked by its own lock when it is opened.
 */
function lockDataFolders(settings: Settings): { release(): void } {
  const folders = new Set([path.resolve(settings.dataDir)]);
  if (settings.dbPath !== ':memory:') folders.add(path.dirname(path.resolve(settings.dbPath)));
  const locks: { release(): void }[] = [];
  try {
    for (const folder of folders) locks.push(lockFolder(folder));
  } catch (error) {
    for (const lock of locks) lock.release();
    throw error;
  }
  return { release: () => locks.forEach((lock) => lock.release()) };
}

/** Locks the data folders and opens the seeded database; nothing stays held when it fails. */
export function openStorage(settings: Settings): Storage {
  const lock = lockDataFolders(settings);
  const photoDir = path.resolve(settings.dataDir, 'foto');
  let db: Db;
  try {
    if (settings.dbPath !== ':memory:') ensureDatabaseFree(settings.dbPath);
    db = openDatabase(settings.dbPath);
    try {
      seed(db, settings.demoPassword);
      fs.mkdirSync(photoDir, { recursive: true });
      sweepPhotoFolder(db, photoDir);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    lock.release();
    throw error;
  }
  // Uploads in progress live outside the data folder, so the photo folder only ever holds whole photos.
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-upload-'));
  const checkpointer = settings.dbPath !== ':memory:' ? startCheckpointer(db, settings.dbPath) : undefined;
  return {
    db,
    photoDir,
    uploadDir,
    async close() {
      // The thread's connection goes first, so the file is no longer open once the lock is let go.
      await checkpointer?.stop();
      db.close();
      lock.release();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
