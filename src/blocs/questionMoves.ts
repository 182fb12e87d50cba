import { textOf } from '@/api/http';
import { Cancelled, keptRequests, Superseded } from '@/api/keptRequests';
import type { JsonObject } from '@/models/record';
import type { Navigator } from '@/platform/navigator';

/** Cues of the question screen while its requests wait for the network. */
export interface KeptCues {
  /** The answer got no answer at all and waits for the network; it is sent again by itself. */
  onKept?: () => void;
  /** The answer is stored, but the move to the next question waits for the network. */
  onMoveKept?: () => void;
}

/** The one key of an answer of a question: a newer answer of the same question replaces a kept one. */
export const answerKey = (idpesertaujian: string, idsoal: string) => `jawaban:${idpesertaujian}:${idsoal}`;

/**
 * The one key of the moves of an attempt (after an answer, "Selanjutnya", "Kembali"): the member
 * wants the question asked for last, so a later move replaces one that still waits.
 */
export const moveKey = (idpesertaujian: string) => `soal:${idpesertaujian}`;

/** A kept request that was replaced by a newer one or given up: nobody is waiting for its outcome. */
export function isDropped(error: unknown): boolean {
  return error instanceof Superseded || error instanceof Cancelled;
}

/** A question as the server sent it, with the position it was asked for. */
export interface FetchedSoal {
  nrpnip: string;
  idsoal: string;
  reply: JsonObject;
}

/** Puts a fetched question in front. */
export function pushSoal(context: Navigator, { nrpnip, idsoal, reply }: FetchedSoal): void {
  context.push('TestPKPPage', {
    getnrpnip: nrpnip,
    getidsoal: idsoal,
    getidpesertaujian: textOf(reply, 'idpesertaujian'),
    getnosoal: textOf(reply, 'nosoal'),
    getsoal: textOf(reply, 'soal'),
    getjawabanbenar: textOf(reply, 'jawabanbenar'),
    getjawabanhuruf: textOf(reply, 'jawabanhuruf'),
    getjenissoal: textOf(reply, 'jenissoal'),
    getjenispkp: textOf(reply, 'jenispkp'),
  });
}

/** Sends a move under `key`, kept while it gets no answer; the question comes in front once it arrives. */
export async function keptMove(
  context: Navigator,
  key: string,
  fetch: () => Promise<FetchedSoal>,
  onKept: (() => void) | undefined,
): Promise<void> {
  pushSoal(context, await keptRequests.send(key, fetch, { onKept }));
}
