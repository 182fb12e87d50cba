/** One answer option of a question. */
export interface RadioModel {
  isSelected: boolean;
  /** The digit or letter drawn in the square at the row's start, so a scale reads at a glance. */
  buttonText: string;
  text: string;
  /** The code the server records for this option (`jawaban` of the answer post). */
  value: string;
}

type OptionRow = readonly [buttonText: string, text: string, value: string, selectedWhen: string];

const PKP_I: readonly OptionRow[] = [
  ['1', 'YA', '1', 'A'],
  ['2', 'TIDAK', '2', 'B'],
];

const PKP_II: readonly OptionRow[] = [
  ['1', '1 - Bila sangat tidak menggambarkan diri anda', '1', '1'],
  ['2', '2 - Bila tidak menggambarkan diri anda', '2', '2'],
  ['3', '3 - Bila agak tidak menggambarkan diri anda', '3', '3'],
  ['4', '4 - Bila agak menggambarkan diri anda', '4', '4'],
  ['5', '5 - Bila menggambarkan diri anda', '5', '5'],
  ['6', '6 - Bila sangat menggambarkan diri anda', '6', '6'],
];

const PKP_III: readonly OptionRow[] = [
  ['1', '1 - Sangat Tidak Mengganggu', '1', '1'],
  ['2', '2 - Tidak Mengganggu', '2', '2'],
  ['3', '3 - Agak Tidak Mengganggu', '3', '3'],
  ['4', '4 - Agak Mengganggu', '4', '4'],
  ['5', '5 - Cukup Mengganggu', '5', '5'],
  ['6', '6 - Mengganggu', '6', '6'],
  ['7', '7 - Sangat Mengganggu', '7', '7'],
];

/** Part I is stored back as a letter, the other parts as the value that was sent. */
function scaleOf(jenispkp: string): readonly OptionRow[] {
  if (jenispkp === '1') return PKP_I;
  if (jenispkp === '2') return PKP_II;
  return PKP_III;
}

/** Each row of a scale as a model, unmarked and marked, made once: a row that did not change is the same object. */
const rowModels = new Map<OptionRow, readonly [RadioModel, RadioModel]>();

function rowModel(row: OptionRow, isSelected: boolean): RadioModel {
  let models = rowModels.get(row);
  if (!models) {
    const [buttonText, text, value] = row;
    models = [
      Object.freeze({ isSelected: false, buttonText, text, value }),
      Object.freeze({ isSelected: true, buttonText, text, value }),
    ];
    rowModels.set(row, models);
  }
  return models[isSelected ? 1 : 0];
}

/**
 * The options of a question of part `jenispkp`: the stored answer `jawabanhuruf` marked, or, when
 * the screen has answered, the option `chosen`. Rows are shared between calls, so the next question
 * of a part draws again only the rows whose mark changed.
 */
export function radioOptions(jenispkp: string, jawabanhuruf: string, chosen?: string): RadioModel[] {
  return scaleOf(jenispkp).map((row) =>
    rowModel(row, chosen === undefined ? jawabanhuruf === row[3] : chosen === row[2]),
  );
}

export function setTitleText(jenispkp: string): string {
  if (jenispkp === '1') return 'Berikut Cara Menjawab Pertanyaan PKP I';
  if (jenispkp === '2') return 'Berikut Cara Menjawab Pertanyaan PKP II';
  return 'Berikut Cara Menjawab Pertanyaan PKP III';
}

const DESC_PKP_I = [
  'Berikan jawaban pertama yang terlintas di pikiran Anda agar Anda dapat bekerja tepat, cepat, dan spontan.',
  'Apabila Anda merasa setuju dengan pernyataan itu, atau, merasa bahwa pernyataan itu sesuai dengan diri Anda, maka klik tombol \u201cYA\u201d di nomor pernyataan tersebut.',
  'Sedangkan apabila Anda merasa tidak setuju dengan pernyataan itu, atau, merasa tidak sesuai dengan diri Anda, maka klik tombol \u201cTIDAK\u201d di nomor pernyataan tersebut.',
  'Mohon periksa kembali jawaban Anda. Jangan ada jawaban yang kosong, tidak dijawab, atau terlewat',
];

const DESC_PKP_II = [
  'Klik Angka 1 (satu) -> Bila sangat tidak menggambarkan diri anda',
  'Klik Angka 2 (dua) -> Bila tidak menggambarkan diri anda',
  'Klik Angka 3 (tiga) -> Bila agak tidak menggambarkan diri anda',
  'Klik Angka 4 (empat) -> Bila agak menggambarkan diri anda',
  'Klik Angka 5 (lima) -> Bila menggambarkan diri anda',
  'Klik Angka 6 (enam) -> Bila sangat menggambarkan diri anda',
];

const DESC_PKP_III = [
  'Klik Angka 1 (satu) -> Sangat tidak mengganggu',
  'Klik Angka 2 (dua) -> Tidak mengganggu',
  'Klik Angka 3 (tiga) -> Agak tidak mengganggu',
  'Klik Angka 4 (empat) -> Agak mengganggu',
  'Klik Angka 5 (lima) -> Cukup mengganggu',
  'Klik Angka 6 (enam) -> Mengganggu',
  'Klik Angka 7 (tujuh) -> Sangat mengganggu',
];

export function setDescText(jenispkp: string): string {
  const lines = jenispkp === '1' ? DESC_PKP_I : jenispkp === '2' ? DESC_PKP_II : DESC_PKP_III;
  return lines.join('\n ');
}

export const WAITING_TEXT = 'Mohon tunggu...\nsedang mendapatkan soal.';
export const KEPT_ANSWER_TEXT = 'Menunggu koneksi… jawaban akan dikirim otomatis';
export const UNFINISHED_PART_TEXT = 'Anda belum menyelesaikan semua pertanyaan, ';
export const PART_COMPLETE = 'Sudah Selesai';

/** The title bar of a question screen. */
export function questionTitle(question: { getnosoal: string; getjenissoal: string }): string {
  return `Soal Ke ${question.getnosoal} - ${question.getjenissoal}`;
}
