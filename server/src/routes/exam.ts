import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CLOSING_POSITION, PART_NAMES, isPart, type AttemptRow } from '../attempts';
import { ownIdentity, type Context } from '../context';
import { ReplyError } from '../errors';
import { readFields } from '../forms';
import { localDate } from '../members';
import { SCALE_MAX, gradeCategory, type Part } from '../scoring';
import type { Identity } from '../sessions';

/** Part I is answered 1 (YA) or 2 (TIDAK) and reported back as the letters A and B. */
function answerText(part: Part, value: number | undefined): string {
  if (value === undefined) return '';
  return part === 1 ? (value === 1 ? 'A' : 'B') : String(value);
}

function wholeNumber(text: string): number | undefined {
  return /^-?\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * "Kembali" on the first question asks for position 0 (and on from there, below it), and "Kembali"
 * on the closing position asks for 109, past the end of a bank shorter than that. Those are shown
 * as the part's first and last question, so an answer given there is that question's answer.
 */
function questionPosition(asked: number, bankSize: number): number {
  if (asked > bankSize && asked < CLOSING_POSITION) return bankSize;
  return Math.max(asked, 1);
}

export function examRoutes(app: FastifyInstance, ctx: Context): void {
  const { attempts } = ctx;

  /** An attempt of the signed-in member; someone else's is as unknown as one that does not exist. */
  function ownAttempt(id: string, member: Identity): AttemptRow {
    const attempt = attempts.get(id);
    if (!attempt || attempt.member_id !== member.id) throw new ReplyError(404, 'Data tes tidak ditemukan');
    return attempt;
  }

  function signedIn(request: FastifyRequest, reply: FastifyReply, nrpnip?: string): Identity {
    return ownIdentity(ctx, request, reply, nrpnip);
  }

  function closingRecord(attempt: AttemptRow) {
    const part = attempt.part;
    const soal =
      attempt.finished_at !== null
        ? 'Tes PKP sudah selesai. Terima kasih atas partisipasi Anda.'
        : attempts.isPartComplete(attempt)
          ? `Semua pertanyaan ${PART_NAMES[part]} sudah dijawab. Tekan tombol Selesai untuk menutup bagian ini.`
          : `Masih ada pertanyaan ${PART_NAMES[part]} yang belum dijawab. Buka daftar soal untuk melengkapinya.`;
    return {
      idpesertaujian: attempt.id,
      nosoal: '-',
      soal,
      jawabanbenar: '',
      jawabanhuruf: '',
      jenissoal: PART_NAMES[part],
      jenispkp: String(part),
      jawaban: '',
    };
  }

  app.post('/ujian/api/ikuttest', async (request, reply) => {
    const { nrpnip } = readFields(request.body, ['nrpnip']);
    const member = signedIn(request, reply, nrpnip);
    const registration = attempts.register(member.id);
    switch (registration.kind) {
      case 'Baru':
        return {
          statusujian: 'Baru',
          idpesertaujian: registration.attempt.id,
          nrpnip: member.nrpnip,
          msg: 'Silakan mulai Tes PKP. Jawablah setiap pernyataan sesuai keadaan Anda.',
        };
      case 'Belum Selesai':
        return {
          statusujian: 'Belum Selesai',
          nrpnip: member.nrpnip,
          idpesertaujian: registration.attempt.id,
          msg: `Tes PKP Anda belum selesai (${PART_NAMES[registration.attempt.part]}). Lanjutkan tes?`,
        };
      case 'Menunggu':
        return {
          statusujian: 'Menunggu',
          nrpnip: member.nrpnip,
          msg:
            `Anda sudah mengikuti Tes PKP pada ${localDate(registration.finishedAt)}. ` +
            `Tes berikutnya dapat diikuti mulai ${localDate(registration.nextAt)}.`,
        };
    }
  });

  app.get<{ Params: { nrpnip: string; id: string; position: string } }>(
    '/ujian/api/proses/:nrpnip/:id/:position',
    async (request, reply) => {
      const attempt = ownAttempt(request.params.id, signedIn(request, reply, request.params.nrpnip));
      const asked = wholeNumber(request.params.position);
      if (asked === undefined) throw new ReplyError(400, 'Nomor soal tidak valid');
      if (attempt.finished_at !== null || asked >= CLOSING_POSITION) return closingRecord(attempt);
      const position = questionPosition(asked, attempt.bank_size);
      const part = attempt.part;
      const stored = attempts.storedAnswer(attempt, part, position);
      return {
        idpesertaujian: attempt.id,
        nosoal: String(position),
        soal: attempts.questionText(part, position),
        // A self-assessment has no right answer; the field exists for the app to echo back.
        jawabanbenar: '',
        jawabanhuruf: answerText(part, stored),
        jenissoal: PART_NAMES[part],
        jenispkp: String(part),
        jawaban: stored === undefined ? '' : String(stored),
      };
    },
  );

  app.post('/ujian/api/inputjawaban', async (request, reply) => {
    const form = readFields(
      request.body,
      ['idpesertaujian', 'idsoal', 'jenispkp', 'jawaban', 'nrpnip'],
      ['jawabanbenar'],
    );
    const member = signedIn(request, reply, form.nrpnip);
    const part = wholeNumber(form.jenispkp) ?? 0;
    const asked = wholeNumber(form.idsoal);
    const bankSize = attempts.get(form.idpesertaujian)?.bank_size ?? 0;
    const outcome = await attempts.queueAnswer(
      member.id,
      form.idpesertaujian,
      part,
      asked === undefined ? 0 : questionPosition(asked, bankSize),
      wholeNumber(form.jawaban) ?? 0,
    );
    const base = { nrpnip: member.nrpnip, idpesertaujian: form.idpesertaujian };
    if (outcome.ok) {
      const next = outcome.next === null ? String(CLOSING_POSITION) : outcome.next === 1 ? '111' : String(outcome.next);
      return { status: 'true', ...base, idsoal: next };
    }
    if (outcome.reason === 'unknown') throw new ReplyError(404, 'Data tes tidak ditemukan');
    const running = outcome.part;
    const msg = {
      finished: 'Tes PKP ini sudah selesai; jawaban tidak disimpan.',
      part: `Jawaban tidak disimpan: bagian yang sedang berjalan adalah ${PART_NAMES[running]}.`,
      position: 'Jawaban tidak disimpan: nomor soal tidak valid.',
      scale:
        running === 1
          ? 'Jawaban tidak disimpan: pilih 1 (YA) atau 2 (TIDAK).'
          : `Jawaban tidak disimpan: pilih nilai 1 sampai ${SCALE_MAX[running]}.`,
    }[outcome.reason];
    return { status: 'false', ...base, msg };
  });

  app.get<{ Params: { id: string } }>('/ujian/api/check_selesai/:id', async (request, reply) => {
    const attempt = ownAttempt(request.params.id, signedIn(request, reply));
    return {
      idpesertaujian: attempt.id,
      jenispkp: String(attempt.part),
      status_ujian: attempts.isPartComplete(attempt) ? 'Sudah Selesai' : 'Belum Selesai',
    };
  });

  app.post('/ujian/api/selesai', async (request, reply) => {
    const { idpesertaujian } = readFields(request.body, ['idpesertaujian']);
    const member = signedIn(request, reply);
    const before = ownAttempt(idpesertaujian, member);
    const base = { idpesertaujian: before.id, nrpnip: member.nrpnip };
    if (before.finished_at !== null) {
      return { ...base, msg: 'Tes PKP Anda sudah selesai.', statusujian: 'Selesai' };
    }
    const { closed, attempt } = attempts.closePart(before.id);
    if (!closed) {
      return {
        ...base,
        msg: `Masih ada pertanyaan ${PART_NAMES[attempt.part]} yang belum dijawab. Silakan lengkapi terlebih dahulu.`,
        statusujian: 'Belum Selesai',
      };
    }
    if (attempt.finished_at !== null) {
      return { ...base, msg: 'Terima kasih, Tes PKP Anda sudah selesai.', statusujian: 'Selesai' };
    }
    return {
      ...base,
      msg: `${PART_NAMES[before.part]} selesai. Silakan lanjutkan ke ${PART_NAMES[attempt.part]}.`,
      statusujian: 'Belum Selesai',
    };
  });

  app.get<{ Params: { id: string; jenispkp: string } }>(
    '/ujian/api/ambil_jawaban/:id/1/:jenispkp',
    async (request, reply) => {
      const attempt = ownAttempt(request.params.id, signedIn(request, reply));
      const part = wholeNumber(request.params.jenispkp) ?? 0;
      if (!isPart(part)) throw new ReplyError(400, 'Bagian tes tidak dikenal');
      const answers = attempts.answers(attempt, part);
      return Array.from({ length: attempt.bank_size }, (_, i) => {
        const position = i + 1;
        const value = answers.get(position);
        return {
          idpesertaujian: attempt.id,
          jawabanhuruf: answerText(part, value),
          idjawaban: String(position),
          nourutjawaban: String(position),
          jawaban: String(position),
          color: value === undefined ? 'red' : 'green',
        };
      });
    },
  );

  app.get<{ Params: { id: string; nrpnip: string } }>('/ujian/api/hasiltest/:id/:nrpnip', async (request, reply) => {
    const member = signedIn(request, reply, request.params.nrpnip);
    const attempt = ownAttempt(request.params.id, member);
    if (attempt.finished_at === null) throw new ReplyError(409, 'Tes PKP belum selesai');
    return {
      idpesertaujian: attempt.id,
      nrpnip: member.nrpnip,
      tanggalujian: localDate(attempt.finished_at),
      kondisiklinis: attempt.kondisiklinis ?? '',
      emotionalexhaustion: attempt.emotionalexhaustion ?? '',
      personalaccomplishment: attempt.personalaccomplishment ?? '',
      depersonalization: attempt.depersonalization ?? '',
      tingkatstress: attempt.tingkatstress ?? '',
      rekomendasi: attempt.rekomendasi ?? '',
      // The same score and grade as the history row and the document of this attempt.
      nilai: attempt.nilai ?? '',
      nilaihuruf: attempt.nilaihuruf ?? '',
      kategori: gradeCategory(attempt.nilaihuruf),
    };
  });
}
