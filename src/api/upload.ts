import { appendPhotoFile, type ChosenPhoto } from '@/platform/imagePicker';
import { debug } from '@/platform/debug';
import { restBaseUrl } from '@/settings';

import { exchange } from '@/api/transport';

/**
 * The multipart photo upload: no default headers and no time limit (the screen does not wait on it).
 * Resolves with the answer's status whatever it is; rejects when no answer came or the session has ended.
 */
export async function uploadPhoto(
  nrpnip: string,
  photo: ChosenPhoto,
  baseUrl: string = restBaseUrl(),
): Promise<number> {
  const url = `${baseUrl}uploadfoto`;
  debug(url, photo.uri);
  const form = new FormData();
  form.append('nrpnip', nrpnip);
  form.append('namafile', photo.fileName);
  await appendPhotoFile(form, 'file', photo);
  const answer = await exchange({ method: 'POST', url, body: form, member: 'rest' });
  // The answer of another address says nothing of this upload: no status of it counts as stored.
  return answer.redirected ? 0 : answer.status;
}
