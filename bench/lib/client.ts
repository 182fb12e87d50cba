import { Pool } from 'undici';
import type { Recorder } from './stats';

export interface Reply {
  status: number;
  body: unknown;
  /** The time the server gives for the request in its server-timing header, ms. */
  serverMs?: number;
}

/** One member's cookie, as a browser keeps it between that member's requests. */
export interface Session {
  cookie?: string;
}

/**
 * Requests the way the app sends them (form bodies, JSON answers) over a keep-alive pool, each
 * timed into `recorder` under its label.
 */
export class BenchClient {
  private readonly pool: Pool;

  constructor(
    url: string,
    connections: number,
    private readonly recorder: Recorder,
    private readonly signal?: AbortSignal,
  ) {
    this.pool = new Pool(url, { connections, pipelining: 1 });
  }

  async get(label: string, path: string, session?: Session): Promise<Reply> {
    return this.send(label, 'GET', path, undefined, session);
  }

  async post(label: string, path: string, fields: Record<string, string>, session?: Session): Promise<Reply> {
    return this.send(label, 'POST', path, new URLSearchParams(fields).toString(), session);
  }

  private async send(
    label: string,
    method: 'GET' | 'POST',
    path: string,
    body?: string,
    session?: Session,
  ): Promise<Reply> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    if (session?.cookie) headers.cookie = session.cookie;
    const started = performance.now();
    const res = await this.pool.request({ method, path, body, headers, signal: this.signal });
    const text = await res.body.text();
    const set = res.headers['set-cookie'];
    const cookie = Array.isArray(set) ? set[0] : set;
    if (session && cookie) session.cookie = cookie.split(';')[0];
    this.recorder.add(label, performance.now() - started);
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON (a PDF, an error page): kept as text.
    }
    const timing = /dur=([\d.]+)/.exec(String(res.headers['server-timing'] ?? ''));
    return { status: res.statusCode, body: parsed, serverMs: timing ? Number(timing[1]) : undefined };
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
