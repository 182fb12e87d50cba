// Fictional reference data for the development server: every name, number and address is made up.

export const commands = [
  ['KD01', 'Komando Daerah Demo Barat', 'Jl. Contoh Barat No. 1, Bandung', '022-5550101', 'Bandung'],
  ['KD02', 'Komando Daerah Demo Tengah', 'Jl. Contoh Tengah No. 2, Semarang', '024-5550202', 'Semarang'],
  ['KD03', 'Komando Daerah Demo Timur', 'Jl. Contoh Timur No. 3, Surabaya', '031-5550303', 'Surabaya'],
  ['MB00', 'Markas Besar Demo', 'Jl. Contoh Pusat No. 10, Jakarta', '021-5550000', 'Jakarta'],
].map(([kodetamek, namatamek, alamattamek, nomortlp, kota], index) => ({
  kodetamek,
  namatamek,
  logotamek: '',
  alamattamek,
  nomortlp,
  email: `${kodetamek.toLowerCase()}@example.org`,
  fax: nomortlp.replace(/\d$/, '9'),
  kodepos: `${40111 + index * 10000}`,
  contactperson: `Petugas Layanan ${namatamek.split(' ').pop()}`,
  hpcontactperson: `0812555000${index}`,
  kop: namatamek.toUpperCase(),
  titimangsa: kota,
  sort: index + 1,
}));

/**
 * The first column must be one of the command codes above: the unit table references command, so
 * with foreign keys on, a unit cannot be inserted before its command. The sort number runs on
 * through the whole list and does not restart for each command: KD02-01 is the fourth row and gets
 * 4, MB00-02 the eleventh and gets 11. Inserting a row in the middle therefore shifts the sort
 * number of every row after it.
 */
export const units = [
  ['KD01', 'KD01-01', 'Satuan Operasi Barat'],
  ['KD01', 'KD01-02', 'Satuan Logistik Barat'],
  ['KD01', 'KD01-03', 'Satuan Pendidikan Barat'],
  ['KD02', 'KD02-01', 'Satuan Operasi Tengah'],
  ['KD02', 'KD02-02', 'Satuan Kesehatan Tengah'],
  ['KD03', 'KD03-01', 'Satuan Operasi Timur'],
  ['KD03', 'KD03-02', 'Satuan Logistik Timur'],
  ['KD03', 'KD03-03', 'Satuan Komunikasi Timur'],
  ['KD03', 'KD03-04', 'Satuan Pendidikan Timur'],
  ['MB00', 'MB00-01', 'Biro Umum Pusat'],
  ['MB00', 'MB00-02', 'Biro Personel Pusat'],
].map(([kodetamek, kodesatker, namasatker], index) => ({ kodetamek, kodesatker, namasatker, sort: index + 1 }));

/**
 * Array order decides the sort number, so PR2 gets 1, KPT 6 and PN3 9. The codes are the rank
 * table's primary key and must stay unique. The registry and the members below repeat some of them
 * (KPT, SRS, KPL, PN3) in plain text columns without a foreign key, so the database would not
 * notice if a code were renamed here and not there.
 */
export const ranks = [
  ['PR2', 'Prajurit Dua', 'Tamtama', 'Tamtama'],
  ['PR1', 'Prajurit Satu', 'Tamtama', 'Tamtama'],
  ['KPL', 'Kopral', 'Tamtama', 'Tamtama Kepala'],
  ['SRS', 'Sersan', 'Bintara', 'Bintara'],
  ['LTN', 'Letnan', 'Perwira', 'Perwira Pertama'],
  ['KPT', 'Kapten', 'Perwira', 'Perwira Pertama'],
  ['MYR', 'Mayor', 'Perwira', 'Perwira Menengah'],
  ['PN2', 'Pegawai Golongan II', 'Pegawai', 'Pegawai Negeri'],
  ['PN3', 'Pegawai Golongan III', 'Pegawai', 'Pegawai Negeri'],
].map(([kodepangkat, namapangkat, jenis, subkelompok], index) => ({
  kodepangkat,
  namapangkat,
  jenis,
  subkelompok,
  sort: index + 1,
}));

/** The personnel registry that identity checks run against. */
export const registry = [
  {
    nrpnip: '81010001',
    nama: 'Andi Pratama',
    tanggallahir: '1988-02-03',
    namaibu: 'Sri Wahyuni',
    kelamin: 'PRIA',
    tempatlahir: 'Surabaya',
    agama: 'ISLAM',
    nomorhp: '081255500001',
    email: 'andi.pratama@example.org',
    alamat: 'Jl. Contoh Mawar No. 1, Bandung',
    jabatan: 'Kepala Urusan Umum',
    kodepangkat: 'KPT',
    kodesatker: 'KD01-02',
    kodetamek: 'KD01',
  },
  {
    nrpnip: '81010002',
    nama: 'Dewi Lestari',
    tanggallahir: '1992-07-21',
    namaibu: 'Ratna Sari',
    kelamin: 'WANITA',
    tempatlahir: 'Yogyakarta',
    agama: 'KATHOLIK',
    nomorhp: '081255500002',
    email: 'dewi.lestari@example.org',
    alamat: 'Jl. Contoh Melati No. 2, Semarang',
    jabatan: 'Staf Administrasi',
    kodepangkat: 'SRS',
    kodesatker: 'KD02-02',
    kodetamek: 'KD02',
  },
  {
    nrpnip: '81010003',
    nama: 'Budi Santoso',
    tanggallahir: '1990-05-17',
    namaibu: 'Siti Aminah',
    kelamin: 'PRIA',
    tempatlahir: 'Malang',
    agama: 'ISLAM',
    nomorhp: '081255500003',
    email: 'budi.santoso@example.org',
    alamat: 'Jl. Contoh Kenanga No. 3, Surabaya',
    jabatan: 'Staf Operasional',
    kodepangkat: 'KPL',
    kodesatker: 'KD03-01',
    kodetamek: 'KD03',
  },
  {
    nrpnip: '81010004',
    nama: 'Rina Wati',
    tanggallahir: '1995-11-30',
    namaibu: 'Lina Marlina',
    kelamin: 'WANITA',
    tempatlahir: 'Bogor',
    agama: 'PROTESTAN',
    nomorhp: '081255500004',
    email: 'rina.wati@example.org',
    alamat: 'Jl. Contoh Anggrek No. 4, Jakarta',
    jabatan: 'Analis Personel',
    kodepangkat: 'PN3',
    kodesatker: 'MB00-02',
    kodetamek: 'MB00',
  },
];

/** Members with accounts; their identity is in the registry above. */
export const members = [
  {
    nrpnip: '81010001',
    nama: 'Andi Pratama',
    namaibu: 'Sri Wahyuni',
    tanggallahir: '1988-02-03',
    tempatlahir: 'Surabaya',
    jeniskelamin: 'PRIA',
    jabatan: 'Kepala Urusan Umum',
    kodetamek: 'KD01',
    kodepangkat: 'KPT',
    kodesatker: 'KD01-02',
    agama: 'ISLAM',
    goldarah: 'O',
    alamat: 'Jl. Contoh Mawar No. 1, Bandung',
    nomorhp: '081255500001',
    email: 'andi.pratama@example.org',
    tahunkesatuan: '2010',
    statuspernikahan: 'Menikah',
    pasanganbekerja: 'Ya',
    waktupasanganbekerja: 'Penuh Waktu',
    tahunakanbekerja: '14',
    lamajamkerja: '40-50 Jam',
    confirmprofil: 'Sudah',
    withHistory: true,
  },
  {
    nrpnip: '81010002',
    nama: 'Dewi Lestari',
    namaibu: 'Ratna Sari',
    tanggallahir: '1992-07-21',
    tempatlahir: 'Yogyakarta',
    jeniskelamin: '',
    jabatan: 'Staf Administrasi',
    kodetamek: 'KD02',
    kodepangkat: 'SRS',
    kodesatker: 'KD02-02',
    agama: 'KATHOLIK',
    goldarah: '',
    alamat: '',
    nomorhp: '081255500002',
    email: '',
    tahunkesatuan: '',
    statuspernikahan: '',
    pasanganbekerja: '',
    waktupasanganbekerja: '',
    tahunakanbekerja: '',
    lamajamkerja: '',
    confirmprofil: 'Belum',
    withHistory: false,
  },
];

// Demo statements, worded so that agreeing means more strain (the demo scoring relies on it).
const part1 = [
  'Saya merasa sulit berkonsentrasi pada pekerjaan.',
  'Saya sering merasa lelah saat bangun pagi.',
  'Saya merasa cemas tanpa alasan yang jelas.',
  'Saya sulit tidur nyenyak di malam hari.',
  'Saya merasa mudah tersinggung akhir-akhir ini.',
  'Saya kehilangan minat pada kegiatan yang biasanya saya sukai.',
  'Saya merasa tegang ketika memikirkan tugas esok hari.',
  'Saya merasa sendirian walaupun berada di antara rekan.',
  'Saya sering merasa pegal atau tegang pada otot.',
  'Saya merasa sulit mengambil keputusan sederhana.',
  'Saya merasa nafsu makan saya berubah.',
  'Saya merasa khawatir berlebihan tentang keluarga.',
];

// Interleaved by subscale: exhaustion, accomplishment, detachment (positions 1, 2, 3, then again).
const part2 = [
  'Saya merasa terkuras secara emosional oleh pekerjaan.',
  'Saya merasa pekerjaan saya kurang bermakna.',
  'Saya merasa makin tidak peduli dengan orang yang saya layani.',
  'Saya merasa habis tenaga di akhir hari kerja.',
  'Saya merasa kurang berhasil menyelesaikan tugas.',
  'Saya merasa menjaga jarak dengan rekan kerja.',
  'Saya merasa pekerjaan ini terlalu berat bagi saya.',
  'Saya merasa bosan dengan tugas sehari-hari.',
  'Saya merasa acuh terhadap masalah orang lain.',
  'Saya merasa jenuh menghadapi rutinitas yang sama.',
  'Saya merasa kurang dihargai atas usaha saya.',
  'Saya merasa bersikap dingin kepada orang di sekitar saya.',
];

/**
 * Unlike the other two lists, these are sentence endings in lower case, because statement puts a
 * question opening before each of them. A full sentence added here would read wrongly after that
 * opening.
 */
const part3 = [
  'beban tugas yang menumpuk.',
  'jam kerja yang tidak menentu.',
  'tuntutan atasan yang tinggi.',
  'perbedaan pendapat dengan rekan kerja.',
  'jauh dari keluarga saat bertugas.',
  'kurangnya waktu istirahat.',
  'perubahan tugas yang mendadak.',
  'urusan keuangan pribadi.',
  'perjalanan dinas yang panjang.',
  'peralatan kerja yang kurang memadai.',
  'kurangnya dukungan dari lingkungan kerja.',
  'tuntutan untuk selalu siap siaga.',
];

/** The statement at a position (1-based) of a part; the short lists repeat with a round number. */
export function statement(part: 1 | 2 | 3, position: number): string {
  // The type allows only 1, 2 and 3, so the last branch is part 3 and needs no test of its own.
  const list = part === 1 ? part1 : part === 2 ? part2 : part3;
  // Positions count from 1 and the array from 0. With twelve entries, position 1 reads index 0,
  // position 12 index 11, and position 13 index 0 again. Position 0 would give index -1 and no
  // text, so callers must start at 1. For part 2 the length also has to stay a multiple of three:
  // only then does position 13 fall on an exhaustion statement, as positions 1, 4, 7 and 10 do,
  // and the order of the subscales carries on unbroken through each repeat.
  const base = list[(position - 1) % list.length];
  // Counts the full passes through the list before this position: 0 for positions 1 to 12, 1 for
  // 13 to 24, 2 from 25 on. It uses the same shifted position as the index above, so the count
  // changes exactly where the list starts over.
  const round = Math.floor((position - 1) / list.length);
  // For part 3, position 1 becomes "Seberapa mengganggu bagi Anda: beban tugas yang menumpuk.";
  // the entries of parts 1 and 2 are whole sentences and stay as they are.
  const text = part === 3 ? `Seberapa mengganggu bagi Anda: ${base}` : base;
  // The first pass has no suffix and the second is shown as 2, so the number printed is one more
  // than the count. Position 14 of part 1 has index 1 and count 1, which gives "[Demo] Saya sering
  // merasa lelah saat bangun pagi. (putaran 2)". The suffix keeps repeated statements of one part
  // distinguishable, however large the bank is.
  return `[Demo] ${text}${round > 0 ? ` (putaran ${round + 1})` : ''}`;
}
