// Starting the server as a newcomer does: a taken port, and putting the demo data back.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { build } from '../src/app';
import { DEWI, login, postForm, signIn } from './helpers';

/**
 * Two levels up from server/test, which makes the script paths independent of where the tests are
 * started.
 */
const ROOT = path.join(__dirname, '..', '..');

/**
 * Runs one of the server's scripts in a process of its own, through tsx, and resolves with its
 * exit code and collected output. The given variables are spread last, so they win over inherited
 * ones. The code is null if a signal ended the process.
 */
function run(script: string, env: NodeJS.ProcessEnv): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

describe('a port that is already taken', () => {
  let holder: net.Server;
  let port: number;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-port-'));
    holder = net.createServer();
    // This listener keeps the port for the whole suite. The scripts are given the same address and
    // port, so their attempt to bind must collide with it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as net.AddressInfo).port;
  });
  after(() => {
    holder.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each script gets a database and data directory named after itself, so neither run depends on
  // what the other left.
  for (const script of ['checkPort.ts', 'cli.ts']) {
    it(`is told in one line by ${script}, with how to choose another`, async () => {
      const env = {
        PORT: String(port),
        HOST: '127.0.0.1',
        KALMORA_DB: path.join(dir, `${script}.db`),
        KALMORA_DATA_DIR: path.join(dir, script),
      };
      const { code, stderr } = await run(script, env);
      assert.equal(code, 1);
      // Comparing the list of lines demands exactly one, so a stack trace or a second message
      // would fail. The 8080 is fixed text, whatever port was taken.
      assert.deepEqual(stderr.trim().split('\n'), [
        `Port ${port} is already in use; stop what holds it or choose another, e.g. PORT=8080 npm start`,
      ]);
    });
  }
});

describe('resetting the demo data', () => {
  it('gives the demo members their seeded password and profile back', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-reset-'));
    const options = { dbPath: path.join(dir, 'kalmora.db'), dataDir: dir };
    try {
      const app = await build(options);
      await signIn(app, DEWI);
      const update = { nrpnip: DEWI.nrpnip, nama: 'Nama Lain', password: 'sudah-diganti' };
      assert.equal((await postForm(app, '/ujian/api/postUpdateData', update)).statusCode, 200);
      // The app is closed before the script works on the same database file, and opened again only
      // after the script has exited.
      await app.close();

      const { code, stdout } = await run('resetDemo.ts', { KALMORA_DB: options.dbPath, KALMORA_DATA_DIR: dir });
      assert.equal(code, 0);
      assert.match(stdout, /Demo data reset/);

      const again = await build(options);
      try {
        const { body } = await login(again, DEWI.nrpnip, DEWI.password);
        // The login itself proves that the seeded password is back; the values then show the same
        // for the name and for confirmprofil.
        assert.deepEqual([body.nrpnip, body.nama, body.confirmprofil], [DEWI.nrpnip, DEWI.nama, 'Belum']);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
