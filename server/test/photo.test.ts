/*
 * Tests photo upload over HTTP, from the multipart form to the file on disk. The helpers share one
 * cookie-keeping client, so a login must come before the upload it is meant to authorise, and
 * signing in again is also how a test reads the member's current photo address. The first suite
 * runs its tests on one server and one data folder: a photo is stored, served and replaced, then a
 * table of bad uploads is refused. The second suite delays the upload route to show that a body
 * which arrived early is still stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ANDI, DEWI } from './helpers';
import { armFault, startTestServer, withCookies, type TestServer } from '../src/testing';

// One browser-like client: the login's session cookie goes with the uploads that follow.
const fetch = withCookies();

/**
 * The eight-byte PNG signature and 64 filler bytes, 72 in all. No real image data follows, so the
 * server can recognise it by nothing but its opening bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * Gives the server no honest hint of the type: the part is declared as plain bytes and the name
 * ends in .jpg by default, even when PNG bytes are sent.
 */
function upload(server: TestServer, nrpnip: string, bytes: Buffer, namafile = `foto${nrpnip}.jpg`) {
  const form = new FormData();
  form.append('nrpnip', nrpnip);
  form.append('namafile', namafile);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), namafile);
  return fetch(`${server.url}/ujian/apinew/uploadfoto`, { method: 'POST', body: form });
}

/**
 * Signs in afresh and returns the `foto` field of the reply, which is the string 'false' for a
 * member without a photo. The new session cookie stays in the shared client, so the call also
 * decides whose session the next upload carries.
 */
async function loginPhoto(server: TestServer, nrpnip: string): Promise<string> {
  const res = await fetch(`${server.url}/ujian/api/processLogin`, {
    method: 'POST',
    body: new URLSearchParams({ username: nrpnip, password: 'kalmora123' }),
  });
  return (await res.json()).foto;
}

describe('photo upload', () => {
  let server: TestServer;
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'kalmora-photo-'));
    // The 72-byte PNG fits under 4096 bytes, while the oversized case below, 72 + 5000 = 5072
    // bytes, does not.
    server = await startTestServer({ dataDir, uploadLimit: 4096 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores an image under a chosen name and hands out its address', async () => {
    await loginPhoto(server, ANDI.nrpnip);
    // The sent name climbs out of the folder and claims .jpg. Neither may survive: the stored name
    // is 32 hex digits, with .png taken from the content.
    const res = await upload(server, ANDI.nrpnip, PNG, '../../../etc/evil.jpg');
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { status: true, remarks: 'Foto berhasil diunggah' });

    const foto = await loginPhoto(server, ANDI.nrpnip);
    assert.match(foto, new RegExp(`^${server.url}/ujian/foto/[0-9a-f]{32}\\.png$`));
    const detail = await (await fetch(`${server.url}/ujian/apinew/detailprofil?nrpnip=${ANDI.nrpnip}`)).json();
    assert.equal(detail.foto, foto);

    const image = await fetch(foto);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), PNG);
    assert.deepEqual(
      fs.readdirSync(dataDir).filter((name) => !name.startsWith('server.lock')),
      ['foto'],
      'nothing written outside the photo folder but the lock',
    );

    // A new photo replaces the old file.
    assert.equal((await upload(server, ANDI.nrpnip, JPEG)).status, 200);
    const replaced = await loginPhoto(server, ANDI.nrpnip);
    assert.match(replaced, /\.jpg$/);
    // Exactly one file remains, so the replaced PNG is gone from disk as well as from its address.
    assert.deepEqual(fs.readdirSync(path.join(dataDir, 'foto')), [path.basename(replaced)]);
    assert.equal((await fetch(foto)).status, 404);
  });

  // Sent while signed in as Dewi; none of them gives her a photo.
  const refusals: [what: string, nrpnip: string, bytes: Buffer, status: number][] = [
    ['an SVG', DEWI.nrpnip, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
    ['a photo over the limit', DEWI.nrpnip, Buffer.concat([PNG, Buffer.alloc(5000)]), 413],
    ['an empty file', DEWI.nrpnip, Buffer.alloc(0), 400],
    ['a photo for an unknown number', '00000000', PNG, 401],
    ['a photo for another member', ANDI.nrpnip, PNG, 401],
  ];
  // Each case signs in as Dewi again, so the order of the cases does not matter and the last
  // assertion reads her photo state after the refusal.
  for (const [what, nrpnip, bytes, status] of refusals) {
    it(`refuses ${what} with ${status}`, async () => {
      await loginPhoto(server, DEWI.nrpnip);
      const res = await upload(server, nrpnip, bytes);
      assert.equal(res.status, status);
      const body = await res.json();
      assert.equal(body.status, false);
      assert.equal(typeof body.remarks, 'string');
      assert.equal(await loginPhoto(server, DEWI.nrpnip), 'false');
    });
  }

  it('refuses a form that is not multipart', async () => {
    const res = await fetch(`${server.url}/ujian/apinew/uploadfoto`, {
      method: 'POST',
      body: new URLSearchParams({ nrpnip: DEWI.nrpnip }),
    });
    assert.equal(res.status, 415);
  });
});

describe('a photo upload held up before it is read', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // The body has all arrived (and the request stream ended) before the file is read.
  it('is stored all the same', async () => {
    await loginPhoto(server, DEWI.nrpnip);
    // The 300 ms delay leaves this small body ample time to arrive in full before the route
    // handles it.
    await armFault(server.url, { path: '/ujian/apinew/uploadfoto', delayMs: 300 });
    const res = await upload(server, DEWI.nrpnip, JPEG);
    assert.deepEqual(await res.json(), { status: true, remarks: 'Foto berhasil diunggah' });
  });
});
