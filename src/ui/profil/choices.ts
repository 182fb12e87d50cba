/*
 * Fixed tables behind the profile form's rows, split by how a row is filled: one set of keys picks
 * from a closed list, the other holds free text. Typing the tables as records over those keys
 * makes the compiler reject a key added to a union without its row here. The key names match the
 * profile answer's keys in PROFILE_KEYS, apart from nrpnip, which fetchProfile takes as an
 * argument instead.
 */
import { NO_CHOICE } from '@/blocs/postUpdateData';

export type ChoiceKey =
  | 'jeniskelamin'
  | 'goldarah'
  | 'agama'
  | 'statuspernikahan'
  | 'pasanganbekerja'
  | 'waktupasanganbekerja'
  | 'lamajamkerja';

export interface FixedChoice {
  label: string;
  hint: string;
  /** Each text is both what is shown and what is stored and sent. */
  choices: readonly string[];
}

const ANSWER = 'Jawab Pertanyaan';

/**
 * Every list starts with NO_CHOICE, so a member can go back to having nothing chosen. Rewording a
 * choice changes the data as well as the screen, and ChoiceField compares values exactly: a stored
 * "MENIKAH" would not match "Menikah" and would show the hint.
 */
export const FIXED_CHOICES: Record<ChoiceKey, FixedChoice> = {
  jeniskelamin: { label: 'Jenis Kelamin', hint: 'Silakan Pilih Jenis Kelamin', choices: [NO_CHOICE, 'PRIA', 'WANITA'] },
  goldarah: {
    label: 'Golongan Darah',
    hint: 'Silakan Pilih Golongan Darah',
    choices: [NO_CHOICE, 'A', 'B', 'AB', 'O'],
  },
  agama: {
    label: 'Agama',
    hint: 'Silakan Pilih Agama',
    choices: [NO_CHOICE, 'ISLAM', 'KATHOLIK', 'PROTESTAN', 'KRISTEN', 'HINDU', 'BUDHA'],
  },
  statuspernikahan: {
    label: 'Status Pernikahan',
    hint: 'Silakan Pilih Status Pernikahan',
    choices: [NO_CHOICE, 'Single', 'Menikah'],
  },
  pasanganbekerja: { label: 'Apakah Pasangan hidup Bekerja', hint: ANSWER, choices: [NO_CHOICE, 'Ya', 'Tidak'] },
  waktupasanganbekerja: {
    label: 'Jika Pasangan Bekerja',
    hint: ANSWER,
    choices: [NO_CHOICE, 'Penuh Waktu', 'Part Time / Freelance'],
  },
  lamajamkerja: {
    label: 'Berapa Jam Anda Bekerja dalam Seminggu',
    hint: ANSWER,
    choices: [NO_CHOICE, 'Kurang dari 40 Jam', '40 Jam', '40-50 Jam', 'Lebih dari 50 Jam'],
  },
};

export type TextKey =
  | 'id'
  | 'noregistrasi'
  | 'tanggalregistrasi'
  | 'nrpnip'
  | 'password'
  | 'nama'
  | 'tempatlahir'
  | 'tanggallahir'
  | 'email'
  | 'nomorhp'
  | 'alamat'
  | 'jabatan'
  | 'tahunkesatuan'
  | 'tahunakanbekerja';

export interface TextRow {
  label: string;
  hint: string;
  secure?: boolean;
}

const YEARS_IN_UNIT = 'Berapa Lama Anda Bekerja Di Kesatuan ?';

/**
 * Leaves out id and tanggallahir, so looking up either here is a type error.
 */
export const TEXT_ROWS: Record<Exclude<TextKey, 'id' | 'tanggallahir'>, TextRow> = {
  noregistrasi: { label: 'No. Registrasi', hint: 'No. Registrasi' },
  tanggalregistrasi: { label: 'Tanggal Registrasi', hint: 'Tanggal Registrasi' },
  nrpnip: { label: 'NRP/NIP', hint: 'Masukkan NRP/NIP' },
  password: { label: 'Password', hint: 'Masukkan password', secure: true },
  nama: { label: 'Nama', hint: 'Masukkan Nama' },
  tempatlahir: { label: 'Tempat Lahir', hint: 'Masukkan Tempat Lahir' },
  email: { label: 'Email', hint: 'Masukkan Email' },
  nomorhp: { label: 'Nomor HP', hint: 'Masukkan Nomor HP' },
  alamat: { label: 'Alamat', hint: 'Masukkan Alamat' },
  jabatan: { label: 'Jabatan', hint: 'Masukkan Jabatan' },
  tahunkesatuan: { label: 'Tahun Masuk', hint: 'Masukkan Tahun Masuk' },
  tahunakanbekerja: { label: YEARS_IN_UNIT, hint: YEARS_IN_UNIT },
};

/**
 * Has all the text keys, id and tanggallahir included, so no field starts undefined. The object is
 * shared by its importers: copy it before changing a value.
 */
export const EMPTY_TEXTS: Record<TextKey, string> = {
  id: '',
  noregistrasi: '',
  tanggalregistrasi: '',
  nrpnip: '',
  password: '',
  nama: '',
  tempatlahir: '',
  tanggallahir: '',
  email: '',
  nomorhp: '',
  alamat: '',
  jabatan: '',
  tahunkesatuan: '',
  tahunakanbekerja: '',
};
