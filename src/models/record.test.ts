/*
 * Exercises the record codec in both directions, on a small local record and on the login and
 * history models. The cases cover absent, null and mistyped values, the order of encoded keys,
 * nested rows and whole lists. Sample names its properties differently from its wire keys, so a
 * mix-up of the two would show.
 */
import { HISTORY_ROW_KEYS } from '@contract/wire';
import { ModelLogin } from '@/models/modellogin';
import { ModelRiwayat } from '@/models/modelRiwayat';
import { decodeList, defineRecord, RecordDecodeError } from '@/models/record';

const Sample = defineRecord('Sample', {
  flag: { key: 'status_json', kind: 'boolean' },
  name: { key: 'nama', kind: 'text' },
  note: { key: 'remarks', kind: 'text' },
});

describe('record helper', () => {
  it('gives absent fields for missing keys and JSON null, and ignores unknown keys', () => {
    expect(Sample.fromJson({ status_json: true, remarks: null, other: 5 })).toEqual({
      flag: true,
      name: undefined,
      note: undefined,
    });
  });

  it.each([
    ['a number where a text belongs', { nama: 12 }, 'nama'],
    ['a text where a boolean belongs', { status_json: 'true' }, 'status_json'],
    ['an object where a text belongs', { remarks: {} }, 'remarks'],
  ])('fails the whole record for %s', (_case, json, key) => {
    // Decoding runs twice because each toThrow checks one thing: first the error class, then that
    // the message names the wire key, such as status_json rather than flag.
    expect(() => Sample.fromJson(json)).toThrow(RecordDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(new RegExp(key));
  });

  // Each inner array is one argument list, so [[]] passes an empty array; typeof reports both that
  // and null as an object.
  it.each([[null], [[]], ['text'], [3]])('refuses %p as a record', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes every key in field order, absent as null', () => {
    const json = ModelLogin.toJson(ModelLogin.fromJson({ nama: 'A', status_json: false }));
    // The input gives nama before status_json, yet the output must follow the field list.
    expect(Object.keys(json)).toEqual(['status_json', 'remarks', 'nrpnip', 'agama', 'nama', 'foto', 'confirmprofil']);
    expect(json).toMatchObject({ status_json: false, remarks: null, nama: 'A' });
  });

  it('reads nested rows and requires the history list', () => {
    const record = ModelRiwayat.fromJson({ status: true, list_riwayat: [{ id: '7' }, { id: '8', nilai: '80' }] });
    expect(record.listRiwayat?.map((r) => r.id)).toEqual(['7', '8']);
    expect(ModelRiwayat.toJson(record)).toEqual({
      status: true,
      remarks: null,
      list_riwayat: [
        expect.objectContaining({ id: '7', nilai: null }),
        expect.objectContaining({ id: '8', nilai: '80' }),
      ],
    });
    expect(() => ModelRiwayat.fromJson({ status: true })).toThrow(RecordDecodeError);
    // The number 80 fails inside the nested row, whose own error must surface and name skor, not
    // list_riwayat.
    expect(() => ModelRiwayat.fromJson({ status: true, list_riwayat: [{ skor: 80 }] })).toThrow(/skor/);
  });

  it('writes a history row as its thirteen keys in order, each read back from its own key', () => {
    // Values derived from their keys make two swapped fields visible.
    const row = Object.fromEntries(HISTORY_ROW_KEYS.map((key) => [key, `${key}-value`]));
    const [written] = ModelRiwayat.toJson(ModelRiwayat.fromJson({ status: true, list_riwayat: [row] }))
      .list_riwayat as Record<string, unknown>[];
    // Comparing entries checks the order too; toEqual on the objects themselves would ignore it.
    expect(Object.entries(written)).toEqual(Object.entries(row));
    const [empty] = ModelRiwayat.toJson(ModelRiwayat.fromJson({ status: true, list_riwayat: [{}] }))
      .list_riwayat as Record<string, unknown>[];
    expect(Object.entries(empty)).toEqual(HISTORY_ROW_KEYS.map((key) => [key, null]));
  });

  it('decodes a list in order and fails it on one bad element', () => {
    expect(decodeList(Sample, '[]')).toEqual([]);
    expect(decodeList(Sample, '[{"nama":"a"},{"nama":"b"}]').map((r) => r.name)).toEqual(['a', 'b']);
    expect(() => decodeList(Sample, '[{"nama":"a"},{"nama":1}]')).toThrow(RecordDecodeError);
    expect(() => decodeList(Sample, '{"nama":"a"}')).toThrow(RecordDecodeError);
    // JSON.parse throws before any record check, so its SyntaxError passes through unchanged.
    expect(() => decodeList(Sample, 'nope')).toThrow(SyntaxError);
  });
});
