import type { AddressInfo } from 'node:net';
import os from 'node:os';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Attempts } from './attempts';
import { capConnectionsPerAddress } from './connections';
import type { Context } from './context';
import type { Db } from './db';
import { answerErrors } from './errorHandler';
import { isApiPath } from './errors';
import { registerFaults } from './faults';
import { securityHeaders } from './headers';
import { requestGuards, limitConnectionAge } from './guards';
import { createLimiters } from './limiters';
import { Members } from './members';
import { resolveSettings, type ServerOptions } from './options';
import { appRoutes } from './routes';
import { Sessions } from './sessions';
import { openStorage } from './storage';
import { serveWebRoot } from './webRoot';

export type { ServerOptions } from './options';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests that look at what was stored. */
    db: Db;
    /** What the server keeps in memory per client or file, for tests that bound it. */
    memory: { limiterKeys(): number; gzipEntries(): number; documentRenders(): number };
  }
}

/** The origin clients reach a server on that listens on `address`. */
function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    // Bound to every interface: the first outward IPv4 address is the one a phone can use.
    const outward = Object.values(os.networkInterfaces())
      .flat()
      .find((net) => net && net.family === 'IPv4' && !net.internal);
    host = outward?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function build(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const storage = openStorage(settings);
  const { db } = storage;

  const app = Fastify({
    logger: settings.logger,
    bodyLimit: settings.bodyLimit,
    // A body that trickles in, or never comes, is cut after these; node checks them on this interval.
    requestTimeout: settings.requestTimeout,
    connectionTimeout: settings.connectionTimeout,
    keepAliveTimeout: settings.keepAliveTimeout,
    http: { connectionsCheckingInterval: Math.max(50, Math.min(settings.requestTimeout / 4, 5000)) },
  });
  // Node cuts a request at its time-out only while the header time-out is no longer than it.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, settings.requestTimeout);
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress);
  limitConnectionAge(app, settings.connectionMaxAge);
  app.decorate('db', db);
  app.addHook('onClose', async () => storage.close());
  // Fixed once the server listens; asked on every request by the host check.
  let listening: string | undefined;
  const publicOrigin = () =>
    settings.publicUrl ??
    listening ??
    (app.server.listening ? (listening = listeningOrigin(app.server.address())) : listeningOrigin(null));

  // Lets a benchmark tell server time from network time. Hooks on every answer are plain callbacks:
  // no promise per request.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('server-timing', `app;dur=${reply.elapsedTime.toFixed(2)}`);
    done(null, payload);
  });

  securityHeaders(app, (pathname) => settings.webRoot !== undefined && !isApiPath(pathname), publicOrigin);
  const sessions = new Sessions(db, settings.publicUrl?.startsWith('https:') ?? false, settings.clock);
  requestGuards(app, sessions, publicOrigin);
  if (settings.faults) registerFaults(app);

  await app.register(formbody, { bodyLimit: settings.bodyLimit });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
  });
  const gzipEntries = settings.webRoot
    ? await serveWebRoot(app, settings.webRoot, (pathname) => !isApiPath(pathname))
    : () => 0;
  answerErrors(app, Boolean(settings.webRoot));

  const limiters = createLimiters(settings);
  sessions.purgeExpired();
  // Forgotten limiter keys and expired sessions go on a timer too, not only when new ones come.
  const sweeper = setInterval(() => {
    limiters.sweep();
    sessions.purgeExpired();
  }, 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  const ctx: Context = {
    db,
    settings,
    members: new Members(db),
    attempts: new Attempts(db, settings),
    sessions,
    limits: limiters.limits,
    budgets: limiters.budgets,
    passwordResets: limiters.passwordResets,
    photoDir: storage.photoDir,
    uploadDir: storage.uploadDir,
    counters: { documentRenders: 0 },
    publicOrigin,
  };
  app.decorate('memory', {
    limiterKeys: limiters.size,
    documentRenders: () => ctx.counters.documentRenders,
    gzipEntries: () => gzipEntries(),
  });
  await app.register(appRoutes, { ctx });
  return app;
}
