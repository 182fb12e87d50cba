import type { TestPKPParams } from '@/routes';

/** An ordinary PKP I question, unanswered, as the screen suites open it. */
export const QUESTION: TestPKPParams = {
  getnrpnip: '81010001',
  getidpesertaujian: 'P1',
  getidsoal: '4',
  getnosoal: '4',
  getsoal: 'Saya mudah lelah.',
  getjenissoal: 'PKP I',
  getjenispkp: '1',
  getjawabanhuruf: '',
  getjawabanbenar: 'jb',
};

/** Position `n` of the same part, its text naming the position, so a test can tell which one is shown. */
export const questionAt = (n: number): TestPKPParams => ({
  ...QUESTION,
  getidsoal: String(n),
  getnosoal: String(n),
  getsoal: `Pernyataan ${n}`,
});
