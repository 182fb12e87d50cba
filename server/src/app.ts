import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { Attempts } from './attempts';
import { compressWebRoot } from './compression';
import { capConnectionsPerAddress } from './connections';
import type { Context } from './context';
import { ensureDatabaseFree, lockFolder } from './dataLock';
import { openDatabase, type Db } from './db';
import { ReplyError, errorBody } from './errors';
import { FAULTS_PATH, registerFaults } from './faults';
import { securityHeaders } from './headers';
import { requestGuards, limitConnectionAge } from './guards';
import { Budget, Grants, Throttle } from './limits';
import { Members } from './members';
import { resolveSettings, type ServerOptions, type Settings } from './options';
import { STORED_PHOTO, UPLOAD_TEMP_PREFIX } from './photos';
import { accountRoutes } from './routes/account';
import { consultationRoutes } from './routes/consultation';
import { examRoutes } from './routes/exam';
import { historyRoutes } from './routes/history';
import { masterRoutes } from './routes/master';
import { photoRoutes } from './routes/photo';
import { photoFileRoutes } from './routes/photoFiles';
import { registryRoutes } from './routes/registry';
import { seed } from './seed';
import { Sessions } from './sessions';

export type { ServerOptions } from './options';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests that look at what was stored. */
    db: Db;
    /** What the server keeps in memory per client or file, for tests that bound it. */
    memory: { limiterKeys(): number; gzipEntries(): number; documentRenders(): number };
  }
}

const servedFiles = new WeakMap<FastifyReply, string>();

const PASSWORD_RESET_WINDOW_MS = 15 * 60 * 1000;

function isApiPath(url: string): boolean {
  return url.startsWith('/ujian/') || url.startsWith(FAULTS_PATH);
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

/** Removes what uploads cut off by a crash left: temporary files and photos no member refers to. */
function sweepPhotoFolder(db: Db, photoDir: string): void {
  const kept = new Set(
    db
      .prepare<[], { photo_file: string }>('SELECT photo_file FROM member WHERE photo_file IS NOT NULL')
      .all()
      .map((row) => row.photo_file),
  );
  for (const name of fs.readdirSync(photoDir)) {
    if (name.startsWith(UPLOAD_TEMP_PREFIX) || (STORED_PHOTO.test(name) && !kept.has(name))) {
      fs.rmSync(path.join(photoDir, name), { force: true });
    }
  }
}

/**
 * The data folder, and the database's folder when it lies elsewhere, each held by this process;
 * the database file itself is checked by its own lock when it is opened.
 */
function lockDataFolders(settings: Settings): { release(): void } {
  const folders = new Set([path.resolve(settings.dataDir)]);
  if (settings.dbPath !== ':memory:') folders.add(path.dirname(path.resolve(settings.dbPath)));
  const locks: { release(): void }[] = [];
  try {
    for (const folder of folders) locks.push(lockFolder(folder));
  } catch (error) {
    for (const lock of locks) lock.release();
    throw error;
  }
  return { release: () => locks.forEach((lock) => lock.release()) };
}

export async function build(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const lock = lockDataFolders(settings);
  const photoDir = path.resolve(settings.dataDir, 'foto');
  // Uploads in progress live outside the data folder, so the photo folder only ever holds whole photos.
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmora-upload-'));
  let db: Db;
  try {
    if (settings.dbPath !== ':memory:') ensureDatabaseFree(settings.dbPath);
    db = openDatabase(settings.dbPath);
    try {
      seed(db, settings.demoPassword);
      fs.mkdirSync(photoDir, { recursive: true });
      sweepPhotoFolder(db, photoDir);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    lock.release();
    throw error;
  }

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
  app.addHook('onClose', async () => {
    db.close();
    lock.release();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  });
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
  let gzipEntries = () => 0;
  if (settings.webRoot) {
    // Loaded only for a web root: its dependencies are ES modules that some test runners cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    const webRoot = path.resolve(settings.webRoot);
    const shellWorker = path.join(webRoot, 'sw.js');
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      setHeaders(reply: unknown, file: string) {
        servedFiles.set(reply as FastifyReply, file);
        if (file.endsWith('.webmanifest')) (reply as FastifyReply).header('content-type', 'application/manifest+json');
        // The shell worker decides which build starts, so a browser always asks for its latest copy.
        if (file === shellWorker) (reply as FastifyReply).header('cache-control', 'no-cache');
      },
    });
    const gzipCache = compressWebRoot(
      app,
      (pathname) => !isApiPath(pathname),
      (reply) => servedFiles.get(reply),
    );
    gzipEntries = gzipCache.size;
  }

  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) request.log.error(error);
    const message =
      error instanceof ReplyError
        ? error.message
        : statusCode === 413
          ? 'Data yang dikirim terlalu besar'
          : statusCode === 415
            ? 'Jenis data tidak didukung'
            : statusCode < 500
              ? `Permintaan tidak valid: ${error.message}`
              : 'Terjadi kesalahan pada server';
    return reply.code(statusCode).send(errorBody(request.url, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // The web app routes on the client, so its own addresses load index.html; files stay 404.
    if (settings.webRoot && request.method === 'GET' && !isApiPath(pathname) && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody(request.url, 'Alamat tidak ditemukan'));
  });

  const keys = settings.limiterKeys;
  const limits = {
    login: new Throttle(settings.loginLimit, keys),
    loginAddress: new Throttle(settings.loginAddressLimit, keys),
    identity: new Throttle(settings.identityLimit, keys),
    identityAddress: new Throttle(settings.identityAddressLimit, keys),
    loginNumber: new Throttle(settings.loginNumberLimit, keys),
    resetAddress: new Throttle(settings.resetAddressLimit, keys),
  };
  const budgets = {
    hashAddress: new Budget(settings.hashesPerAddress, 10 * 60 * 1000, keys),
    hashSession: new Budget(settings.hashesPerSession, 10 * 60 * 1000, keys),
    documentAddress: new Budget(settings.documentsPerAddress, 60 * 1000, keys),
  };
  const passwordResets = new Grants(PASSWORD_RESET_WINDOW_MS, keys);
  sessions.purgeExpired();
  // Forgotten limiter keys and expired sessions go on a timer too, not only when new ones come.
  const sweeper = setInterval(() => {
    for (const limit of Object.values(limits)) limit.sweep();
    for (const budget of Object.values(budgets)) budget.sweep();
    passwordResets.sweep();
    sessions.purgeExpired();
  }, 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  app.decorate('memory', {
    limiterKeys: () =>
      [...Object.values(limits), ...Object.values(budgets)].reduce(
        (sum, limit) => sum + limit.size,
        passwordResets.size,
      ),
    documentRenders: () => ctx.counters.documentRenders,
    gzipEntries: () => gzipEntries(),
  });

  const ctx: Context = {
    db,
    settings,
    members: new Members(db),
    attempts: new Attempts(db, settings),
    sessions,
    limits,
    budgets,
    passwordResets,
    photoDir,
    uploadDir,
    counters: { documentRenders: 0 },
    publicOrigin,
  };
  accountRoutes(app, ctx);
  registryRoutes(app, ctx);
  masterRoutes(app, ctx);
  examRoutes(app, ctx);
  historyRoutes(app, ctx);
  photoRoutes(app, ctx);
  photoFileRoutes(app, ctx);
  consultationRoutes(app);
  return app;
}
