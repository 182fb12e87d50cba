import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_REFUSED } from './context';
import { sendError } from './errors';
import type { Sessions } from './sessions';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const FOREIGN_PAGE_REFUSED = 'Permintaan ditolak: hanya halaman aplikasi ini yang boleh mengirim data.';

/**
 * Whether a state-changing request comes from a page other than our own. A browser names the
 * sending page in Origin (and says how it relates in Sec-Fetch-Site); the native app sends
 * neither and is judged by its session alone. Our own page is the public origin or the address
 * the request was sent to (whose host name the host check has already allowed), e.g. localhost.
 */
export function fromForeignPage(request: FastifyRequest, publicOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  // A page of another port of the same host is "same-site": only our own origin is ours.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const own = [publicOrigin, `${request.protocol}://${request.host}`].map((o) => o.toLowerCase());
  return !own.includes(origin.toLowerCase());
}

/**
 * Refusals that need only the request's headers, before any body is read: a state-changing
 * request from another page, and a request carrying more than one session cookie (another page
 * of this host planted one beside ours, so which account the request acts in is not ours to say).
 */
export function requestGuards(app: FastifyInstance, sessions: Sessions, publicOrigin: () => string): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!SAFE_METHODS.has(request.method) && fromForeignPage(request, publicOrigin())) {
      reply.header('connection', 'close');
      return sendError(request, reply, 403, FOREIGN_PAGE_REFUSED);
    }
    if (request.url.startsWith('/ujian/') && sessions.cookieCount(request) > 1) {
      sessions.clearCookies(request, reply);
      return sendError(request, reply, 401, SESSION_REFUSED);
    }
    done();
  });
}

/**
 * Closes every connection once it is `maxAgeMs` old: after the answer in progress, or at once
 * when it is idle. A client sending a complete request now and then keeps a keep-alive connection
 * open for ever otherwise, and enough of them hold every connection the server takes.
 */
export function limitConnectionAge(app: FastifyInstance, maxAgeMs: number): void {
  const server: Server = app.server;
  const busy = new WeakMap<Socket, number>();
  const old = new WeakSet<Socket>();
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      old.add(socket);
      if (!busy.get(socket)) socket.destroy();
    }, maxAgeMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    if (old.has(socket)) reply.header('connection', 'close');
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const socket = request.raw.socket;
    const left = (busy.get(socket) ?? 1) - 1;
    busy.set(socket, left);
    if (left === 0 && old.has(socket)) socket.end();
    done();
  });
}
