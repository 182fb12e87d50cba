import { STORED_PROFILE_KEYS, type StoredProfile } from '@/models/profileForm';
import type { JsonObject } from '@/models/record';
import { debug } from '@/platform/debug';
import { examBaseUrl } from '@/settings';

import { EXAM_ENDPOINTS, ExamHttp, readJsonObject } from '@/api/http';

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

/** The profile screen's own requests: the stored profile and the work units to preselect. */
export class ProfileRequests {
  private readonly http: ExamHttp;

  constructor(baseUrl: string = examBaseUrl()) {
    this.http = new ExamHttp(baseUrl);
  }

  /** The stored profile and the work unit to preselect for it; fails on a status outside 200 to 400. */
  async fetchProfile(nrpnip: string): Promise<LoadedProfile> {
    debug(this.http.url(EXAM_ENDPOINTS.profile, [nrpnip]));
    const json = readJsonObject(await this.http.request(EXAM_ENDPOINTS.profile, { segments: [nrpnip] }));
    const profile = Object.fromEntries(STORED_PROFILE_KEYS.map((key) => [key, fieldText(json, key)])) as StoredProfile;
    const check = readJsonObject(
      await this.http.request(EXAM_ENDPOINTS.getCheckSatker, { segments: [profile.kodetamek, profile.kodesatker] }),
    );
    return { profile, kodesatker: fieldText(check, 'kodesatker') };
  }

  /**
   * Which work unit a freshly picked command should start on. The status code is not looked at:
   * any answer whose body parses supplies the preselection.
   */
  async fetchLimitSatker(kodetamek: string): Promise<string> {
    const json = readJsonObject(await this.http.request(EXAM_ENDPOINTS.getLimitSatker, { segments: [kodetamek] }));
    const kodesatker = fieldText(json, 'kodesatker');
    debug(`Kode Satker Limit 1 : ${kodesatker}`);
    return kodesatker;
  }
}
