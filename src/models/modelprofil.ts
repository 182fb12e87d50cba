import { defineRecord, fieldsNamed, type RecordOf } from '@/models/record';

const fields = {
  status: { key: 'status', kind: 'boolean' },
  ...fieldsNamed(
    [
      'remarks',
      'nama',
      'kelamin',
      'tanggallahir',
      'tempatlahir',
      'agama',
      'nomorhp',
      'email',
      'alamat',
      'foto',
    ] as const,
    'text',
  ),
} as const;

/** Answer of the profile detail. */
export const ModelProfil = defineRecord('ModelProfil', fields);
export type ModelProfil = RecordOf<typeof fields>;
