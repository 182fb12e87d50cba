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
      'jabatan',
      'kodepangkat',
      'kodesatker',
      'kodetamek',
    ] as const,
    'text',
  ),
} as const;

/** Answer of both identity validations. */
export const ModelAfterValidasi = defineRecord('ModelAfterValidasi', fields);
export type ModelAfterValidasi = RecordOf<typeof fields>;
