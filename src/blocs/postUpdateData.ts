import { EXAM_ENDPOINTS, readJsonObject, type ExamHttp } from '@/api/http';
import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import type { Navigator } from '@/platform/navigator';

/** The first entry of every fixed-choice list: no choice, sent as the empty text. */
export const NO_CHOICE = 'Silakan Pilih';

/** The profile form's values in request order; ten may be absent. */
export interface ProfileUpdate {
  id: string;
  nrpnip: string;
  nama: string;
  tempatlahir?: string;
  tanggallahir?: string;
  jabatan?: string;
  jeniskelamin: string;
  kodetamek?: string;
  kodesatker?: string;
  kodepangkat?: string;
  agama: string;
  goldarah: string;
  alamat?: string;
  nomorhp?: string;
  email?: string;
  tahunkesatuan?: string;
  statuspernikahan: string;
  pasanganbekerja: string;
  waktupasanganbekerja: string;
  tahunakanbekerja?: string;
  lamajamkerja: string;
  password: string;
}

type Field = keyof ProfileUpdate;

/** How each field is sent: as it is, with "Silakan Pilih" as the empty text, or with a stand-in when absent. */
type Rule = 'asIs' | 'choice' | { absent: string };

const FIELDS: readonly (readonly [Field, Rule])[] = [
  ['id', 'asIs'],
  ['nrpnip', 'asIs'],
  ['nama', 'asIs'],
  ['tempatlahir', { absent: '' }],
  ['tanggallahir', { absent: '0000-00-00' }],
  ['jabatan', { absent: '' }],
  ['jeniskelamin', 'choice'],
  ['kodetamek', { absent: '' }],
  ['kodesatker', { absent: '' }],
  ['kodepangkat', { absent: '' }],
  ['agama', 'choice'],
  ['goldarah', 'choice'],
  ['alamat', { absent: '' }],
  ['nomorhp', { absent: '' }],
  ['email', { absent: '' }],
  ['tahunkesatuan', { absent: '' }],
  ['statuspernikahan', 'choice'],
  ['pasanganbekerja', 'choice'],
  ['waktupasanganbekerja', 'choice'],
  ['tahunakanbekerja', { absent: '' }],
  ['lamajamkerja', 'choice'],
  ['password', 'asIs'],
];

const TRACED: readonly Field[] = [
  'nrpnip',
  'nama',
  'tanggallahir',
  'jeniskelamin',
  'jabatan',
  'nomorhp',
  'kodetamek',
  'kodepangkat',
];

function sentValue(value: string | undefined, rule: Rule): string {
  if (rule === 'choice') return value === NO_CHOICE ? '' : (value ?? '');
  if (rule === 'asIs') return value ?? '';
  return value ?? rule.absent;
}

/** The request's form fields, in the server's order; values untrimmed. */
export function updateFields(update: ProfileUpdate): [string, string][] {
  return FIELDS.map(([name, rule]) => [name, sentValue(update[name], rule)]);
}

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
