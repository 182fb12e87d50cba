/*
 * Checks which responses of the static web root go out gzipped and that unpacking them gives back
 * the plain bytes. The suite writes its own small web root into a temporary directory, starts the
 * app on it and removes it afterwards. The last test rewrites one of these files to see that
 * compressed output follows the file's content.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testApp } from './helpers';

describe('compressed web root', () => {
  let app: FastifyInstance;
  let webRoot: string;
  // About 16,000 characters of one repeated word, which gzip shrinks far below the quarter of the
  // size that the test demands.
  const bundle = `console.log(${JSON.stringify('kalmora '.repeat(2000))});\n`;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><title>Kalmora</title>${'<p>x</p>'.repeat(300)}`,
    );
    fs.writeFileSync(path.join(webRoot, 'app.js'), bundle);
    // Fourteen bytes of the same type as app.js: it has to stay plain because of its size.
    fs.writeFileSync(path.join(webRoot, 'small.js'), 'console.log(1)');
    // 4096 equal bytes would compress very well, so it is the file type and not the content that
    // keeps this one plain.
    fs.writeFileSync(path.join(webRoot, 'logo.png'), Buffer.alloc(4096, 7));
    app = await testApp({ webRoot });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Text files go out gzipped to clients that accept it, the same bytes on every load.
  const cases: [url: string, acceptEncoding: string | undefined, gzipped: boolean][] = [
    ['/app.js', 'gzip, deflate, br', true],
    ['/app.js', 'gzip', true],
    ['/riwayat/detail', 'gzip', true],
    ['/app.js', undefined, false],
    ['/app.js', 'br', false],
    ['/small.js', 'gzip', false],
    ['/logo.png', 'gzip', false],
    ['/ujian/api/getMasterData/pangkatall', 'gzip', false],
  ];
  for (const [url, acceptEncoding, gzipped] of cases) {
    it(`${gzipped ? 'gzips' : 'does not gzip'} ${url} for accept-encoding ${acceptEncoding ?? '(none)'}`, async () => {
      // Requested without accept-encoding, this is the reference that the body of each load is
      // compared with.
      const plain = await app.inject({ method: 'GET', url });
      // Loads twice, so that a repeated request is held to the same result as the first.
      for (let load = 0; load < 2; load++) {
        const res = await app.inject({
          method: 'GET',
          url,
          headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        });
        const label = `${url} (${acceptEncoding}) load ${load}`;
        assert.equal(res.statusCode, 200, label);
        assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined, label);
        const body = gzipped ? gunzipSync(res.rawPayload) : res.rawPayload;
        assert.deepEqual(body, plain.rawPayload, label);
        // The length must be that of the bytes sent, after compression; the plain file's length
        // would make clients wait for data that never comes.
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length, label);
        if (gzipped) assert.ok(res.rawPayload.length < plain.rawPayload.length / 4, label);
      }
    });
  }

  it('sends a changed file, not the compressed copy of its earlier version', async () => {
    const first = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip' } });
    const changed = `${bundle}console.log('changed');\n`;
    // Replaces app.js for good, so tests that expect the original bundle belong above this one.
    // The new etag keeps a browser from reusing its old copy.
    fs.writeFileSync(path.join(webRoot, 'app.js'), changed);
    const second = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gunzipSync(first.rawPayload).toString(), bundle);
    assert.equal(gunzipSync(second.rawPayload).toString(), changed);
    assert.notEqual(first.headers.etag, second.headers.etag);
  });
});
