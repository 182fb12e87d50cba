/*
 * Decodes a JSON array of ranks into records whose listed keys hold a text or undefined; one bad
 * entry fails all.
 */
import { RANK_KEYS } from '@contract/wire';
import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(RANK_KEYS, 'text');

/** One rank. */
export const ModelPangkat = defineRecord('ModelPangkat', fields);
export type ModelPangkat = RecordOf<typeof fields>;

export function modelPangkatFromJson(text: string): ModelPangkat[] {
  return decodeList(ModelPangkat, text);
}
