/*
 * Starts the app on a real loopback port and posts bodies to it with fetch, checking status and
 * reply as a client receives them. A table of refused bodies becomes one test per row, so a new
 * refusal needs only a new row. The last suite needs no server: it calls the record builder
 * directly and checks which order of keys it accepts.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { record, text } from '../src/schemas/records';
import { ANDI, BUDI, testApp } from './helpers';

// Routes declare their fields as schemas; these are the ways a form is refused that a stock
// schema validator would answer differently (coercing, naming another field, or in its own shape).
describe('a body checked against its route’s schema', () => {
  let app: FastifyInstance;
  let root: string;
  before(async () => {
    app = await testApp();
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  const json = (url: string, body: unknown) =>
    fetch(`${root}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // A row holds the test name, route, body and complete expected reply. Routes under /ujian/api
  // refuse with msg, those under /ujian/apinew with status and remarks.
  const refusals: [string, string, unknown, unknown][] = [
    [
      'a number is not taken for a personnel number',
      '/ujian/api/processLogin',
      { username: Number(ANDI.nrpnip), password: ANDI.password },
      { msg: 'Kolom username harus berupa teks' },
    ],
    [
      'the first failing field in form order is named, before a missing one after it',
      '/ujian/api/processLogin',
      { username: 5 },
      { msg: 'Kolom username harus berupa teks' },
    ],
    [
      'a list whose first value is not text is refused',
      '/ujian/apinew/registrasi',
      { ...BUDI, nrpnip: [Number(BUDI.nrpnip)], password: 'rahasia123' },
      { status: false, remarks: 'Kolom nrpnip harus berupa teks' },
    ],
    [
      'a field over its length is refused in the REST shape',
      '/ujian/apinew/validasikobu',
      { ...BUDI, nama: 'x'.repeat(101) },
      { status: false, remarks: 'Kolom nama paling banyak 100 karakter' },
    ],
    [
      'a body that is no object misses its first field',
      '/ujian/api/selesai',
      ['attempt'],
      { msg: 'Kolom idpesertaujian wajib diisi' },
    ],
  ];
  for (const [name, url, body, expected] of refusals) {
    it(`refuses with 400: ${name}`, async () => {
      const res = await json(url, body);
      assert.equal(res.status, 400);
      // The whole body is compared, so an extra key fails the test just as a wrong message does.
      assert.deepEqual(await res.json(), expected);
    });
  }

  // Both fields are sent twice, the right value first. Success therefore shows that 'someone' and
  // 'wrong' were passed over.
  it('counts a repeated form field by its first value', async () => {
    const res = await fetch(`${root}/ujian/api/processLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=${ANDI.nrpnip}&username=someone&password=${ANDI.password}&password=wrong`,
    });
    assert.equal(res.status, 200);
    assert.equal((await res.json()).msg, 'Login berhasil');
  });
});

describe('an answer schema', () => {
  it('refuses an optional key ahead of a required one, which the serializer would move', () => {
    // The second argument lists the optional keys. With nama optional and ahead of msg the call
    // throws; with the two swapped it passes, and only msg is left as required.
    assert.throws(() => record({ nama: text, msg: text }, ['nama']), /optional keys come after required ones/);
    assert.deepEqual(record({ msg: text, nama: text }, ['nama']).required, ['msg']);
  });
});
