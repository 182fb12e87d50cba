/*
 * Describes a flat record: a boolean under status, then remarks and the person keys as texts,
 * encoded in that order.
 */
import { PERSON_KEYS } from '@contract/wire';
import { defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = {
  status: { key: 'status', kind: 'boolean' },
  ...fieldsNamed(['remarks', ...PERSON_KEYS], 'text'),
} as const;

/** Answer of both identity validations. */
export const ModelAfterValidasi = defineRecord('ModelAfterValidasi', fields);
export type ModelAfterValidasi = RecordOf<typeof fields>;
