// Helpers for tests of any runner (node:test, jest, browser journeys): a real server on loopback
// and the switches of its fault route. Nothing here depends on a test framework.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from './app';
import { FAULTS_PATH, type FaultSpec } from './faults';

export type { FaultSpec } from './faults';
export { clearCookies, withCookies, type CookieFetch } from './cookieFetch';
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
