/*
 * Reads a JSON array of regional commands; text that is not an array, or a listed key holding a
 * number, throws.
 */
import { COMMAND_KEYS } from '@contract/wire';
import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(COMMAND_KEYS, 'text');

/** One regional command. */
export const ModelTamek = defineRecord('ModelTamek', fields);
export type ModelTamek = RecordOf<typeof fields>;

export function modelTamekFromJson(text: string): ModelTamek[] {
  return decodeList(ModelTamek, text);
}
