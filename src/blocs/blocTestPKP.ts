import { SessionEnded, toastFailure, toastText } from '@/api/errors';
import { EXAM_ENDPOINTS, ExamHttp, optionalText, readJsonObject, textOf, type Endpoint } from '@/api/http';
import { keptRequests } from '@/api/keptRequests';
import { Repositroy } from '@/api/repository';
import { answerKey, isDropped, keptMove, moveKey, moveTicket, pushSoal, type KeptCues } from '@/blocs/questionMoves';
import { shownFailure, succeeded, type Outcome } from '@/blocs/outcome';
import type { JsonObject } from '@/models/record';
import type { ModelJawaban } from '@/models/modelJawaban';
import { showAlert } from '@/platform/alerts';
import { EventChannel } from '@/platform/channel';
import { debug } from '@/platform/debug';
import type { Navigator } from '@/platform/navigator';
import { examBaseUrl } from '@/settings';

export const MAINTENANCE_TEXT = 'Aplikasi sedang maintenance, harap hubungi admin anda.';
/** Asked for once the server no longer reports the running part as unfinished. */
export const CLOSING_POSITION = '110';
/** May come back as the next position after an answer; it stands for the first question. */
const WRAPPED_FIRST_POSITION = '111';
const UNFINISHED = 'Belum Selesai';

/** The answer was stored, but asking for what comes after it failed; the message is that failure's text. */
export class NextStepFailed extends Error {
  constructor(readonly reason: unknown) {
    super(toastText(reason));
    this.name = 'NextStepFailed';
  }
}

/** How an answer ended: the next question was shown, or the server refused it (an alert was shown). */
export type AnswerOutcome = 'next' | 'refused';

/** Drives one member's test attempt against the server; every step asks the server what comes next. */
export class BlocTestPKP {
  readonly http: ExamHttp;
  readonly repository: Repositroy;
  private readonly phas = new EventChannel<ModelJawaban[]>();
  private readonly burnout = new EventChannel<ModelJawaban[]>();
  private readonly pqs = new EventChannel<ModelJawaban[]>();

  constructor(readonly baseUrl: string = examBaseUrl()) {
    this.http = new ExamHttp(baseUrl);
    this.repository = new Repositroy(baseUrl);
  }

  get allPhas(): EventChannel<ModelJawaban[]> {
    return this.phas;
  }

  get allBurnout(): EventChannel<ModelJawaban[]> {
    return this.burnout;
  }

  get allPqs(): EventChannel<ModelJawaban[]> {
    return this.pqs;
  }

  postIkutTest(context: Navigator, nrpnip: string): Promise<Outcome> {
    return reported(async () => {
      debug(nrpnip);
      const reply = await this.send(EXAM_ENDPOINTS.ikuttest, { fields: [['nrpnip', nrpnip]] });
      const statusujian = textOf(reply, 'statusujian');
      switch (statusujian) {
        case 'Baru':
          context.push('TestBaruPage', {
            getnrpnip: textOf(reply, 'nrpnip'),
            getidpesertaujian: textOf(reply, 'idpesertaujian'),
            getstatusujian: statusujian,
            getmsg: textOf(reply, 'msg'),
          });
          return;
        case UNFINISHED: {
          const replyNrpnip = textOf(reply, 'nrpnip');
          const idpesertaujian = textOf(reply, 'idpesertaujian');
          showAlert({
            kind: 'warning',
            message: optionalText(reply, 'msg'),
            buttonText: 'Lanjutkan',
            onPress: () => this.getSoalTerakhir(context, replyNrpnip, idpesertaujian, '1'),
          });
          return;
        }
        case 'Menunggu':
          showAlert({ kind: 'warning', message: optionalText(reply, 'msg'), buttonText: 'Tutup' });
          return;
        default:
          showAlert({ kind: 'error', message: MAINTENANCE_TEXT, buttonText: 'Tutup' });
      }
    });
  }

  getSoalTerakhir(context: Navigator, nrpnip: string, idpesertaujian: string, idsoal: string): Promise<Outcome> {
    return reported(() => this.showSoal(context, nrpnip, idpesertaujian, idsoal));
  }

  /**
   * The question screen's "Selanjutnya" and "Kembali": like `getSoalTerakhir`, but without an answer
   * it waits for the network (`onKept` says so), and a later move of the attempt replaces it.
   */
  moveSoal(context: Navigator, nrpnip: string, idpesertaujian: string, idsoal: string, onKept?: () => void) {
    return reported(() =>
      keptMove(context, moveKey(idpesertaujian), () => this.fetchSoal(nrpnip, idpesertaujian, idsoal), onKept),
    );
  }

  postJawaban(
    context: Navigator,
    idpesertaujian: string,
    idsoal: string,
    jawabanbenar: string,
    jenispkp: string,
    jawaban: string,
    nrpnip: string,
    cues: KeptCues = {},
  ): Promise<Outcome<AnswerOutcome>> {
    return reported(async (): Promise<AnswerOutcome> => {
      debug('idpesertaujian : ' + idpesertaujian);
      debug('idsoal : ' + idsoal);
      debug('jawabanbenar : ' + jawabanbenar);
      debug('jenispkp : ' + jenispkp);
      debug('jawaban : ' + jawaban);
      debug('nrpnip : ' + nrpnip);
      const ticket = moveTicket();
      // Kept and sent again without an answer; the server stores one answer per question anyway.
      const fields: [string, string][] = [
        ['idpesertaujian', idpesertaujian],
        ['idsoal', idsoal],
        ['jawabanbenar', jawabanbenar],
        ['jenispkp', jenispkp],
        ['jawaban', jawaban],
        ['nrpnip', nrpnip],
      ];
      const reply = await keptRequests.send(
        answerKey(idpesertaujian, idsoal),
        () => this.send(EXAM_ENDPOINTS.inputjawaban, { fields }),
        { onKept: cues.onKept },
      );
      const replyNrpnip = textOf(reply, 'nrpnip');
      if (textOf(reply, 'status') !== 'true') {
        showAlert({
          kind: 'warning',
          message: optionalText(reply, 'msg'),
          buttonText: 'Lihat Hasil',
          onPress: () => this.getHasilTest(context, idpesertaujian, replyNrpnip),
        });
        return 'refused';
      }
      cues.onStored?.();
      const storedFor = textOf(reply, 'idpesertaujian');
      const replyIdsoal = textOf(reply, 'idsoal');
      const next = replyIdsoal === WRAPPED_FIRST_POSITION ? '1' : replyIdsoal;
      debug(' Next ID SOAL : ' + next);
      try {
        // The completion check and the question it leads to are one move: kept and sent again
        // together, and replaced together by a later move of the member.
        await keptMove(
          context,
          moveKey(storedFor),
          async () => {
            const check = await this.send(EXAM_ENDPOINTS.checkSelesaiAfterAnswer, { segments: [storedFor] });
            const position = textOf(check, 'status_ujian') === UNFINISHED ? next : CLOSING_POSITION;
            return this.fetchSoal(replyNrpnip, storedFor, position);
          },
          cues.onMoveKept,
          ticket,
        );
      } catch (error) {
        if (error instanceof SessionEnded || isDropped(error)) throw error;
        // The server holds the answer: the screen must not show it as lost.
        throw new NextStepFailed(error);
      }
      return 'next';
    });
  }

  postSelesai(context: Navigator, idpesertaujian: string): Promise<Outcome> {
    return reported(async () => {
      debug('=== Print ' + idpesertaujian);
      const reply = await this.send(EXAM_ENDPOINTS.selesai, { fields: [['idpesertaujian', idpesertaujian]] });
      const id = textOf(reply, 'idpesertaujian');
      const msg = textOf(reply, 'msg');
      const statusujian = textOf(reply, 'statusujian');
      const nrpnip = textOf(reply, 'nrpnip');
      if (statusujian === 'Selesai') {
        showAlert({
          kind: 'success',
          message: msg,
          buttonText: 'Lihat Hasil',
          onPress: () => this.getHasilTest(context, id, nrpnip),
        });
      } else if (statusujian === UNFINISHED) {
        showAlert({
          kind: 'warning',
          message: msg,
          buttonText: 'Lanjutkan',
          onPress: () => this.getSoalTerakhir(context, nrpnip, id, '1'),
        });
      } else {
        showAlert({ kind: 'error', message: MAINTENANCE_TEXT, buttonText: 'Tutup' });
      }
    });
  }

  getHasilTest(context: Navigator, idpesertaujian: string, nrpnip: string): Promise<Outcome> {
    return reported(async () => {
      debug('=== Print ' + idpesertaujian);
      const reply = await this.send(EXAM_ENDPOINTS.hasiltest, { segments: [idpesertaujian, nrpnip] });
      context.push('HasilPage', {
        idpesertaujian: textOf(reply, 'idpesertaujian'),
        nrpnip: textOf(reply, 'nrpnip'),
        tanggalujian: textOf(reply, 'tanggalujian'),
        kondisiklinis: textOf(reply, 'kondisiklinis'),
        emotionalexhaustion: textOf(reply, 'emotionalexhaustion'),
        personalaccomplishment: textOf(reply, 'personalaccomplishment'),
        depersonalization: textOf(reply, 'depersonalization'),
        tingkatstress: textOf(reply, 'tingkatstress'),
        rekomendasi: textOf(reply, 'rekomendasi'),
        // The score and its grade, when the answer gives them, as the history and the document show them.
        nilai: givenText(reply, 'nilai'),
        nilaihuruf: givenText(reply, 'nilaihuruf'),
        kategori: givenText(reply, 'kategori'),
      });
    });
  }

  fetchPhas(idpesertaujian: string): Promise<ModelJawaban[]> {
    return this.fetchPart(idpesertaujian, '1', this.phas);
  }

  fetchBurnout(idpesertaujian: string): Promise<ModelJawaban[]> {
    return this.fetchPart(idpesertaujian, '2', this.burnout);
  }

  fetchPqs(idpesertaujian: string): Promise<ModelJawaban[]> {
    return this.fetchPart(idpesertaujian, '3', this.pqs);
  }

  // A list reaches every open review; a failure only the one that asked, through the returned promise,
  // so a failed request of one review cannot replace the good grid of another.
  private async fetchPart(
    idpesertaujian: string,
    jenispkp: string,
    channel: EventChannel<ModelJawaban[]>,
  ): Promise<ModelJawaban[]> {
    const list = await this.repository.fetchAllModelJawaban(idpesertaujian, '1', jenispkp);
    channel.add(list);
    return list;
  }

  private async showSoal(context: Navigator, nrpnip: string, idpesertaujian: string, idsoal: string): Promise<void> {
    pushSoal(context, await this.fetchSoal(nrpnip, idpesertaujian, idsoal));
  }

  private async fetchSoal(nrpnip: string, idpesertaujian: string, idsoal: string) {
    debug('nrpnip : ' + nrpnip);
    debug('idpesertaujian : ' + idpesertaujian);
    debug('idsoal : ' + idsoal);
    const reply = await this.send(EXAM_ENDPOINTS.proses, { segments: [nrpnip, idpesertaujian, idsoal] });
    return { nrpnip, idsoal, reply };
  }

  private async send(
    endpoint: Endpoint,
    input: { segments?: readonly string[]; fields?: readonly (readonly [string, string])[] },
  ): Promise<JsonObject> {
    debug(endpoint.method === 'GET' ? this.http.url(endpoint, input.segments) : this.http.url(endpoint));
    return readJsonObject(await this.http.request(endpoint, input));
  }
}

/** A value of the answer in its text form; absent when the answer does not have it. */
function givenText(json: JsonObject, key: string): string | undefined {
  return json[key] == null ? undefined : textOf(json, key);
}

// No screen waits on these operations to say what went wrong: a failure is told here, in a toast
// (an ended session has its own word, and a request a newer one replaced needs none), and the
// operation resolves as failed, so the caller only makes its controls usable again.
async function reported<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await operation());
  } catch (error) {
    if (!isDropped(error)) toastFailure(error, { position: 'bottom', tone: 'error' });
    return shownFailure(error);
  }
}

let instance: BlocTestPKP | undefined;

/** The process-wide controller, made on first use (so it copies the base URL of that moment). */
export function blocTestPKP(): BlocTestPKP {
  instance ??= new BlocTestPKP();
  return instance;
}
