import type { FastifyInstance } from 'fastify';
import { SESSION_REFUSED, clientAddress, type Context } from '../context';
import { ReplyError } from '../errors';
import { readFields } from '../forms';
import { localDate } from '../members';
import { renderResultSheet } from '../resultSheet';

/** Rendered documents kept; each is a few kilobytes. */
const DOCUMENT_CACHE = 256;

export function historyRoutes(app: FastifyInstance, ctx: Context): void {
  const nameOf = {
    command: ctx.db.prepare<[string], { name: string }>('SELECT namatamek AS name FROM command WHERE kodetamek = ?'),
    unit: ctx.db.prepare<[string], { name: string }>('SELECT namasatker AS name FROM unit WHERE kodesatker = ?'),
    rank: ctx.db.prepare<[string], { name: string }>('SELECT namapangkat AS name FROM rank WHERE kodepangkat = ?'),
  };

  // A document is rendered once per attempt and the profile facts it shows, whoever asks how often;
  // requests for the same one while it renders share that render.
  const documents = new Map<string, Promise<Buffer>>();

  app.get('/ujian/apinew/riwayat', async (request, reply) => {
    const { nrpnip } = readFields(request.query, ['nrpnip']);
    const member = ctx.sessions.identity(request, reply);
    if (!member || member.nrpnip !== nrpnip.trim())
      return { status: false, remarks: SESSION_REFUSED, list_riwayat: [] };
    const rows = ctx.attempts.history(member.id).map((attempt) => ({
      id: attempt.id,
      tanggalujian: localDate(attempt.finished_at!),
      kondisiklinis: attempt.kondisiklinis ?? '',
      emotionalexhaustion: attempt.emotionalexhaustion ?? '',
      personalaccomplishment: attempt.personalaccomplishment ?? '',
      depersonalization: attempt.depersonalization ?? '',
      tingkatkejenuhan: attempt.tingkatkejenuhan ?? '',
      tingkatstress: attempt.tingkatstress ?? '',
      rekomendasi: attempt.rekomendasi ?? '',
      statusujian: 'Selesai',
      skor: attempt.skor ?? '',
      nilai: attempt.nilai ?? '',
      nilaihuruf: attempt.nilaihuruf ?? '',
    }));
    return {
      status: true,
      remarks: rows.length > 0 ? 'Riwayat tes ditemukan' : 'Belum ada riwayat tes',
      list_riwayat: rows,
    };
  });

  // Opened in the platform's browser, which on a phone does not carry the app's cookie: the random
  // attempt id is the key, as with photo names. Only the member's own history and results hand it
  // out. A browser that does carry a session gets only that member's documents.
  app.get<{ Params: { id: string } }>('/ujian/api/cetak/:id', async (request, reply) => {
    const attempt = ctx.attempts.get(request.params.id);
    const reader = ctx.sessions.identity(request, reply);
    if (!attempt || (reader && reader.id !== attempt.member_id)) throw new ReplyError(404, 'Data tes tidak ditemukan');
    if (attempt.finished_at === null) throw new ReplyError(409, 'Tes PKP belum selesai');
    const waitMs = ctx.budgets.documentAddress.take(clientAddress(request));
    if (waitMs > 0) {
      reply.header('retry-after', Math.ceil(waitMs / 1000));
      throw new ReplyError(429, 'Terlalu banyak permintaan dokumen. Silakan coba lagi sebentar lagi.');
    }
    const member = ctx.members.get(attempt.member_id)!;
    const key = JSON.stringify([
      attempt.id,
      member.nama,
      member.nrpnip,
      member.kodepangkat,
      member.kodetamek,
      member.kodesatker,
    ]);
    let pdf = documents.get(key);
    if (pdf) {
      // Most recently used at the end, so the oldest is dropped first.
      documents.delete(key);
    } else {
      ctx.counters.documentRenders += 1;
      pdf = renderResultSheet({
        member,
        attempt,
        commandName: nameOf.command.get(member.kodetamek)?.name,
        unitName: nameOf.unit.get(member.kodesatker)?.name,
        rankName: nameOf.rank.get(member.kodepangkat)?.name,
      });
      pdf.catch(() => documents.delete(key));
    }
    documents.set(key, pdf);
    if (documents.size > DOCUMENT_CACHE) documents.delete(documents.keys().next().value!);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="hasil-tes-pkp-${localDate(attempt.finished_at)}.pdf"`)
      .header('cache-control', 'no-store')
      .send(await pdf);
  });
}
