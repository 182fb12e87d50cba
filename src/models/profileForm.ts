// The profile form as one table: each row's key, kind, label and hint, and how its value is sent.
// The screen's state and rows, the decoding of the stored profile and the update request's
// fields all follow from it, so a new field is one line here.

/** Heads each fixed list of the form and stands for "nothing picked"; the update sends it as an empty value. */
export const NO_CHOICE = 'Silakan Pilih';

const ANSWER = 'Jawab Pertanyaan';
const YEARS_IN_UNIT = 'Berapa Lama Anda Bekerja Di Kesatuan ?';

/**
 * `hidden`: kept and sent, never shown; `text`/`secret`/`date`: a text field; `choice`: a fixed list whose
 * texts are both shown and sent; `master`: a list from the master data, holding a code.
 */
export type RowKind = 'hidden' | 'text' | 'secret' | 'date' | 'choice' | 'master';

export interface ProfileRowDef {
  readonly key: string;
  readonly kind: RowKind;
  readonly label: string;
  readonly hint: string;
  readonly choices?: readonly string[];
  /** Where the first value comes from when not from the stored profile's own key. */
  readonly filled?: 'opened' | 'check';
  /** Position among the update request's fields (1 first); absent: never sent. */
  readonly sent?: number;
  /** Sent in place of an absent value; a row without one must be given a value. */
  readonly absent?: string;
}

export const PROFILE_ROWS = [
  { key: 'id', kind: 'hidden', label: '', hint: '', sent: 1 },
  { key: 'noregistrasi', kind: 'text', label: 'No. Registrasi', hint: 'No. Registrasi' },
  { key: 'tanggalregistrasi', kind: 'text', label: 'Tanggal Registrasi', hint: 'Tanggal Registrasi' },
  { key: 'nrpnip', kind: 'text', label: 'NRP/NIP', hint: 'Masukkan NRP/NIP', filled: 'opened', sent: 2 },
  { key: 'password', kind: 'secret', label: 'Password', hint: 'Masukkan password', sent: 22 },
  { key: 'nama', kind: 'text', label: 'Nama', hint: 'Masukkan Nama', sent: 3 },
  {
    key: 'jeniskelamin',
    kind: 'choice',
    label: 'Jenis Kelamin',
    hint: 'Silakan Pilih Jenis Kelamin',
    choices: [NO_CHOICE, 'PRIA', 'WANITA'],
    sent: 7,
  },
  { key: 'tempatlahir', kind: 'text', label: 'Tempat Lahir', hint: 'Masukkan Tempat Lahir', sent: 4, absent: '' },
  {
    key: 'tanggallahir',
    kind: 'date',
    label: 'Tanggal Lahir',
    hint: 'Masukkan Tanggal Lahir',
    sent: 5,
    absent: '0000-00-00',
  },
  {
    key: 'goldarah',
    kind: 'choice',
    label: 'Golongan Darah',
    hint: 'Silakan Pilih Golongan Darah',
    choices: [NO_CHOICE, 'A', 'B', 'AB', 'O'],
    sent: 12,
  },
  {
    key: 'agama',
    kind: 'choice',
    label: 'Agama',
    hint: 'Silakan Pilih Agama',
    choices: [NO_CHOICE, 'ISLAM', 'KATHOLIK', 'PROTESTAN', 'KRISTEN', 'HINDU', 'BUDHA'],
    sent: 11,
  },
  { key: 'email', kind: 'text', label: 'Email', hint: 'Masukkan Email', sent: 15, absent: '' },
  { key: 'nomorhp', kind: 'text', label: 'Nomor HP', hint: 'Masukkan Nomor HP', sent: 14, absent: '' },
  { key: 'alamat', kind: 'text', label: 'Alamat', hint: 'Masukkan Alamat', sent: 13, absent: '' },
  { key: 'kodepangkat', kind: 'master', label: 'Pangkat', hint: 'Silakan Pilih Pangkat', sent: 10, absent: '' },
  { key: 'jabatan', kind: 'text', label: 'Jabatan', hint: 'Masukkan Jabatan', sent: 6, absent: '' },
  { key: 'kodetamek', kind: 'master', label: 'Tamek / Mabes', hint: 'Silakan Pilih Tamek/Mabes', sent: 8, absent: '' },
  {
    key: 'kodesatker',
    kind: 'master',
    label: 'Satker',
    hint: 'Silakan Pilih Satker',
    filled: 'check',
    sent: 9,
    absent: '',
  },
  { key: 'tahunkesatuan', kind: 'text', label: 'Tahun Masuk', hint: 'Masukkan Tahun Masuk', sent: 16, absent: '' },
  {
    key: 'statuspernikahan',
    kind: 'choice',
    label: 'Status Pernikahan',
    hint: 'Silakan Pilih Status Pernikahan',
    choices: [NO_CHOICE, 'Single', 'Menikah'],
    sent: 17,
  },
  {
    key: 'pasanganbekerja',
    kind: 'choice',
    label: 'Apakah Pasangan hidup Bekerja',
    hint: ANSWER,
    choices: [NO_CHOICE, 'Ya', 'Tidak'],
    sent: 18,
  },
  {
    key: 'waktupasanganbekerja',
    kind: 'choice',
    label: 'Jika Pasangan Bekerja',
    hint: ANSWER,
    choices: [NO_CHOICE, 'Penuh Waktu', 'Part Time / Freelance'],
    sent: 19,
  },
  { key: 'tahunakanbekerja', kind: 'text', label: YEARS_IN_UNIT, hint: YEARS_IN_UNIT, sent: 20, absent: '' },
  {
    key: 'lamajamkerja',
    kind: 'choice',
    label: 'Berapa Jam Anda Bekerja dalam Seminggu',
    hint: ANSWER,
    choices: [NO_CHOICE, 'Kurang dari 40 Jam', '40 Jam', '40-50 Jam', 'Lebih dari 50 Jam'],
    sent: 21,
  },
] as const satisfies readonly ProfileRowDef[];

export type ProfileRow = (typeof PROFILE_ROWS)[number];
export type ProfileKey = ProfileRow['key'];
type KeyOf<R> = R extends { key: infer K } ? K : never;

/** Rows that hold a text of their own: the text fields, the date and the hidden id. */
export type TextKey = KeyOf<Extract<ProfileRow, { kind: 'hidden' | 'text' | 'secret' | 'date' }>>;
export type ChoiceKey = KeyOf<Extract<ProfileRow, { kind: 'choice' }>>;
export type MasterKey = KeyOf<Extract<ProfileRow, { kind: 'master' }>>;

type SentRow = Extract<ProfileRow, { sent: number }>;

/** The update's values; a row with a stand-in for an absent value may be left out. */
export type ProfileUpdate = { [K in KeyOf<Exclude<SentRow, { absent: string }>>]: string } & {
  [K in KeyOf<Extract<SentRow, { absent: string }>>]?: string;
};

/** The keys of the stored profile that the form reads (every row not filled from elsewhere). */
export const STORED_PROFILE_KEYS = PROFILE_ROWS.filter((row) => !('filled' in row && row.filled === 'opened')).map(
  (row) => row.key,
) as readonly Exclude<ProfileKey, 'nrpnip'>[];

export type StoredProfile = Record<(typeof STORED_PROFILE_KEYS)[number], string>;

const rowsOfKind = <K extends RowKind>(...kinds: K[]) =>
  PROFILE_ROWS.filter((row): row is Extract<ProfileRow, { kind: K }> => (kinds as RowKind[]).includes(row.kind));

export const TEXT_KEYS = rowsOfKind('hidden', 'text', 'secret', 'date').map((row) => row.key) as readonly TextKey[];
export const CHOICE_KEYS = rowsOfKind('choice').map((row) => row.key) as readonly ChoiceKey[];

/** The update request's fields in the server's order: position, key, stand-in for an absent value. */
export const UPDATE_FIELDS: readonly { key: keyof ProfileUpdate; choice: boolean; absent: string }[] = (
  PROFILE_ROWS as readonly ProfileRowDef[]
)
  .filter((row): row is ProfileRowDef & { sent: number } => row.sent !== undefined)
  .sort((a, b) => a.sent - b.sent)
  .map((row) => ({ key: row.key as keyof ProfileUpdate, choice: row.kind === 'choice', absent: row.absent ?? '' }));

/** The request's form fields, in the server's order; values untrimmed, "Silakan Pilih" as the empty text. */
export function updateFields(update: ProfileUpdate): [string, string][] {
  return UPDATE_FIELDS.map(({ key, choice, absent }) => {
    const value = update[key];
    if (choice) return [key, value === NO_CHOICE ? '' : (value ?? '')];
    return [key, value ?? absent];
  });
}
