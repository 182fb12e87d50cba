/*
 * Feeds generated JSON to the record codecs and the list decoders. The generators read each
 * codec's own field table, so a new field is covered without a change here. Arbitrary JSON must
 * give a record or a RecordDecodeError, valid answers must survive a round trip, and one value of
 * the wrong kind must be refused.
 */
import * as fc from 'fast-check';

import { ModelAfterValidasi } from '@/models/modelaftervalidasi';
import { ModelJawaban, modelJawabanFromJson } from '@/models/modelJawaban';
import { ModelLogin } from '@/models/modellogin';
import { ModelPangkat, modelPangkatFromJson } from '@/models/modelPangkat';
import { ModelProfil } from '@/models/modelprofil';
import { ListRiwayat, ModelRiwayat } from '@/models/modelRiwayat';
import { ModelSatker, modelSatkerFromJson } from '@/models/modelSatker';
import { ModelTamek, modelTamekFromJson } from '@/models/modelTamek';
import { RecordDecodeError, type FieldDef, type JsonObject, type RecordCodec } from '@/models/record';

/**
 * Raised from fast-check's default of 100, since a faulty combination of fields may be rare.
 */
const RUNS = { numRuns: 1000 };

const records: [string, RecordCodec<object>][] = [
  ['ModelAfterValidasi', ModelAfterValidasi],
  ['ModelLogin', ModelLogin],
  ['ModelProfil', ModelProfil],
  ['ModelRiwayat', ModelRiwayat],
  ['ListRiwayat', ListRiwayat],
  ['ModelTamek', ModelTamek],
  ['ModelSatker', ModelSatker],
  ['ModelPangkat', ModelPangkat],
  ['ModelJawaban', ModelJawaban],
];

/**
 * Each decoder takes JSON text and is paired with the codec of its elements, which generates the
 * input and compares the output.
 */
const lists: [string, RecordCodec<object>, (text: string) => object[]][] = [
  ['modelTamekFromJson', ModelTamek, modelTamekFromJson],
  ['modelSatkerFromJson', ModelSatker, modelSatkerFromJson],
  ['modelPangkatFromJson', ModelPangkat, modelPangkatFromJson],
  ['modelJawabanFromJson', ModelJawaban, modelJawabanFromJson],
];

/** A field's valid JSON value (or null / a missing key, both absent). */
function validValue(field: FieldDef): fc.Arbitrary<unknown> {
  if (field.kind === 'text') return fc.string();
  if (field.kind === 'boolean') return fc.boolean();
  // Elements come from validAnswer, which calls back here for their fields, so nested records are
  // generated to any depth the codecs describe.
  return fc.array(validAnswer(field.kind.list), { maxLength: 4 });
}

function validAnswer(codec: RecordCodec<object>): fc.Arbitrary<JsonObject> {
  const entries = Object.values(codec.fields).map((field) => {
    const value = validValue(field);
    // The history list must be there; every other key may be null or missing.
    const required = typeof field.kind === 'object';
    // Covers the null case only; a key that is left out altogether comes from requiredKeys below.
    return [field.key, required ? value : fc.option(value, { nil: null })] as const;
  });
  const model: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(entries);
  // Keys not named here may be dropped by fc.record, so a codec without list fields can also be
  // given an empty object.
  const requiredKeys = Object.values(codec.fields)
    .filter((f) => typeof f.kind === 'object')
    .map((f) => f.key);
  return fc.record(model, { requiredKeys }) as fc.Arbitrary<JsonObject>;
}

/** A JSON value of another kind than the field's own (never null, which means absent). */
function wrongValue(field: FieldDef): fc.Arbitrary<unknown> {
  // These fit no field kind: text, boolean or list.
  const others: fc.Arbitrary<unknown>[] = [
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.dictionary(fc.string(), fc.string()),
  ];
  if (field.kind !== 'text') others.push(fc.string());
  if (field.kind !== 'boolean') others.push(fc.boolean());
  // A list field must not get an array here, because an empty one would be a valid list and the
  // expected failure would not come.
  if (typeof field.kind !== 'object') others.push(fc.array(fc.string()));
  return fc.oneof(...others);
}

/**
 * Never returns false: an error of another type is thrown on, so fast-check reports it together
 * with the input that caused it.
 */
function decodesOrFailsTyped(decode: () => unknown): boolean {
  try {
    decode();
    return true;
  } catch (error) {
    if (error instanceof RecordDecodeError) return true;
    throw error;
  }
}

describe.each(records)('%s', (_name, codec) => {
  it('builds a record or fails with its typed error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => decodesOrFailsTyped(() => codec.fromJson(json))),
      RUNS,
    );
  });

  it('keeps a valid answer through toJson and fromJson', () => {
    fc.assert(
      fc.property(validAnswer(codec), (json) => {
        const record = codec.fromJson(json);
        // Records are compared, not the JSON, because null and a missing key decode alike while
        // toJson writes every key. The next check holds it to that, in the order of the field
        // table.
        expect(codec.fromJson(codec.toJson(record))).toEqual(record);
        expect(Object.keys(codec.toJson(record))).toEqual(Object.values(codec.fields).map((f) => f.key));
      }),
      RUNS,
    );
  });

  it('fails a valid answer with one key of the wrong kind', () => {
    const keys = Object.values(codec.fields);
    fc.assert(
      fc.property(
        validAnswer(codec),
        fc
          .integer({ min: 0, max: keys.length - 1 })
          .chain((i) => wrongValue(keys[i]).map((value) => [keys[i].key, value] as const)),
        (json, [key, value]) => {
          // The spread comes first, so the wrong value overrides the valid one while the other
          // keys stay valid.
          expect(() => codec.fromJson({ ...json, [key]: value })).toThrow(RecordDecodeError);
        },
      ),
      RUNS,
    );
  });
});

describe.each(lists)('%s', (_name, codec, decode) => {
  it('decodes any JSON text to a list or fails with the typed error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => decodesOrFailsTyped(() => decode(JSON.stringify(json)))),
      RUNS,
    );
  });

  it('keeps every element of a valid list, in order', () => {
    fc.assert(
      fc.property(fc.array(validAnswer(codec), { maxLength: 8 }), (items) => {
        const decoded = decode(JSON.stringify(items));
        // The input takes the same round trip before comparing, since a generated item may lack
        // keys that toJson writes out. Comparing arrays also catches a lost, added or moved
        // element.
        expect(decoded.map((r) => codec.toJson(r))).toEqual(items.map((i) => codec.toJson(codec.fromJson(i))));
      }),
      RUNS,
    );
  });
});
