import type { FastifyInstance } from 'fastify';
import { HISTORY_ROW_KEYS, RESULT_KEYS } from '../../../contract/wire';
import type { AttemptRow } from '../attempts';
import { SESSION_REFUSED, clientAddress, ownAttempt, ownIdentity, type AreaOptions } from '../context';
import { ReplyError } from '../errors';
import type { Fields } from '../forms';
import { localDate } from '../members';
import { renderResultSheet } from '../resultSheet';
import * as schema from '../schemas/history';
import { gradeCategory, type Result } from '../scoring';

/** Rendered documents kept; each is a few kilobytes. */
const DOCUMENT_CACHE = 256;

type OutcomeKey = keyof Result;

/**
 * An answer of texts in the order of `keys`: the values given, and for every other key the
 * attempt's own stored outcome, '' while it has none. The result and the history row show the
 * same outcome, so they read it the same way.
 */
function outcomeTexts<K extends string>(
  keys: readonly K[],
  attempt: AttemptRow,
  given: Record<Exclude<K, OutcomeKey>, string> & Partial<Record<K, string>>,
): Record<K, string> {
  const own: Partial<Record<string, string>> = given;
  return Object.fromEntries(keys.map((key) => [key, own[key] ?? attempt[key as OutcomeKey] ?? ''])) as Record<
    K,
    string
  >;
}

/** A finished attempt's result, the list of earlier ones, and the printable document of each. */
export async function historyRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const nameOf = {
    command: ctx.db.prepare<[string], { name: string }>('SELECT namatamek AS name FROM command WHERE kodetamek = ?'),
    unit: ctx.db.prepare<[string], { name: string }>('SELECT namasatker AS name FROM unit WHERE kodesatker = ?'),
    rank: ctx.db.prepare<[string], { name: string }>('SELECT namapangkat AS name FROM rank WHERE kodepangkat = ?'),
  };

  // A document is rendered once per attempt and the profile facts it shows, whoever asks how often;
  // requests for the same one while it renders share that render.
  const documents = new Map<string, Promise<Buffer>>();

  app.get<{ Params: Fields<typeof schema.resultParams> }>(
    '/ujian/api/hasiltest/:id/:nrpnip',
    { schema: { params: schema.resultParams, response: { 200: schema.result } } },
    async (request, reply) => {
      const member = ownIdentity(ctx, request, reply, request.params.nrpnip);
      const attempt = ownAttempt(ctx, request.params.id, member);
      if (attempt.finished_at === null) throw new ReplyError(409, 'Tes PKP belum selesai');
      // The same score and grade as the history row and the document of this attempt.
      return outcomeTexts(RESULT_KEYS, attempt, {
        idpesertaujian: attempt.id,
        nrpnip: member.nrpnip,
        tanggalujian: localDate(attempt.finished_at),
        kategori: gradeCategory(attempt.nilaihuruf),
      });
    },
  );

  app.get<{ Querystring: Fields<typeof schema.historyQuery> }>(
    '/ujian/apinew/riwayat',
    { schema: { querystring: schema.historyQuery, response: { 200: schema.history } } },
    async (request, reply) => {
      const member = ctx.sessions.identity(request, reply);
      if (!member || member.nrpnip !== request.query.nrpnip.trim())
        return { status: false, remarks: SESSION_REFUSED, list_riwayat: [] };
      const rows = ctx.attempts.history(member.id).map((attempt) =>
        outcomeTexts(HISTORY_ROW_KEYS, attempt, {
          id: attempt.id,
          tanggalujian: localDate(attempt.finished_at!),
          statusujian: 'Selesai',
        }),
      );
      return {
        status: true,
        remarks: rows.length > 0 ? 'Riwayat tes ditemukan' : 'Belum ada riwayat tes',
        list_riwayat: rows,
      };
    },
  );

  // Opened in the platform's browser, which on a phone does not carry the app's cookie: the random
  // attempt id is the key, as with photo names. Only the member's own history and results hand it
  // out. A browser that does carry a session gets only that member's documents.
  // A PDF: no answer schema, as nothing of it is JSON.
  app.get<{ Params: Fields<typeof schema.documentParams> }>(
    '/ujian/api/cetak/:id',
    { schema: { params: schema.documentParams } },
    async (request, reply) => {
      const attempt = ctx.attempts.get(request.params.id);
      const reader = ctx.sessions.identity(request, reply);
      if (!attempt || (reader && reader.id !== attempt.member_id))
        throw new ReplyError(404, 'Data tes tidak ditemukan');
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
    },
  );
}
