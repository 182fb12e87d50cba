import { randomBytes } from 'node:crypto';
import fsSync, { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { SESSION_REFUSED, ownMember, type Context } from '../context';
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

/** Renames the file into the folder; across file systems, copies it in beside and renames it there. */
async function moveInto(from: string, folder: string, name: string): Promise<void> {
  try {
    await fs.rename(from, path.join(folder, name));
  } catch (error) {
    if ((error as { code?: string }).code !== 'EXDEV') throw error;
    // A crash during the copy leaves a temporary name, which the start-up sweep removes.
    const beside = path.join(folder, `${UPLOAD_TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
    try {
      await fs.copyFile(from, beside);
      await fs.rename(beside, path.join(folder, name));
    } finally {
      await fs.rm(beside, { force: true });
    }
  }
}

export function photoRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/ujian/apinew/uploadfoto', async (request, reply) => {
    if (!request.isMultipart()) throw new ReplyError(415, 'Foto harus dikirim sebagai multipart/form-data');
    // Judged from the headers: a client without a session is refused before its body is read.
    if (!ctx.sessions.identity(request, reply)) {
      reply.header('connection', 'close');
      throw new ReplyError(401, SESSION_REFUSED);
    }
    const fields: Record<string, string> = {};
    // Written in a folder aside and moved into place whole, so a crash or a client going away
    // leaves no cut-off photo among the photos.
    const temp = path.join(ctx.uploadDir, `${UPLOAD_TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
    let head: Buffer | undefined;
    let size = 0;
    // A client that goes away mid-upload leaves no part of its file behind, not even for a moment.
    const cutOff = () => {
      if (!request.raw.complete) fsSync.rmSync(temp, { force: true });
    };
    request.raw.once('close', cutOff);
    try {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || head) {
              part.file.resume();
              await new Promise((resolve) => part.file.once('end', resolve));
              if (part.file.truncated) throw new ReplyError(413, 'Data yang dikirim terlalu besar');
              continue;
            }
            // Streamed to the file; only its first bytes stay in memory, to tell the image kind.
            let first = Buffer.alloc(0);
            const sniff = new Transform({
              transform(chunk: Buffer, _encoding, callback) {
                if (first.length < 16) first = Buffer.concat([first, chunk.subarray(0, 16 - first.length)]);
                size += chunk.length;
                callback(null, chunk);
              },
            });
            // A request read to its end closes too: only one cut short stops the file.
            const abort = () => {
              if (!request.raw.complete) part.file.destroy(new Error('upload cut off'));
            };
            // Gone before its file part was reached: nothing is written for it.
            if (!request.raw.complete && (request.raw.destroyed || request.raw.socket.destroyed)) {
              throw new ReplyError(400, 'Unggahan terputus');
            }
            request.raw.once('close', abort);
            try {
              // Opened at once, so a cut-off that comes meanwhile finds the file to remove.
              const fd = fsSync.openSync(temp, 'wx');
              await pipeline(part.file, sniff, createWriteStream(temp, { fd }));
            } finally {
              request.raw.off('close', abort);
            }
            if (part.file.truncated) throw new ReplyError(413, 'Data yang dikirim terlalu besar');
            head = first;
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
      if (!head || size === 0) throw new ReplyError(400, 'Kolom file wajib diisi');
      const extension = imageExtension(head);
      if (!extension) throw new ReplyError(415, 'Berkas bukan gambar JPEG, PNG, WebP atau GIF');
      const file = `${randomBytes(16).toString('hex')}.${extension}`;
      await moveInto(temp, ctx.photoDir, file);
      const previous = ctx.members.replacePhoto(member.id, file);
      if (previous && STORED_PHOTO.test(previous)) await fs.rm(path.join(ctx.photoDir, previous), { force: true });
      return { status: true, remarks: 'Foto berhasil diunggah' };
    } finally {
      request.raw.off('close', cutOff);
      await fs.rm(temp, { force: true });
    }
  });
}
