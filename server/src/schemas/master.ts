import { COMMAND_KEYS, RANK_KEYS, UNIT_KEYS } from '../../../contract/wire';
import { pathParams } from '../forms';
import { listOf, record, text, texts } from './records';

export const commandParams = pathParams('kodetamek');
export const unitParams = pathParams('kodetamek', 'kodesatker');

export const commands = listOf(texts(COMMAND_KEYS));
export const ranks = listOf(texts(RANK_KEYS));
export const units = listOf(texts(UNIT_KEYS));

/** The unit to preselect; an unknown command has none, and says so. */
export const chosenUnit = {
  200: texts(['kodesatker']),
  404: record({ kodesatker: text, msg: text }),
} as const;
