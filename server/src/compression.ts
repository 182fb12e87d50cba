import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a file gains less from compression than the header costs. */
const MIN_BYTES = 1024;

/**
 * Files of the web root go out gzip-compressed to clients that accept it. Each file is compressed
 * once per version (its modification time and size), so a reload costs no compression. Entries are
 * keyed by the file sent, not the address asked for: every address the web app routes itself is
 * answered with the one index.html, so the cache holds at most one entry per file of the web root.
 */
export function compressWebRoot(
  app: FastifyInstance,
  isWebRootPath: (pathname: string) => boolean,
  servedFile: (reply: FastifyReply) => string | undefined,
): { size(): number } {
  const cache = new Map<string, { version: string; zipped: Promise<Buffer> }>();

  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || reply.statusCode !== 200 || !(payload instanceof Readable)) return payload;
    if (!isWebRootPath(pathname)) return payload;
    const length = Number(reply.getHeader('content-length') ?? 0);
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? '')) || length < MIN_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;

    const file = servedFile(reply);
    if (!file) return payload;
    const version = `${reply.getHeader('last-modified') ?? ''}/${length}`;
    let entry = cache.get(file);
    if (entry?.version === version) {
      payload.destroy();
    } else {
      entry = { version, zipped: buffer(payload).then((raw) => gzip(raw, { level: 9 })) };
      cache.set(file, entry);
      entry.zipped.catch(() => cache.delete(file));
    }
    const body = await entry.zipped;
    const etag = reply.getHeader('etag');
    // The compressed bytes are another representation, so they carry their own tag.
    if (typeof etag === 'string') reply.header('etag', etag.replace(/"$/, '-gzip"'));
    reply.removeHeader('accept-ranges');
    reply.header('content-encoding', 'gzip');
    reply.header('content-length', body.length);
    return body;
  });
  return { size: () => cache.size };
}
