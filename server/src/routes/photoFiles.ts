import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ReplyError } from '../errors';
import { PHOTO_PREFIX, STORED_PHOTO } from '../photos';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

// Only names this server gave out are served, so a request can never name another file; that
// also keeps the photo route free of the static-file plugin, which test runners that cannot load
// its ES-module dependencies would otherwise trip over.
export function photoFileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { name: string } }>(`${PHOTO_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!STORED_PHOTO.test(name)) throw new ReplyError(404, 'Foto tidak ditemukan');
    const file = path.join(ctx.photoDir, name);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      throw new ReplyError(404, 'Foto tidak ditemukan');
    }
    return reply
      .type(TYPES[name.slice(name.lastIndexOf('.') + 1)])
      .header('content-length', stat.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(fs.createReadStream(file));
  });
}
