import { decodeList, defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = fieldsNamed(
  [
    'kodetamek',
    'namatamek',
    'logotamek',
    'alamattamek',
    'nomortlp',
    'email',
    'fax',
    'kodepos',
    'contactperson',
    'hpcontactperson',
    'kop',
    'titimangsa',
  ] as const,
  'text',
);

/** One regional command. */
export const ModelTamek = defineRecord('ModelTamek', fields);
export type ModelTamek = RecordOf<typeof fields>;

export function modelTamekFromJson(text: string): ModelTamek[] {
  return decodeList(ModelTamek, text);
}
