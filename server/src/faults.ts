import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const FAULTS_PATH = '/__faults';

/** One armed fault: what the next request(s) under `path` get instead of, or before, the real answer. */
export interface FaultSpec {
  /** A path prefix, for instance "/ujian/api/inputjawaban". */
  path: string;
  status?: number;
  /** Sent exactly as given. */
  body?: string;
  contentType?: string;
  /** Extra answer headers, for instance a `location` with a 3xx. */
  headers?: Record<string, string>;
  /** Waits this long; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; 1 unless given. */
  times?: number;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: { type: 'string' },
    contentType: { type: 'string', minLength: 1 },
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1, maximum: 10000 },
  },
} as const;

function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(::ffff:)?127\./.test(address) || address === '::1';
}

/** Test-only: lets a test make chosen requests fail. Registered only when faults are switched on. */
export function registerFaults(app: FastifyInstance): void {
  const armed: (FaultSpec & { remaining: number })[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === FAULTS_PATH) return;
    const index = armed.findIndex((fault) => path.startsWith(fault.path));
    if (index < 0) return;
    const fault = armed[index];
    if (--fault.remaining <= 0) armed.splice(index, 1);

    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .headers(fault.headers ?? {})
        .send(fault.body ?? '');
    }
  });

  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!fromLoopback(request)) return reply.code(403).send({ msg: 'Hanya dari alamat loopback' });
    });
    control.post<{ Body: FaultSpec }>(FAULTS_PATH, { schema: { body: faultSchema } }, async (request) => {
      armed.push({ ...request.body, remaining: request.body.times ?? 1 });
      return { armed: armed.length };
    });
    control.delete(FAULTS_PATH, async () => {
      armed.length = 0;
      return { armed: 0 };
    });
  });
}
