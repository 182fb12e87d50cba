import fs from 'node:fs';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Attempts } from './attempts';
import { compressWebRoot } from './compression';
import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { ReplyError, errorBody } from './errors';
import { FAULTS_PATH, registerFaults } from './faults';
import { FailureLimiter, Grants } from './limits';
import { Members } from './members';
import { resolveSettings, type ServerOptions } from './options';
import { accountRoutes } from './routes/account';
import { examRoutes } from './routes/exam';
import { historyRoutes } from './routes/history';
import { masterRoutes } from './routes/master';
import { photoRoutes } from './routes/photo';
import { photoFileRoutes } from './routes/photoFiles';
import { registryRoutes } from './routes/registry';
import { seed } from './seed';

export type { ServerOptions } from './options';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests that look at what was stored. */
    db: Db;
  }
}

const PASSWORD_RESET_WINDOW_MS = 15 * 60 * 1000;

function isApiPath(url: string): boolean {
  return url.startsWith('/ujian/') || url.startsWith(FAULTS_PATH);
}

export async function build(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.dbPath);
  try {
    seed(db, settings.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
  const photoDir = path.resolve(settings.dataDir, 'foto');
  fs.mkdirSync(photoDir, { recursive: true });

  const app = Fastify({ logger: settings.logger, bodyLimit: settings.bodyLimit });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  // Lets a benchmark tell server time from network time.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('server-timing', `app;dur=${reply.elapsedTime.toFixed(2)}`);
  });

  if (settings.faults) registerFaults(app);

  await app.register(formbody, { bodyLimit: settings.bodyLimit });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
  });
  if (settings.webRoot) {
    // Loaded only for a web root: its dependencies are ES modules that some test runners cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    const webRoot = path.resolve(settings.webRoot);
    const shellWorker = path.join(webRoot, 'sw.js');
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // The shell worker decides which build starts, so a browser always asks for its latest copy.
      setHeaders: (reply, filePath) => {
        if (filePath === shellWorker) reply.header('cache-control', 'no-cache');
      },
    });
    compressWebRoot(app, (pathname) => !isApiPath(pathname));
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

  const ctx: Context = {
    db,
    settings,
    members: new Members(db),
    attempts: new Attempts(db, settings),
    loginFailures: new FailureLimiter(settings.loginLimit.max, settings.loginLimit.windowMs),
    passwordResets: new Grants(PASSWORD_RESET_WINDOW_MS),
    photoDir,
  };
  accountRoutes(app, ctx);
  registryRoutes(app, ctx);
  masterRoutes(app, ctx);
  examRoutes(app, ctx);
  historyRoutes(app, ctx);
  photoRoutes(app, ctx);
  photoFileRoutes(app, ctx);
  return app;
}
