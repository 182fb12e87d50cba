import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  query: [string, string][];
  /** Form fields in the order sent. */
  fields: [string, string][];
  headers: IncomingMessage['headers'];
  rawBody: string;
}

export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** An object or array is sent as JSON; a string as it is. */
  body?: unknown;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  headers?: Record<string, string>;
  /** Sends the status, the headers and the start of the body, then nothing more. */
  stall?: boolean;
  /** Streams a body of this many bytes in pieces, with no length announced. */
  streamBytes?: number;
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** Root URL, e.g. http://127.0.0.1:40001 */
  url: string;
  requests: ScriptedRequest[];
  /** Bytes written so far by each streamed answer, in order. */
  streamed: number[];
  setScript(script: Script): void;
  close(): Promise<void>;
}

/** A tiny loopback server that answers exactly what a test scripts and records every request. */
export async function startScriptedServer(script: Script = () => ({ status: 404 })): Promise<ScriptedServer> {
  let current = script;
  const requests: ScriptedRequest[] = [];
  const streamed: number[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const request: ScriptedRequest = {
        method: req.method ?? 'GET',
        path: (req.url ?? '/').split('?')[0],
        query: [...url.searchParams.entries()],
        fields: isForm ? [...new URLSearchParams(rawBody).entries()] : [],
        headers: req.headers,
        rawBody,
      };
      requests.push(request);
      const answer = await current(request);
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const body =
        answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      res.statusCode = answer.status ?? 200;
      if (answer.statusText) res.statusMessage = answer.statusText;
      res.setHeader('content-type', typeof answer.body === 'string' ? 'text/plain' : 'application/json');
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      if (answer.stall) {
        res.flushHeaders();
        res.write(body.slice(0, 1));
        return;
      }
      if (answer.streamBytes !== undefined) {
        streamBody(res, answer.streamBytes, streamed);
        return;
      }
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    streamed,
    setScript(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes `bytes` bytes of JSON-looking text piece by piece, stopping early if the client hangs up. */
function streamBody(res: ServerResponse, bytes: number, streamed: number[]): void {
  const piece = Buffer.alloc(64 * 1024, 'a');
  const index = streamed.push(0) - 1;
  let left = bytes;
  const next = () => {
    while (left > 0 && !res.destroyed) {
      const chunk = piece.subarray(0, Math.min(piece.length, left));
      left -= chunk.length;
      streamed[index] += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', next);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  next();
}

/**
 * A script that drops the connection of the first `times` requests that `matches` picks (all by
 * default) without answering, then answers every request as `then` does: a network that comes back.
 */
export function dropping(
  times: number,
  then: Script,
  matches: (request: ScriptedRequest) => boolean = () => true,
): Script & { readonly dropped: number } {
  let dropped = 0;
  const script = (request: ScriptedRequest) => {
    if (dropped < times && matches(request)) {
      dropped += 1;
      return { drop: true };
    }
    return then(request);
  };
  return Object.defineProperty(script, 'dropped', { get: () => dropped }) as Script & { readonly dropped: number };
}

/** Points every client built from now on at `root`. */
export function useServerRoot(root: string): void {
  process.env.EXPO_PUBLIC_SERVER_ROOT = root;
}
