/*
 * Turns a JSON array of work units into records, in order; a listed key that is missing or null
 * becomes undefined.
 */
import { UNIT_KEYS } from '@contract/wire';
import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(UNIT_KEYS, 'text');

/** One work unit. */
export const ModelSatker = defineRecord('ModelSatker', fields);
export type ModelSatker = RecordOf<typeof fields>;

export function modelSatkerFromJson(text: string): ModelSatker[] {
  return decodeList(ModelSatker, text);
}
