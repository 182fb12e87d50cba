import { defineRecord, fieldsNamed, type RecordOf } from './record';

const spec = {
  status: { key: 'status', kind: 'boolean' },
  ...fieldsNamed(
    ['remarks', 'nama', 'kelamin', 'tanggallahir', 'tempatlahir', 'agama', 'nomorhp', 'email', 'alamat', 'foto'] as const,
    'text',
  ),
} as const;

/** Answer of the profile detail. */
export const ModelProfil = defineRecord('ModelProfil', spec);
export type ModelProfil = RecordOf<typeof spec>;
