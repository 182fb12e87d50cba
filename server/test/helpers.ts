import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build, type ServerOptions } from '../src/app';
import { startTestServer, withCookies, type TestServer } from '../src/testing';

export const ANDI = {
  nrpnip: '81010001',
  password: 'kalmora123',
  nama: 'Andi Pratama',
  tanggallahir: '1988-02-03',
  namaibu: 'Sri Wahyuni',
};
export const DEWI = {
  nrpnip: '81010002',
  password: 'kalmora123',
  nama: 'Dewi Lestari',
  tanggallahir: '1992-07-21',
  namaibu: 'Ratna Sari',
};
export const BUDI = { nrpnip: '81010003', nama: 'Budi Santoso', tanggallahir: '1990-05-17', namaibu: 'Siti Aminah' };
export const RINA = { nrpnip: '81010004', nama: 'Rina Wati', tanggallahir: '1995-11-30', namaibu: 'Lina Marlina' };

/** A server for inject() tests, with its own in-memory database and photo folder. */
export async function testApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-test-'));
  const app = await build({ dbPath: ':memory:', dataDir, ...options });
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  return app;
}

/** Runs `test` against an app of its own, closed afterwards whether `test` passes or fails. */
export async function withApp(options: ServerOptions, test: (app: FastifyInstance) => Promise<void>): Promise<void> {
  const app = await testApp(options);
  try {
    await test(app);
  } finally {
    await app.close();
  }
}

/**
 * A listening server for the enclosing suite (started before its tests, closed after them) and a
 * client of its own that keeps its cookies, as one browser does, for what must go over real
 * connections.
 */
export function serverForSuite(options: ServerOptions = {}) {
  const fetch = withCookies();
  let server: TestServer | undefined;
  before(async () => (server = await startTestServer(options)));
  after(() => server?.close());
  const started = (): TestServer => {
    if (!server) throw new Error('The server starts in before()');
    return server;
  };
  /** A form POST, answered with JSON. */
  const post = (path: string, fields: Record<string, string>) =>
    fetch(started().url + path, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
  return {
    get server() {
      return started();
    },
    /** A GET, answered with JSON. */
    get: (path: string) => fetch(started().url + path).then((r) => r.json()),
    post,
    /** Signs the member in and starts an attempt: its id. */
    async startAttempt(member: { nrpnip: string; password: string }): Promise<string> {
      await post('/ujian/api/processLogin', { username: member.nrpnip, password: member.password });
      const { idpesertaujian } = await post('/ujian/api/ikuttest', { nrpnip: member.nrpnip });
      return idpesertaujian;
    },
    /** Posts an answer to a question of the first part, as the app sends it. */
    answer: ({ idpesertaujian, nrpnip }: { idpesertaujian: string; nrpnip: string }, idsoal: string, jawaban: string) =>
      post('/ujian/api/inputjawaban', { idpesertaujian, idsoal, jawabanbenar: '', jenispkp: '1', jawaban, nrpnip }),
  };
}

// Each app is talked to like one browser: the session cookie it sets is sent with what follows.
const jars = new WeakMap<FastifyInstance, string>();

/** The session cookie the app last set for its one client ("name=value"), if any. */
export function sessionCookie(app: FastifyInstance): string | undefined {
  return jars.get(app);
}

export function forgetSession(app: FastifyInstance): void {
  jars.delete(app);
}

interface Extra {
  remoteAddress?: string;
  /** A cookie header of its own, or null for none, instead of the app's client's. */
  cookie?: string | null;
}

async function send(
  app: FastifyInstance,
  options: { method: 'GET' | 'POST'; url: string; payload?: string },
  { remoteAddress, cookie }: Extra,
): Promise<LightMyRequestResponse> {
  const own = cookie === undefined;
  const header = own ? jars.get(app) : (cookie ?? undefined);
  const res = await app.inject({
    ...options,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(header ? { cookie: header } : {}) },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  const set = res.headers['set-cookie'];
  const first = Array.isArray(set) ? set[0] : set;
  if (own && first) jars.set(app, first.split(';')[0]);
  return res;
}

/** POSTs form fields the way the app does. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  extra: Extra = {},
): Promise<LightMyRequestResponse> {
  return send(app, { method: 'POST', url, payload: new URLSearchParams(fields).toString() }, extra);
}

/** GETs like the REST client: with its form content type and no body. */
export function get(app: FastifyInstance, url: string, extra: Extra = {}): Promise<LightMyRequestResponse> {
  return send(app, { method: 'GET', url }, extra);
}

/** Asserts a JSON object whose listed keys all hold texts, and no key holds anything but a text. */
export function assertTexts(value: unknown, keys: readonly string[]): Record<string, string> {
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), 'expected a JSON object');
  const record = value as Record<string, unknown>;
  for (const key of keys) assert.equal(typeof record[key], 'string', `${key} should be a string`);
  for (const [key, v] of Object.entries(record))
    assert.equal(typeof v, 'string', `${key} should be a string, got ${JSON.stringify(v)}`);
  return record as Record<string, string>;
}

/** An answer of texts under exactly these keys, in this order, as the app reads it. */
export function assertRecord(value: unknown, keys: readonly string[]): Record<string, string> {
  const record = assertTexts(value, keys);
  assert.deepEqual(Object.keys(record), keys);
  return record;
}

export async function login(app: FastifyInstance, username: string, password: string, extra: Extra = {}) {
  const res = await postForm(app, '/ujian/api/processLogin', { username, password }, extra);
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** Logs the app's client in as the member, as the login screen does. */
export async function signIn(app: FastifyInstance, member: { nrpnip: string; password: string }): Promise<void> {
  const { body } = await login(app, member.nrpnip, member.password);
  assert.equal(body.nrpnip, member.nrpnip, JSON.stringify(body));
}

/** Starts an attempt as the signed-in member. */
export async function startAttempt(app: FastifyInstance, nrpnip: string): Promise<string> {
  const res = await postForm(app, '/ujian/api/ikuttest', { nrpnip });
  const body = res.json();
  assert.equal(body.statusujian, 'Baru', JSON.stringify(body));
  return body.idpesertaujian;
}

export async function answer(
  app: FastifyInstance,
  ids: { id: string; nrpnip: string },
  part: number,
  position: number,
  value: number,
): Promise<Record<string, string>> {
  const res = await postForm(app, '/ujian/api/inputjawaban', {
    idpesertaujian: ids.id,
    idsoal: String(position),
    jawabanbenar: '',
    jenispkp: String(part),
    jawaban: String(value),
    nrpnip: ids.nrpnip,
  });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/** Answers every question of the running part and closes it; gives the reply of "selesai". */
export async function finishPart(
  app: FastifyInstance,
  ids: { id: string; nrpnip: string },
  part: number,
  bankSize: number,
  value = 1,
): Promise<Record<string, string>> {
  for (let position = 1; position <= bankSize; position++) {
    assert.equal((await answer(app, ids, part, position, value)).status, 'true');
  }
  const res = await postForm(app, '/ujian/api/selesai', { idpesertaujian: ids.id });
  return res.json();
}
