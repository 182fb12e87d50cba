import { createServer, type IncomingMessage, type Server } from 'node:http';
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
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** Root URL, e.g. http://127.0.0.1:40001 */
  url: string;
  requests: ScriptedRequest[];
  setScript(script: Script): void;
  close(): Promise<void>;
}

/** A tiny loopback server that answers exactly what a test scripts and records every request. */
export async function startScriptedServer(script: Script = () => ({ status: 404 })): Promise<ScriptedServer> {
  let current = script;
  const requests: ScriptedRequest[] = [];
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
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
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

/** Points every client built from now on at `root`. */
export function useServerRoot(root: string): void {
  process.env.EXPO_PUBLIC_SERVER_ROOT = root;
}
