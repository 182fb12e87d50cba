import { Pool } from 'undici';
import type { Recorder } from './stats';

export interface Reply {
  status: number;
  body: unknown;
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

  async get(label: string, path: string): Promise<Reply> {
    return this.send(label, 'GET', path);
  }

  async post(label: string, path: string, fields: Record<string, string>): Promise<Reply> {
    return this.send(label, 'POST', path, new URLSearchParams(fields).toString());
  }

  private async send(label: string, method: 'GET' | 'POST', path: string, body?: string): Promise<Reply> {
    const started = performance.now();
    const res = await this.pool.request({
      method,
      path,
      body,
      headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      signal: this.signal,
    });
    const text = await res.body.text();
    this.recorder.add(label, performance.now() - started);
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON (a PDF, an error page): kept as text.
    }
    return { status: res.statusCode, body: parsed };
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
