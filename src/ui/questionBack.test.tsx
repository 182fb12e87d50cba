/*
 * Runs the app against a fake exam server to check that the first question still works when a
 * member returns to it after answering. Two routes lead back, popping the stack twice or picking
 * the cell in the review, and the same tests run for both. Each test first walks the route, then
 * looks at the marked option, presses a control or opens the review. The server derives its
 * replies from the request alone, so a question reads the same however often it is fetched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pop } from '@/platform/navigator';

import { untilAnswerable } from '@test/answerable';
import { questionAt } from '@test/question';
import { serveTheApp } from '@test/appServer';
import { renderApp, stack } from '@test/renderApp';

const WAITING = 'Mohon tunggu...\nsedang mendapatkan soal.';

/** A part of three questions: an answer to position n leads to n + 1, and each position has its own text. */
const server = serveTheApp((request) => {
  if (request.path.startsWith('/ujian/api/check_selesai/')) return { body: { status_ujian: 'Belum Selesai' } };
  if (request.path === '/ujian/api/inputjawaban') {
    // The reply names the following position: an answer sent for idsoal 1 returns "2", which the
    // page then fetches through proses.
    const idsoal = Number(new Map(request.fields).get('idsoal'));
    return { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: String(idsoal + 1) } };
  }
  // The optional minus sign lets positions below 1 get a question too.
  const proses = /^\/ujian\/api\/proses\/81010001\/P1\/(-?\d+)$/.exec(request.path);
  if (proses) {
    const n = proses[1];
    // Position 1 was answered "YA" on the way here.
    const jawabanhuruf = n === '1' ? 'A' : '';
    return {
      body: {
        idpesertaujian: 'P1',
        nosoal: n,
        soal: `Pernyataan ${n}`,
        jenissoal: 'PKP I',
        jenispkp: '1',
        jawabanhuruf,
      },
    };
  }
  if (/^\/ujian\/api\/ambil_jawaban\/P1\/1\/1$/.test(request.path))
    return { body: ['1', '2', '3'].map((n) => ({ idjawaban: n, jawaban: n, color: 'green' })) };
  // Must stay below the exact match above, which it would otherwise swallow, leaving the review
  // without cells.
  if (request.path.startsWith('/ujian/api/ambil_jawaban/')) return { body: [] };
  return { status: 404 };
});

/**
 * getByText throws unless exactly one text matches, so this also fails while no question, or more
 * than one, is showing.
 */
const shownSoal = () => screen.getByText(/^Pernyataan -?\d+$/).props.children as string;
const checked = (label: string) => Boolean(screen.getByLabelText(label).props.accessibilityState?.checked);

async function answerYa(next: number): Promise<void> {
  // A freshly painted question refuses answers for a short time, so an immediate press would be
  // lost.
  await untilAnswerable();
  fireEvent.press(screen.getByLabelText('YA'));
  await waitFor(() => expect(shownSoal()).toBe(`Pernyataan ${next}`));
}

/** Q1 -> Q2 -> Q3 by answering, then the back action twice: Q1 is in front again. */
async function backToTheFirst(): Promise<void> {
  await renderApp([{ name: 'Home' }, { name: 'TestPKPPage', params: questionAt(1) }]);
  await answerYa(2);
  await answerYa(3);
  // Each pop gets its own act, so the first screen change is rendered before the second begins.
  await act(async () => pop());
  await act(async () => pop());
  expect(shownSoal()).toBe('Pernyataan 1');
}

/** Q1 -> Q2 -> Q3 by answering, then the review's cell of Q1. */
async function jumpToTheFirst(): Promise<void> {
  await renderApp([{ name: 'Home' }, { name: 'TestPKPPage', params: questionAt(1) }]);
  await answerYa(2);
  await answerYa(3);
  fireEvent.press(screen.getByLabelText('Navigasi Soal'));
  // The label comes from cellLabel: number 1 with a colour other than red reads as "sudah
  // dijawab".
  fireEvent.press(await screen.findByLabelText('Soal 1, sudah dijawab'));
  await waitFor(() => expect(shownSoal()).toBe('Pernyataan 1'));
  expect(stack().at(-1)).toBe('TestPKPPage');
}

const CONTROLS = [
  {
    control: '"Selanjutnya"',
    // Looked up inside the function because the table is built before any screen is rendered.
    press: () => fireEvent.press(screen.getByLabelText('Selanjutnya')),
    sends: ['/ujian/api/proses/81010001/P1/2'],
    front: 'Pernyataan 2',
  },
  {
    control: '"Kembali"',
    // Going back from 1 asks for position 0, which the fake server answers like any other.
    press: () => fireEvent.press(screen.getByLabelText('Kembali')),
    sends: ['/ujian/api/proses/81010001/P1/0'],
    front: 'Pernyataan 0',
  },
  {
    control: 'an option',
    press: () => fireEvent.press(screen.getByLabelText('TIDAK')),
    sends: ['/ujian/api/inputjawaban', '/ujian/api/proses/81010001/P1/2'],
    front: 'Pernyataan 2',
  },
];

describe.each([
  { way: 'Back twice', reach: backToTheFirst },
  { way: "the review's jump", reach: jumpToTheFirst },
])('Q1 reached again by $way', ({ reach }) => {
  it('shows its options with the given answer marked, not the waiting view', async () => {
    await reach();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(checked('YA')).toBe(true);
    expect(checked('TIDAK')).toBe(false);
  });

  it.each(CONTROLS)('$control works: one request, the right question in front', async ({ press, sends, front }) => {
    await reach();
    // Counted after the route is walked, so its own requests stay out of the comparison.
    const before = server.requests.length;
    await untilAnswerable();
    press();
    await waitFor(() => expect(shownSoal()).toBe(front));
    // The moves and answers sent by the press (the new question's own completion check aside).
    const sent = server.requests
      .slice(before)
      .map((r) => r.path)
      .filter((path) => path.startsWith('/ujian/api/proses/') || path === '/ujian/api/inputjawaban');
    // Compares order and number too, so a doubled request or a fetch sent ahead of the answer
    // fails.
    expect(sent).toEqual(sends);
  });

  it('the list button opens the review', async () => {
    await reach();
    fireEvent.press(screen.getByLabelText('Navigasi Soal'));
    await waitFor(() => expect(stack().at(-1)).toBe('NavigasiSoal'));
  });
});
