// The keys of the records that cross between the app and the server, in the order they travel.
// The app's record models decode and write them in this order, the server's answer schemas write
// them in this order, and the tests hold both to it: a key moved or renamed here moves everywhere.
// Plain values only, so the app's bundles, jest and the server's tsx run all load it as it is.

/** A member's birth place, faith, contacts and photo, as the registry and the profile both list them. */
const PERSON_DETAILS = ['tempatlahir', 'agama', 'nomorhp', 'email', 'alamat', 'foto'] as const;
/** Where the member serves: post, rank, work unit and regional command. */
const SERVICE_KEYS = ['jabatan', 'kodepangkat', 'kodesatker', 'kodetamek'] as const;

/** The REST profile's facts after its outcome (`status`, `remarks`). */
export const PROFILE_SUMMARY_KEYS = ['nama', 'kelamin', 'tanggallahir', ...PERSON_DETAILS] as const;
/** The registry's facts of a person after the outcome of an identity check. */
export const PERSON_KEYS = [...PROFILE_SUMMARY_KEYS, ...SERVICE_KEYS] as const;
/** The member registered or given a new password, after the outcome (`status_json`, `remarks`). */
export const ACCOUNT_KEYS = ['nrpnip', 'agama', 'nama', 'foto', 'confirmprofil'] as const;

/** The fields of the identity check before registering, in the order they are sent. */
export const REGISTRATION_CHECK_FIELDS = ['nama', 'nrpnip', 'tanggallahir', 'namaibu'] as const;
/** The fields of the identity check before a new password. */
export const RESET_CHECK_FIELDS = ['nama', 'nrpnip', 'tanggallahir'] as const;
/** What a registration must carry: who, the new password and the facts that prove the identity. */
export const REGISTRATION_PROOF = ['nrpnip', 'password', 'nama', 'tanggallahir', 'namaibu'] as const;
/** A registration sends its proof first, then the other facts the identity check gave back. */
export const REGISTRATION_FIELDS = [...REGISTRATION_PROOF, 'kelamin', ...PERSON_DETAILS, ...SERVICE_KEYS] as const;
export const RESET_FIELDS = ['nrpnip', 'password'] as const;

/** The exam base's signed-in member, or only its message. */
export const LOGIN_KEYS = ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek', 'confirmprofil', 'msg'] as const;

/** One earlier test in the history list (`list_riwayat`). */
export const HISTORY_ROW_KEYS = [
  'id',
  'tanggalujian',
  'kondisiklinis',
  'emotionalexhaustion',
  'personalaccomplishment',
  'depersonalization',
  'tingkatkejenuhan',
  'tingkatstress',
  'rekomendasi',
  'statusujian',
  'skor',
  'nilai',
  'nilaihuruf',
] as const;

/** The result sheet of one attempt. */
export const RESULT_KEYS = [
  'idpesertaujian',
  'nrpnip',
  'tanggalujian',
  'kondisiklinis',
  'emotionalexhaustion',
  'personalaccomplishment',
  'depersonalization',
  'tingkatstress',
  'rekomendasi',
  'nilai',
  'nilaihuruf',
  'kategori',
] as const;

/** A question of the run, or the closing position after a part's last one. */
export const QUESTION_KEYS = [
  'idpesertaujian',
  'nosoal',
  'soal',
  'jawabanbenar',
  'jawabanhuruf',
  'jenissoal',
  'jenispkp',
  'jawaban',
] as const;

/** One question of a part as the answer review lists it. */
export const ANSWER_ROW_KEYS = [
  'idpesertaujian',
  'jawabanhuruf',
  'idjawaban',
  'nourutjawaban',
  'jawaban',
  'color',
] as const;

/** One regional command of the master data. */
export const COMMAND_KEYS = [
  'kodetamek',
  'namatamek',
  'logotamek',
  'alamattamek',
  'nomortlp',
  'email',
  'fax',
  'kodepos',
  'contactperson',
  'hpcontactperson',
  'kop',
  'titimangsa',
] as const;
export const RANK_KEYS = ['namapangkat', 'jenis', 'subkelompok', 'kodepangkat'] as const;
export const UNIT_KEYS = ['kodetamek', 'kodesatker', 'namasatker'] as const;
