// Helpers for tests of any runner (node:test, jest, browser journeys): a real server on loopback
// and the switches of its fault route. Nothing here depends on a test framework.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from './app';
import { FAULTS_PATH, type FaultSpec } from './faults';

export type { FaultSpec } from './faults';
export type { ServerOptions } from './app';

export interface TestServer {
  /** Root address, e.g. http://127.0.0.1:54321 (no trailing slash). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A fresh server with an in-memory database, its own photo folder and the fault switch on. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'kalmora-server-')));
  const app = await build({ dbPath: ':memory:', faults: true, ...options, dataDir });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    async close() {
      await app.close();
      if (ownDataDir) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function control(url: string, method: 'POST' | 'DELETE', body?: FaultSpec): Promise<void> {
  const response = await fetch(`${url.replace(/\/+$/, '')}${FAULTS_PATH}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${FAULTS_PATH} answered ${response.status}: ${await response.text()}`);
}

/** Arms a fault for the next matching request(s) of the server at `url`. */
export function armFault(url: string, fault: FaultSpec): Promise<void> {
  return control(url, 'POST', fault);
}

/** Disarms every fault of the server at `url`. */
export function clearFaults(url: string): Promise<void> {
  return control(url, 'DELETE');
}

export type CookieFetch = typeof fetch & {
  /** Forgets every cookie, like a fresh browser profile. */
  clear(): void;
  /** The Cookie header it would send to `url`, if any. */
  cookieFor(url: string): string | undefined;
};

/**
 * A fetch that keeps cookies per origin and sends them back, as a browser or the native fetch
 * does; test runners' own fetch keeps none. Path and expiry attributes are not modelled beyond
 * Max-Age=0 removing a cookie: the dev server sets one cookie for the whole API.
 */
export function withCookies(base: typeof fetch = globalThis.fetch): CookieFetch {
  const jar = new Map<string, Map<string, string>>();
  const originOf = (url: string) => new URL(url).origin;
  const cookieFor = (url: string) => {
    const cookies = jar.get(originOf(url));
    return cookies && cookies.size > 0 ? [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') : undefined;
  };
  const carrying = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
    const cookie = cookieFor(url);
    if (cookie && !headers.has('cookie')) headers.set('cookie', cookie);
    const response = await base(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const cookies = jar.get(originOf(url)) ?? new Map<string, string>();
      jar.set(originOf(url), cookies);
      const name = pair.slice(0, at).trim();
      if (attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a))) cookies.delete(name);
      else cookies.set(name, pair.slice(at + 1).trim());
    }
    return response;
  }) as CookieFetch;
  carrying.clear = () => jar.clear();
  carrying.cookieFor = cookieFor;
  return carrying;
}
