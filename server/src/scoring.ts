// Demo scoring only: fixed thresholds over the demo statements, so that the app has worded results
// to show. It is not a clinical instrument and says nothing about anyone's health.

export type Part = 1 | 2 | 3;
export const PARTS: readonly Part[] = [1, 2, 3];

/** Highest answer value per part: yes/no, six points, seven points. */
export const SCALE_MAX: Record<Part, number> = { 1: 2, 2: 6, 3: 7 };

export type Level = 'Rendah' | 'Sedang' | 'Tinggi';

export interface Result {
  kondisiklinis: Level;
  emotionalexhaustion: Level;
  personalaccomplishment: Level;
  depersonalization: Level;
  tingkatkejenuhan: Level;
  tingkatstress: Level;
  rekomendasi: string;
  skor: string;
  nilai: string;
  nilaihuruf: string;
}

/** position → stored value, per part. */
export type AnswerSheet = Record<Part, Map<number, number>>;

// Every demo statement is worded so that a higher answer means more strain; part I stores
// 1 for "YA" and 2 for "TIDAK", so "YA" is the strained answer there.
function strain(part: Part, value: number): number {
  if (part === 1) return value === 1 ? 1 : 0;
  return (value - 1) / (SCALE_MAX[part] - 1);
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

function level(x: number): Level {
  if (x < 1 / 3) return 'Rendah';
  if (x < 2 / 3) return 'Sedang';
  return 'Tinggi';
}

const RANK: Record<Level, number> = { Rendah: 0, Sedang: 1, Tinggi: 2 };

const ADVICE: Record<Level, string> = {
  Rendah: 'Kondisi Anda baik. Pertahankan keseimbangan antara tugas, istirahat dan kegiatan bersama keluarga.',
  Sedang:
    'Perhatikan keseimbangan tugas dan istirahat. Bicarakan beban kerja dengan atasan atau rekan, dan luangkan waktu untuk pemulihan.',
  Tinggi:
    'Disarankan berkonsultasi dengan psikolog satuan atau layanan konsultasi daring untuk mendapatkan pendampingan.',
};

export const DEMO_NOTICE = 'Hasil demo, bukan instrumen klinis.';

export function score(sheet: AnswerSheet): Result {
  const strains = (part: Part, keep: (position: number) => boolean = () => true) =>
    [...sheet[part]].filter(([position]) => keep(position)).map(([, value]) => strain(part, value));

  // Part II holds three interleaved subscales, by position: 1, 4, 7… / 2, 5, 8… / 3, 6, 9…
  const burnout = strains(2);
  const subscale = (remainder: number) => {
    const items = strains(2, (position) => position % 3 === remainder);
    return level(items.length > 0 ? mean(items) : mean(burnout));
  };

  const partMeans = PARTS.map((part) => mean(strains(part)));
  const result = {
    kondisiklinis: level(partMeans[0]),
    emotionalexhaustion: subscale(1),
    personalaccomplishment: subscale(2),
    depersonalization: subscale(0),
    tingkatkejenuhan: level(partMeans[1]),
    tingkatstress: level(partMeans[2]),
  };
  const worst = (Object.values(result) as Level[]).reduce((a, b) => (RANK[b] > RANK[a] ? b : a), 'Rendah');
  const index = Math.round(100 * mean(partMeans));
  const rawPoints = PARTS.reduce((sum, part) => sum + [...sheet[part].values()].reduce((a, b) => a + b, 0), 0);
  return {
    ...result,
    rekomendasi: `${ADVICE[worst]} (${DEMO_NOTICE})`,
    skor: String(rawPoints),
    nilai: String(index),
    nilaihuruf: index < 25 ? 'A' : index < 50 ? 'B' : index < 75 ? 'C' : 'D',
  };
}

const GRADE_CATEGORY: Record<string, string> = { A: 'Rendah', B: 'Sedang', C: 'Tinggi', D: 'Sangat Tinggi' };

/** The worded category beside a letter grade on the result sheet and the document; empty for no grade. */
export function gradeCategory(nilaihuruf: string | null | undefined): string {
  return (nilaihuruf && GRADE_CATEGORY[nilaihuruf]) ?? '';
}
