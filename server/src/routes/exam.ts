/*
 * Registers the routes by which a signed-in member takes the test: enrolling, reading questions,
 * storing answers, and checking, closing and listing parts. Each handler first settles who is
 * asking, then works through the `attempts` store in the context, which holds the progress; the
 * handlers keep no state between requests. Store outcomes are turned into flat records of strings.
 * Refusals the member can act on come back as ordinary records with a message, while bad
 * positions, unknown parts and unknown attempts are thrown as `ReplyError`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CLOSING_POSITION, PART_NAMES, isPart, questionPosition, type AttemptRow } from '../attempts';
import { ownAttempt as ownAttemptOf, ownIdentity, type AreaOptions } from '../context';
import { ReplyError } from '../errors';
import type { Fields } from '../forms';
import { localDate } from '../members';
import * as schema from '../schemas/exam';
import { SCALE_MAX, type Part } from '../scoring';
import type { Identity } from '../sessions';

/** Part I is answered 1 (YA) or 2 (TIDAK) and reported back as the letters A and B. */
function answerText(part: Part, value: number | undefined): string {
  // An unanswered question gives the empty text. In part 1 a stored 1 gives 'A' and 2 gives 'B';
  // in the other parts the number itself is the text, so 4 gives '4'.
  if (value === undefined) return '';
  return part === 1 ? (value === 1 ? 'A' : 'B') : String(value);
}

/**
 * Takes one to six digits with an optional minus, ignoring outer spaces: ' 12 ' gives 12 and '-3'
 * gives -3, while '', '1.5' and '1234567' give undefined. A bare `Number('')` would be 0, so
 * callers could not tell an empty text from a real zero.
 */
function wholeNumber(text: string): number | undefined {
  return /^-?\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** Taking the test: starting an attempt, its questions and answers, and closing its parts. */
export async function examRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { attempts } = ctx;

  const ownAttempt = (id: string, member: Identity) => ownAttemptOf(ctx, id, member);

  // Runs before `ownAttempt`, which needs the identity returned here. Routes whose request carries
  // a personnel number pass it along; the others leave it out.
  function signedIn(request: FastifyRequest, reply: FastifyReply, nrpnip?: string): Identity {
    return ownIdentity(ctx, request, reply, nrpnip);
  }

  // Has the same fields as a question, so the question route can return either under one response
  // schema. The finished check comes first, because a finished attempt needs its own text whatever
  // the state of its last part.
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

  app.post<{ Body: Fields<typeof schema.enrolBody> }>(
    '/ujian/api/ikuttest',
    { schema: { body: schema.enrolBody, response: { 200: schema.enrolled } } },
    async (request, reply) => {
      const member = signedIn(request, reply, request.body.nrpnip);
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
        // Unlike the two cases above, this record carries no attempt id, so a client must look at
        // `statusujian` before using one.
        case 'Menunggu':
          return {
            statusujian: 'Menunggu',
            nrpnip: member.nrpnip,
            msg:
              `Anda sudah mengikuti Tes PKP pada ${localDate(registration.finishedAt)}. ` +
              `Tes berikutnya dapat diikuti mulai ${localDate(registration.nextAt)}.`,
          };
      }
    },
  );

  app.get<{ Params: Fields<typeof schema.questionParams> }>(
    '/ujian/api/proses/:nrpnip/:id/:position',
    { schema: { params: schema.questionParams, response: { 200: schema.question } } },
    async (request, reply) => {
      const attempt = ownAttempt(request.params.id, signedIn(request, reply, request.params.nrpnip));
      const asked = wholeNumber(request.params.position);
      if (asked === undefined) throw new ReplyError(400, 'Nomor soal tidak valid');
      // Must come before `questionPosition`, so that the closing position is not turned into a
      // question. A finished attempt gets the closing record for any whole number asked.
      if (attempt.finished_at !== null || asked >= CLOSING_POSITION) return closingRecord(attempt);
      const position = questionPosition(asked, attempt.bank_size);
      // The part comes from the attempt, not from the request, so this route shows questions of
      // the running part only.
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

  app.post<{ Body: Fields<typeof schema.answerBody> }>(
    '/ujian/api/inputjawaban',
    { schema: { body: schema.answerBody, response: { 200: schema.answered } } },
    async (request, reply) => {
      const form = request.body;
      const member = signedIn(request, reply, form.nrpnip);
      const part = wholeNumber(form.jenispkp) ?? 0;
      // Taken to the question shown for it inside the commit, where the attempt's bank size is read.
      const asked = wholeNumber(form.idsoal) ?? Number.NaN;
      // The attempt is not loaded through `ownAttempt` here: the member's id goes into the store
      // with the attempt id, and the reason 'unknown' becomes the 404 below. A part or answer that
      // is not a whole number is passed on as 0, and an unreadable position as NaN, leaving the
      // verdict to the store.
      const outcome = await attempts.queueAnswer(
        member.id,
        form.idpesertaujian,
        part,
        asked,
        wholeNumber(form.jawaban) ?? 0,
      );
      const base = { nrpnip: member.nrpnip, idpesertaujian: form.idpesertaujian };
      if (outcome.ok) {
        // `idsoal` tells the client where to go next: null gives the closing position and 7 gives
        // '7'. Position 1 is the exception and goes out as '111', so the field cannot be read as a
        // plain position in every case.
        const next =
          outcome.next === null ? String(CLOSING_POSITION) : outcome.next === 1 ? '111' : String(outcome.next);
        return { status: 'true', ...base, idsoal: next };
      }
      if (outcome.reason === 'unknown') throw new ReplyError(404, 'Data tes tidak ditemukan');
      // On a refusal the store reports the attempt's running part, which may differ from the part
      // sent in the form. The messages name that part and its scale.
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
      // Sent as a normal answer, so clients must check `status` and not only the HTTP code.
      return { status: 'false', ...base, msg };
    },
  );

  app.get<{ Params: Fields<typeof schema.attemptParams> }>(
    '/ujian/api/check_selesai/:id',
    { schema: { params: schema.attemptParams, response: { 200: schema.partState } } },
    async (request, reply) => {
      // Only reports: a part with all its answers stays open until the route below closes it.
      const attempt = ownAttempt(request.params.id, signedIn(request, reply));
      return {
        idpesertaujian: attempt.id,
        jenispkp: String(attempt.part),
        status_ujian: attempts.isPartComplete(attempt) ? 'Sudah Selesai' : 'Belum Selesai',
      };
    },
  );

  app.post<{ Body: Fields<typeof schema.closeBody> }>(
    '/ujian/api/selesai',
    { schema: { body: schema.closeBody, response: { 200: schema.closed } } },
    async (request, reply) => {
      const member = signedIn(request, reply);
      const before = ownAttempt(request.body.idpesertaujian, member);
      const base = { idpesertaujian: before.id, nrpnip: member.nrpnip };
      // A repeated request after the end gets 'Selesai' again without another call to `closePart`.
      if (before.finished_at !== null) {
        return { ...base, msg: 'Tes PKP Anda sudah selesai.', statusujian: 'Selesai' };
      }
      // `before` still names the part that was running, while `attempt` is the row after the call.
      // When part 1 closes and part 2 opens, the last message below takes its first name from
      // `before` and its second from `attempt`.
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
      // `statusujian` speaks of the whole test, so closing a part that has a successor also
      // answers 'Belum Selesai', the same as a refused close; only `msg` differs.
      return {
        ...base,
        msg: `${PART_NAMES[before.part]} selesai. Silakan lanjutkan ke ${PART_NAMES[attempt.part]}.`,
        statusujian: 'Belum Selesai',
      };
    },
  );

  app.get<{ Params: Fields<typeof schema.answersParams> }>(
    '/ujian/api/ambil_jawaban/:id/1/:jenispkp',
    { schema: { params: schema.answersParams, response: { 200: schema.answerList } } },
    async (request, reply) => {
      const attempt = ownAttempt(request.params.id, signedIn(request, reply));
      // Unreadable text becomes 0 and meets the same `isPart` check as a number that names no
      // part.
      const part = wholeNumber(request.params.jenispkp) ?? 0;
      if (!isPart(part)) throw new ReplyError(400, 'Bagian tes tidak dikenal');
      const answers = attempts.answers(attempt, part);
      // Gives one entry per position, answered or not: with a bank size of 10 and answers at 1 and
      // 3, ten entries come back, those two green and eight red. `jawaban` holds the position
      // here, whereas in the question route it holds the chosen value; here the choice appears
      // only in `jawabanhuruf`.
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
}
