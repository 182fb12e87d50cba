import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { memberOr404, type Context } from '../context';
import { ReplyError } from '../errors';
import { readFields } from '../forms';
import { STORED_PHOTO, imageExtension } from '../photos';

export function photoRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/ujian/apinew/uploadfoto', async (request) => {
    if (!request.isMultipart()) throw new ReplyError(415, 'Foto harus dikirim sebagai multipart/form-data');
    const fields: Record<string, string> = {};
    let image: Buffer | undefined;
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
    // The sender's file name (namafile) is not used: stored photos get a name chosen here.
    const { nrpnip } = readFields(fields, ['nrpnip']);
    if (!image || image.length === 0) throw new ReplyError(400, 'Kolom file wajib diisi');
    const extension = imageExtension(image);
    if (!extension) throw new ReplyError(415, 'Berkas bukan gambar JPEG, PNG, WebP atau GIF');
    const member = memberOr404(ctx, nrpnip);

    const file = `${randomBytes(16).toString('hex')}.${extension}`;
    await fs.writeFile(path.join(ctx.photoDir, file), image, { flag: 'wx' });
    const previous = ctx.members.replacePhoto(member.id, file);
    if (previous && STORED_PHOTO.test(previous)) await fs.rm(path.join(ctx.photoDir, previous), { force: true });
    return { status: true, remarks: 'Foto berhasil diunggah' };
  });
}
