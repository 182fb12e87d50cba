import { ANSWER_ROW_KEYS, QUESTION_KEYS } from '../../../contract/wire';
import { pathParams, textFields } from '../forms';
import { oneOf, listOf, record, text, texts } from './records';

export const enrolBody = textFields(['nrpnip']);
export const answerBody = textFields(['idpesertaujian', 'idsoal', 'jenispkp', 'jawaban', 'nrpnip'], ['jawabanbenar']);
export const closeBody = textFields(['idpesertaujian']);

export const questionParams = pathParams('nrpnip', 'id', 'position');
export const attemptParams = pathParams('id');
export const answersParams = pathParams('id', 'jenispkp');

/** A new attempt, one still running, or the wait until the next: each keeps its own key order. */
export const enrolled = {
  anyOf: [
    record({ statusujian: oneOf('Baru'), idpesertaujian: text, nrpnip: text, msg: text }),
    record({ statusujian: oneOf('Belum Selesai'), nrpnip: text, idpesertaujian: text, msg: text }),
    record({ statusujian: oneOf('Menunggu'), nrpnip: text, msg: text }),
  ],
} as const;

/** A question, or the closing position that stands after a part's last question. */
export const question = texts(QUESTION_KEYS);

/** "true" with the next position, or "false" with the reason the answer was not kept. */
export const answered = record(
  { status: oneOf('true', 'false'), nrpnip: text, idpesertaujian: text, idsoal: text, msg: text },
  ['idsoal', 'msg'],
);

export const partState = texts(['idpesertaujian', 'jenispkp', 'status_ujian']);
export const closed = texts(['idpesertaujian', 'nrpnip', 'msg', 'statusujian']);

export const answerList = listOf(texts(ANSWER_ROW_KEYS));
