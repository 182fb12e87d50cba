import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection's type without importing the driver themselves.
 */
export type Db = Database.Database;

// Each entry moves the schema one version up; user_version records how far a file has come.
// Append new steps, never edit old ones: existing databases have already run them.
const migrations: string[] = [
  `
  CREATE TABLE command (
    kodetamek TEXT PRIMARY KEY,
    namatamek TEXT NOT NULL,
    logotamek TEXT NOT NULL,
    alamattamek TEXT NOT NULL,
    nomortlp TEXT NOT NULL,
    email TEXT NOT NULL,
    fax TEXT NOT NULL,
    kodepos TEXT NOT NULL,
    contactperson TEXT NOT NULL,
    hpcontactperson TEXT NOT NULL,
    kop TEXT NOT NULL,
    titimangsa TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE unit (
    kodesatker TEXT PRIMARY KEY,
    kodetamek TEXT NOT NULL REFERENCES command(kodetamek),
    namasatker TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE rank (
    kodepangkat TEXT PRIMARY KEY,
    namapangkat TEXT NOT NULL,
    jenis TEXT NOT NULL,
    subkelompok TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE registry (
    nrpnip TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    tanggallahir TEXT NOT NULL,
    namaibu TEXT NOT NULL,
    kelamin TEXT NOT NULL,
    tempatlahir TEXT NOT NULL,
    agama TEXT NOT NULL,
    nomorhp TEXT NOT NULL,
    email TEXT NOT NULL,
    alamat TEXT NOT NULL,
    jabatan TEXT NOT NULL,
    kodepangkat TEXT NOT NULL,
    kodesatker TEXT NOT NULL,
    kodetamek TEXT NOT NULL
  );
  CREATE TABLE member (
    id INTEGER PRIMARY KEY,
    nrpnip TEXT NOT NULL UNIQUE,
    noregistrasi TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    nama TEXT NOT NULL,
    namaibu TEXT NOT NULL DEFAULT '',
    tanggalregistrasi TEXT NOT NULL,
    tempatlahir TEXT NOT NULL DEFAULT '',
    tanggallahir TEXT NOT NULL DEFAULT '',
    jeniskelamin TEXT NOT NULL DEFAULT '',
    jabatan TEXT NOT NULL DEFAULT '',
    kodetamek TEXT NOT NULL DEFAULT '',
    kodepangkat TEXT NOT NULL DEFAULT '',
    kodesatker TEXT NOT NULL DEFAULT '',
    agama TEXT NOT NULL DEFAULT '',
    goldarah TEXT NOT NULL DEFAULT '',
    alamat TEXT NOT NULL DEFAULT '',
    nomorhp TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    tahunkesatuan TEXT NOT NULL DEFAULT '',
    statuspernikahan TEXT NOT NULL DEFAULT '',
    pasanganbekerja TEXT NOT NULL DEFAULT '',
    waktupasanganbekerja TEXT NOT NULL DEFAULT '',
    tahunakanbekerja TEXT NOT NULL DEFAULT '',
    lamajamkerja TEXT NOT NULL DEFAULT '',
    confirmprofil TEXT NOT NULL DEFAULT 'Belum',
    photo_file TEXT
  );
  CREATE TABLE question (
    part INTEGER NOT NULL,
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (part, position)
  );
  CREATE TABLE attempt (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES member(id),
    bank_size INTEGER NOT NULL,
    part INTEGER NOT NULL DEFAULT 1,
    started_at INTEGER NOT NULL,
    finished_at INTEGER,
    kondisiklinis TEXT,
    emotionalexhaustion TEXT,
    personalaccomplishment TEXT,
    depersonalization TEXT,
    tingkatkejenuhan TEXT,
    tingkatstress TEXT,
    rekomendasi TEXT,
    skor TEXT,
    nilai TEXT,
    nilaihuruf TEXT
  );
  -- At most one running attempt per member, whatever races the registration.
  CREATE UNIQUE INDEX attempt_running ON attempt(member_id) WHERE finished_at IS NULL;
  CREATE INDEX attempt_history ON attempt(member_id, finished_at);
  CREATE TABLE answer (
    attempt_id TEXT NOT NULL REFERENCES attempt(id),
    part INTEGER NOT NULL,
    position INTEGER NOT NULL,
    value INTEGER NOT NULL,
    answered_at INTEGER NOT NULL,
    UNIQUE (attempt_id, part, position)
  );
  `,
  `
  -- Signed-in members: the id is a hash of the cookie's random value, which is never stored.
  CREATE TABLE session (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES member(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX session_member ON session(member_id);
  CREATE INDEX session_expiry ON session(expires_at);
  `,
  `
  -- When the session's member last proved the password; sessions from before count as long ago.
  ALTER TABLE session ADD COLUMN login_at INTEGER NOT NULL DEFAULT 0;
  `,
];

export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder. The name :memory: is no path, so it
  // gets neither a folder nor the write-ahead log settings below.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // In WAL mode this keeps the file consistent and loses nothing when the process dies; only a
    // power cut may take back the last commits. Commits then skip the fsync that bounded throughput.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy. The driver is synchronous, so the event loop stands still during that wait.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new file reports 0 and runs all three steps, ending at 3. A file at 2 runs only the step at
  // index 2, which adds login_at, and a file at 3 skips the loop.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means the file was changed by steps this list does not have, so the code stops
  // rather than work on a schema it does not know.
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    // The step and its new version number commit together. If a statement fails, both are rolled
    // back and the next start tries the same step again from a clean state; without the
    // transaction, a half-run step would fail on tables that already exist.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
