/*
 * Decodes the history answer: a status, remarks and a nested list of rows, each row read by its
 * own codec. The shared codec lets any field be absent, so the exported object wraps its fromJson
 * to insist on the list.
 */
import { HISTORY_ROW_KEYS } from '@contract/wire';
import { defineRecord, fieldsNamed, RecordDecodeError, type RecordOf } from '@/models/record';

const rowFields = fieldsNamed(HISTORY_ROW_KEYS, 'text');

/** One earlier test. */
export const ListRiwayat = defineRecord('ListRiwayat', rowFields);
export type ListRiwayat = RecordOf<typeof rowFields>;

const fields = {
  status: { key: 'status', kind: 'boolean' },
  remarks: { key: 'remarks', kind: 'text' },
  listRiwayat: { key: 'list_riwayat', kind: { list: ListRiwayat } },
} as const;

const base = defineRecord('ModelRiwayat', fields);
export type ModelRiwayat = RecordOf<typeof fields>;

/** The test history; the list of rows must be there. */
export const ModelRiwayat = {
  ...base,
  fromJson(json: unknown): ModelRiwayat {
    const record = base.fromJson(json);
    // An absent key and a JSON null both arrive here as undefined; an empty array passes.
    if (record.listRiwayat === undefined) {
      throw new RecordDecodeError(
        'ModelRiwayat',
        'list_riwayat',
        'ModelRiwayat.list_riwayat: expected an array, got nothing',
      );
    }
    return record;
  },
};
