/*
 * Pairs the request fields of the history and result routes with answer schemas whose text keys
 * come from the wire contract.
 */
import { HISTORY_ROW_KEYS, RESULT_KEYS } from '../../../contract/wire';
import { pathParams, textFields } from '../forms';
import { flag, listOf, record, text, texts } from './records';

export const historyQuery = textFields(['nrpnip']);
export const resultParams = pathParams('id', 'nrpnip');
export const documentParams = pathParams('id');

/**
 * All three keys are required, so an answer without rows still needs `list_riwayat`, as an empty
 * list.
 */
export const history = record({
  status: flag,
  remarks: text,
  list_riwayat: listOf(texts(HISTORY_ROW_KEYS)),
});

export const result = texts(RESULT_KEYS);
