import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(
  ['idpesertaujian', 'jawabanhuruf', 'idjawaban', 'nourutjawaban', 'jawaban', 'color'] as const,
  'text',
);

/** One question of a part as the answer review shows it. */
export const ModelJawaban = defineRecord('ModelJawaban', fields);
export type ModelJawaban = RecordOf<typeof fields>;

export function modelJawabanFromJson(text: string): ModelJawaban[] {
  return decodeList(ModelJawaban, text);
}
