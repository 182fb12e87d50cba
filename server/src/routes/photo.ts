import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ownMember, type Context } from '../context';
import { ReplyError } from '../errors';
import { readFields } from '../forms';
import { STORED_PHOTO, UPLOAD_TEMP_PREFIX, imageExtension } from '../photos';

/** The parser's own size refusals keep their status; anything else it throws is a broken form. */
function malformed(error: unknown): unknown {
  if (error instanceof ReplyError) return error;
  const status = (error as { statusCode?: number }).statusCode;
  if (status === 413) return error;
  return new ReplyError(400, 'Data multipart tidak valid');
}

export function photoRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/ujian/apinew/uploadfoto', async (request, reply) => {
    if (!request.isMultipart()) throw new ReplyError(415, 'Foto harus dikirim sebagai multipart/form-data');
    const fields: Record<string, string> = {};
    let image: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Reading past the size limit throws a 413; other file parts are drained and dropped.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file' && !image) image = bytes;
        } else if (part.valueTruncated || part.fieldnameTruncated) {
          // The multipart parser cuts fields at their size limit; a cut value is refused, not used.
          throw new ReplyError(413, 'Data yang dikirim terlalu besar');
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      throw malformed(error);
    }
    // The sender's file name (namafile) is not used: stored photos get a name chosen here.
    const { nrpnip } = readFields(fields, ['nrpnip']);
    const member = ownMember(ctx, request, reply, nrpnip);
    if (!image || image.length === 0) throw new ReplyError(400, 'Kolom file wajib diisi');
    const extension = imageExtension(image);
    if (!extension) throw new ReplyError(415, 'Berkas bukan gambar JPEG, PNG, WebP atau GIF');

    // Written aside and renamed into place whole, so a crash leaves no cut-off photo under a
    // stored name; the start-up sweep removes what such a crash leaves behind.
    const file = `${randomBytes(16).toString('hex')}.${extension}`;
    const temp = path.join(ctx.photoDir, `${UPLOAD_TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
    try {
      await fs.writeFile(temp, image, { flag: 'wx' });
      await fs.rename(temp, path.join(ctx.photoDir, file));
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    const previous = ctx.members.replacePhoto(member.id, file);
    if (previous && STORED_PHOTO.test(previous)) await fs.rm(path.join(ctx.photoDir, previous), { force: true });
    return { status: true, remarks: 'Foto berhasil diunggah' };
  });
}
