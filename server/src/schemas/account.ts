import { pathParams, textFields } from '../forms';
import { EDITABLE_KEYS, PROFILE_KEYS } from '../members';
import { flag, record, text, texts } from './records';

export const loginBody = textFields(['username', 'password']);
export const profileParams = pathParams('nrpnip');
export const profileBody = textFields(['nrpnip', 'nama'], ['id', 'password', ...EDITABLE_KEYS]);
export const profileQuery = textFields(['nrpnip']);

/** A signed-in member, or only the message of a refused or held-back login. */
export const signedIn = record(
  { nrpnip: text, nama: text, foto: text, noregistrasi: text, kodetamek: text, confirmprofil: text, msg: text },
  ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek', 'confirmprofil', 'msg'],
);

export const profile = texts([...PROFILE_KEYS, 'password']);

/** The REST profile, or only the refusal when the session is not the member's. */
export const profileSummary = record(
  {
    status: flag,
    remarks: text,
    nama: text,
    kelamin: text,
    tanggallahir: text,
    tempatlahir: text,
    agama: text,
    nomorhp: text,
    email: text,
    alamat: text,
    foto: text,
  },
  ['nama', 'kelamin', 'tanggallahir', 'tempatlahir', 'agama', 'nomorhp', 'email', 'alamat', 'foto'],
);
