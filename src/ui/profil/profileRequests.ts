import { EXAM_ENDPOINTS, readJsonObject, type ExamHttp } from '@/api/http';
import type { JsonObject } from '@/models/record';
import { debug } from '@/platform/debug';

/** Every key of the profile answer the form reads. */
export const PROFILE_KEYS = [
  'id',
  'noregistrasi',
  'nama',
  'tanggalregistrasi',
  'tempatlahir',
  'tanggallahir',
  'jeniskelamin',
  'jabatan',
  'kodetamek',
  'kodepangkat',
  'kodesatker',
  'agama',
  'goldarah',
  'alamat',
  'nomorhp',
  'email',
  'tahunkesatuan',
  'statuspernikahan',
  'pasanganbekerja',
  'waktupasanganbekerja',
  'tahunakanbekerja',
  'lamajamkerja',
  'password',
] as const;

export type StoredProfile = Record<(typeof PROFILE_KEYS)[number], string>;

/** A value in its text form; a missing key or JSON null is an unset value, the empty text. */
function fieldText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface LoadedProfile {
  profile: StoredProfile;
  /** The work unit to preselect, from the check answer (not the profile's own). */
  kodesatker: string;
}

/** The stored profile and the work unit to preselect for it; fails on a status outside 200 to 400. */
export async function fetchProfile(http: ExamHttp, nrpnip: string): Promise<LoadedProfile> {
  debug(http.url(EXAM_ENDPOINTS.profile, [nrpnip]));
  const json = readJsonObject(await http.request(EXAM_ENDPOINTS.profile, { segments: [nrpnip] }));
  const profile = Object.fromEntries(PROFILE_KEYS.map((key) => [key, fieldText(json, key)])) as StoredProfile;
  const check = readJsonObject(
    await http.request(EXAM_ENDPOINTS.getCheckSatker, { segments: [profile.kodetamek, profile.kodesatker] }),
  );
  return { profile, kodesatker: fieldText(check, 'kodesatker') };
}

/** The work unit to preselect for a newly chosen regional command; read whatever the status. */
export async function fetchLimitSatker(http: ExamHttp, kodetamek: string): Promise<string> {
  const json = readJsonObject(await http.request(EXAM_ENDPOINTS.getLimitSatker, { segments: [kodetamek] }));
  const kodesatker = fieldText(json, 'kodesatker');
  debug(`Kode Satker Limit 1 : ${kodesatker}`);
  return kodesatker;
}
