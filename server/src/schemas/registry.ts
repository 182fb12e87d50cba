import { textFields } from '../forms';
import { flag, record, text } from './records';

export const registrationCheckBody = textFields(['nama', 'nrpnip', 'tanggallahir', 'namaibu']);
export const resetCheckBody = textFields(['nama', 'nrpnip', 'tanggallahir']);
export const registrationBody = textFields(['nrpnip', 'password', 'nama', 'tanggallahir', 'namaibu']);
export const resetBody = textFields(['nrpnip', 'password']);

const PERSON_KEYS = [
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
] as const;

/** The registry's facts of the person, or only the remark why there are none. */
export const validated = record(
  { status: flag, remarks: text, ...Object.fromEntries(PERSON_KEYS.map((key) => [key, text])) },
  PERSON_KEYS,
);

const MEMBER_KEYS = ['nrpnip', 'agama', 'nama', 'foto', 'confirmprofil'] as const;

/** The member registered or signed in, or only the remark why not. */
export const enrolled = record(
  { status_json: flag, remarks: text, ...Object.fromEntries(MEMBER_KEYS.map((key) => [key, text])) },
  MEMBER_KEYS,
);
