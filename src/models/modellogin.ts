import { defineRecord, fieldsNamed, type RecordOf } from './record';

const spec = {
  statusJson: { key: 'status_json', kind: 'boolean' },
  ...fieldsNamed(['remarks', 'nrpnip', 'agama', 'nama', 'foto', 'confirmprofil'] as const, 'text'),
} as const;

/** Answer of registration and of password reset. */
export const ModelLogin = defineRecord('ModelLogin', spec);
export type ModelLogin = RecordOf<typeof spec>;
