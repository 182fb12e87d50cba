/*
 * Maps the wire key status_json to the property statusJson, while remarks and the account keys
 * keep their own names as texts.
 */
import { ACCOUNT_KEYS } from '@contract/wire';
import { defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = {
  statusJson: { key: 'status_json', kind: 'boolean' },
  ...fieldsNamed(['remarks', ...ACCOUNT_KEYS], 'text'),
} as const;

/** Answer of registration and of password reset. */
export const ModelLogin = defineRecord('ModelLogin', fields);
export type ModelLogin = RecordOf<typeof fields>;
