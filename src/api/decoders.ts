import { modelJawabanFromJson, type ModelJawaban } from '@/models/modelJawaban';
import { modelPangkatFromJson, type ModelPangkat } from '@/models/modelPangkat';
import { ModelRiwayat } from '@/models/modelRiwayat';
import { modelSatkerFromJson, type ModelSatker } from '@/models/modelSatker';
import { modelTamekFromJson, type ModelTamek } from '@/models/modelTamek';

/**
 * The pure decoders of answers that can be long, by name, so a background worker can run the
 * same one: the lists, and records that hold one long list.
 */
export const LIST_DECODERS = {
  tamek: modelTamekFromJson,
  satker: modelSatkerFromJson,
  pangkat: modelPangkatFromJson,
  jawaban: modelJawabanFromJson,
  riwayat: (text: string): ModelRiwayat => ModelRiwayat.fromJson(JSON.parse(text)),
};

export type ListName = keyof typeof LIST_DECODERS;

/**
 * For a record around one long list, the field that holds it: the worker sends that list in runs
 * like any other, and the record's other fields with the last run.
 */
export const LONG_LIST_FIELD: Partial<Record<ListName, string>> = { riwayat: 'listRiwayat' };

export interface ListOf {
  tamek: ModelTamek[];
  satker: ModelSatker[];
  pangkat: ModelPangkat[];
  jawaban: ModelJawaban[];
  riwayat: ModelRiwayat;
}
