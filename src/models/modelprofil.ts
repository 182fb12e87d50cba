/*
 * Joins a boolean status with remarks and the profile summary texts in one flat record; a mistyped
 * value rejects it whole.
 */
import { PROFILE_SUMMARY_KEYS } from '@contract/wire';
import { defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = {
  status: { key: 'status', kind: 'boolean' },
  ...fieldsNamed(['remarks', ...PROFILE_SUMMARY_KEYS], 'text'),
} as const;

/** Answer of the profile detail. */
export const ModelProfil = defineRecord('ModelProfil', fields);
export type ModelProfil = RecordOf<typeof fields>;
