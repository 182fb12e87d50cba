import { EXAM_ENDPOINTS, readJsonObject, type ExamHttp } from '@/api/http';
import { updateFields, type ProfileUpdate } from '@/models/profileForm';
import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import type { Navigator } from '@/platform/navigator';

const TRACED: readonly (keyof ProfileUpdate)[] = [
  'nrpnip',
  'nama',
  'tanggallahir',
  'jeniskelamin',
  'jabatan',
  'nomorhp',
  'kodetamek',
  'kodepangkat',
];

/**
 * Sends the edited profile. Success (200 to 400) shows the server's `msg` in a warning
 * alert whose "OK" pushes a new home screen above it; a failure rejects with its error.
 */
export async function postUpdateData(http: ExamHttp, context: Navigator, update: ProfileUpdate): Promise<void> {
  debug(TRACED.map((name) => `${name} : ${update[name]}`).join(', '));
  const answer = await http.request(EXAM_ENDPOINTS.postUpdateData, { fields: updateFields(update) });
  const { msg } = readJsonObject(answer);
  // An answer without a text to show cannot be read, whatever else it holds.
  if (typeof msg !== 'string') throw new SyntaxError('The answer has no message');
  showAlert({
    kind: 'warning',
    message: msg,
    buttonText: 'OK',
    onPress: () => context.push('Home'),
    // The home screen goes on top of the alert and the form; nothing is popped.
    closesOnPress: false,
  });
}
