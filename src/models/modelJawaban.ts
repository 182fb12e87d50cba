import { decodeList, defineRecord, fieldsNamed, type RecordOf } from './record';

const spec = fieldsNamed(['idpesertaujian', 'jawabanhuruf', 'idjawaban', 'nourutjawaban', 'jawaban', 'color'] as const, 'text');

/** One question of a part as the answer review shows it. */
export const ModelJawaban = defineRecord('ModelJawaban', spec);
export type ModelJawaban = RecordOf<typeof spec>;

export function modelJawabanFromJson(text: string): ModelJawaban[] {
  return decodeList(ModelJawaban, text);
}
