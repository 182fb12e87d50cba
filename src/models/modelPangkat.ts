import { decodeList, defineRecord, fieldsNamed, type RecordOf } from './record';

const spec = fieldsNamed(['namapangkat', 'jenis', 'subkelompok', 'kodepangkat'] as const, 'text');

/** One rank. */
export const ModelPangkat = defineRecord('ModelPangkat', spec);
export type ModelPangkat = RecordOf<typeof spec>;

export function modelPangkatFromJson(text: string): ModelPangkat[] {
  return decodeList(ModelPangkat, text);
}
