import { decodeList, defineRecord, fieldsNamed, type RecordOf } from './record';

const spec = fieldsNamed(['kodetamek', 'kodesatker', 'namasatker'] as const, 'text');

/** One work unit. */
export const ModelSatker = defineRecord('ModelSatker', spec);
export type ModelSatker = RecordOf<typeof spec>;

export function modelSatkerFromJson(text: string): ModelSatker[] {
  return decodeList(ModelSatker, text);
}
