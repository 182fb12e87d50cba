/*
 * Checks what the server answers around its main routes: static files with their fallback page,
 * unknown addresses, common headers and the consultation page. Requests are injected, so no port
 * is opened, and tables of addresses become single tests. The database suite builds the app
 * directly instead, because it has to open one file twice and to see a build fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build } from '../src/app';
import { ANDI, login, testApp } from './helpers';

describe('web root and common headers', () => {
  let app: FastifyInstance;
  let webRoot: string;
  // These two files are the whole web root, so a page at any other address comes from the
  // fallback, not from a file.
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kalmora</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    app = await testApp({ webRoot });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // The web build, with a fallback for the app's own addresses; files and API addresses stay 404.
  const served: [url: string, status: number, type: RegExp][] = [
    ['/', 200, /text\/html/],
    ['/app.js', 200, /javascript/],
    ['/riwayat/detail', 200, /text\/html/],
    ['/missing.js', 404, /json/],
    ['/ujian/api/nothing-here', 404, /json/],
  ];
  // For example, /riwayat/detail names no file yet gets the HTML page, while /missing.js, which
  // looks like a file, gets a JSON 404. A script tag with a stale name thus fails plainly instead
  // of receiving HTML.
  for (const [url, status, type] of served) {
    it(`answers ${url} with ${status}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), type);
    });
  }

  it('answers an unknown REST address in the REST shape', async () => {
    assert.deepEqual((await app.inject({ method: 'GET', url: '/ujian/apinew/nothing' })).json(), {
      status: false,
      remarks: 'Alamat tidak ditemukan',
    });
  });

  // A static page, a data route and a 404 are all covered, as the header must not depend on which
  // handler answers.
  for (const url of ['/', '/ujian/api/getMasterData/tamek', '/ujian/api/nothing-here']) {
    it(`reports server time on ${url}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      // The decimals are optional, so both dur=3 and dur=0.42 pass.
      assert.match(String(res.headers['server-timing']), /^app;dur=\d+(\.\d+)?$/);
    });
  }
});

describe('database file', () => {
  it('seeds once and keeps changes across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-db-'));
    // The db directory does not exist yet, so the build has to create it before it can open the
    // file.
    const options = { dbPath: path.join(dir, 'db', 'kalmora.db'), dataDir: dir };
    try {
      const first = await build(options);
      assert.equal(first.db.pragma('journal_mode', { simple: true }), 'wal');
      // The name is changed straight in the table. Seeding again at the second start would either
      // put the old name back or alter the counts checked below.
      first.db.prepare("UPDATE member SET nama = 'Andi P.' WHERE nrpnip = ?").run(ANDI.nrpnip);
      await first.close();

      const second = await build(options);
      try {
        const counts = second.db
          .prepare('SELECT (SELECT COUNT(*) FROM member) AS members, (SELECT COUNT(*) FROM attempt) AS attempts')
          .get();
        assert.deepEqual(counts, { members: 2, attempts: 1 });
        assert.equal((await login(second, ANDI.nrpnip, ANDI.password)).body.nama, 'Andi P.');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a bank size beyond the closing position', async () => {
    // The build rejects before there is an app, so nothing needs closing. The pattern makes sure
    // the error names the option at fault.
    await assert.rejects(build({ dbPath: ':memory:', bankSize: 110 }), /bankSize/);
  });
});

describe('the consultation stand-in', () => {
  it('is a labelled page of the development server that runs no script', async () => {
    const app = await testApp();
    try {
      const res = await app.inject({ method: 'GET', url: '/konsultasi' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /Halaman pengganti dari server pengembangan/);
      assert.doesNotMatch(res.body, /<script/i);
      // Its inline style is allowed by its own policy; nothing else may load.
      const policy = String(res.headers['content-security-policy']);
      // default-src 'none' blocks whatever has no rule of its own, and style-src then lets the
      // inline style through. frame-ancestors does not fall back to default-src, so it has to be
      // stated separately.
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /style-src 'unsafe-inline'/);
      assert.match(policy, /frame-ancestors 'none'/);
    } finally {
      await app.close();
    }
  });
});
