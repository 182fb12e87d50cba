import { modelJawabanFromJson, type ModelJawaban } from '@/models/modelJawaban';
import { modelPangkatFromJson, type ModelPangkat } from '@/models/modelPangkat';
import { modelSatkerFromJson, type ModelSatker } from '@/models/modelSatker';
import { modelTamekFromJson, type ModelTamek } from '@/models/modelTamek';

/** The pure list decoders, by name, so a background worker can run the same one. */
export const LIST_DECODERS = {
  tamek: modelTamekFromJson,
  satker: modelSatkerFromJson,
  pangkat: modelPangkatFromJson,
  jawaban: modelJawabanFromJson,
};

export type ListName = keyof typeof LIST_DECODERS;

export interface ListOf {
  tamek: ModelTamek[];
  satker: ModelSatker[];
  pangkat: ModelPangkat[];
  jawaban: ModelJawaban[];
}
