// `npm run demo:reset`: puts the demo data back as it was first seeded (demo passwords, profiles,
// registry people without accounts) by removing the database and the photos, then seeding anew.
// Refuses while a server uses the folder.
import fs from 'node:fs';
import path from 'node:path';
import { DataInUseError, lockFolder } from './dataLock';
import { openDatabase } from './db';
import { members } from './demoData';
import { resolveSettings } from './options';
import { seed } from './seed';

function main(): void {
  const settings = resolveSettings({
    dbPath: process.env.KALMORA_DB || undefined,
    dataDir: process.env.KALMORA_DATA_DIR || undefined,
  });
  const folders = new Set([path.resolve(settings.dataDir), path.dirname(path.resolve(settings.dbPath))]);
  const locks = [...folders].map((folder) => lockFolder(folder));
  try {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${settings.dbPath}${suffix}`, { force: true });
    fs.rmSync(path.join(settings.dataDir, 'foto'), { recursive: true, force: true });
    const db = openDatabase(settings.dbPath);
    try {
      seed(db, settings.demoPassword);
    } finally {
      db.close();
    }
  } finally {
    for (const lock of locks) lock.release();
  }
  const logins = members.map((member) => member.nrpnip).join(' and ');
  console.log(`Demo data reset in ${path.resolve(settings.dataDir)}: log in as ${logins} again.`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof DataInUseError ? error.message : error);
  process.exit(1);
}
