import { ANSWER_ROW_KEYS } from '@contract/wire';
import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(ANSWER_ROW_KEYS, 'text');

/** One question of a part as the answer review shows it. */
export const ModelJawaban = defineRecord('ModelJawaban', fields);
export type ModelJawaban = RecordOf<typeof fields>;

export function modelJawabanFromJson(text: string): ModelJawaban[] {
  return decodeList(ModelJawaban, text);
}
