import { textOf } from '@/api/http';
import { Cancelled, keptRequests, Superseded } from '@/api/keptRequests';
import type { JsonObject } from '@/models/record';
import type { Navigator } from '@/platform/navigator';

/** Cues of the question screen while its requests wait for the network. */
export interface KeptCues {
  /** The answer got no answer at all and waits for the network; it is sent again by itself. */
  onKept?: () => void;
  /** The server has taken the answer; the move to the next question follows. */
  onStored?: () => void;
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

let lastTicket = 0;
const shownTicket = new Map<string, number>();

/** Marks when the member asked for a move (a tap on an option, "Selanjutnya", "Kembali"). */
export function moveTicket(): number {
  lastTicket += 1;
  return lastTicket;
}

/**
 * Sends a move under `key`, kept while it gets no answer; the question comes in front once it
 * arrives. When the network comes back, a kept answer and a move asked for after it can both go
 * through (the move first, the answer's own move after it): the one asked for later is shown, so
 * the member does not get the same question twice.
 */
export async function keptMove(
  context: Navigator,
  key: string,
  fetch: () => Promise<FetchedSoal>,
  onKept: (() => void) | undefined,
  ticket: number = moveTicket(),
): Promise<void> {
  const fetched = await keptRequests.send(key, fetch, { onKept });
  if (ticket < (shownTicket.get(key) ?? 0)) return;
  shownTicket.set(key, ticket);
  pushSoal(context, fetched);
}
