import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { compressWebRoot } from './compression';

const servedFiles = new WeakMap<FastifyReply, string>();

/** Serves the web build, compressed; gives the number of compressed files kept, for tests that bound it. */
export async function serveWebRoot(
  app: FastifyInstance,
  root: string,
  isWebPath: (pathname: string) => boolean,
): Promise<() => number> {
  // Loaded only for a web root: its dependencies are ES modules that some test runners cannot load.
  const { default: fastifyStatic } = await import('@fastify/static');
  const webRoot = path.resolve(root);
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
  return compressWebRoot(app, isWebPath, (reply) => servedFiles.get(reply)).size;
}
