/*
 * Checks the answer review, which loads three lists separately and draws each as a grid of
 * numbered cells or as an error of its own. A test first scripts the server's three answers, then
 * opens the review as the only screen and waits for grids or messages to appear. The scripts mix
 * good, empty and failing lists to show that one part's failure leaves the others usable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { push } from '@/platform/navigator';
import type { TestPKPParams } from '@/routes';

import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';
import { type ScriptedAnswer } from '@test/scriptedServer';

const server = serveTheApp();

/**
 * Numbers the entries from 1, as text: `entries(2, 'red')` gives '1' and '2', both red. Without a
 * colour the key is absent altogether, not undefined.
 */
const entries = (n: number, color?: string) =>
  Array.from({ length: n }, (_, i) => ({
    idjawaban: String(i + 1),
    jawaban: String(i + 1),
    ...(color ? { color } : {}),
  }));

/**
 * Answers by path: a list request gets the entry for its last digit, a question request gets one
 * fixed question, and the rest get an unfinished status. Calling it again replaces the script for
 * later requests only; lists already loaded stay as they are.
 */
function serveLists(lists: Record<'1' | '2' | '3', ScriptedAnswer>) {
  server.setScript((request) => {
    const list = /^\/ujian\/api\/ambil_jawaban\/P1\/1\/([123])$/.exec(request.path);
    if (list) return lists[list[1] as '1' | '2' | '3'];
    if (request.path.startsWith('/ujian/api/proses/')) {
      return { body: { idpesertaujian: 'P1', nosoal: '12', soal: 'S', jenissoal: 'PKP II', jenispkp: '2' } };
    }
    return { body: { status_ujian: 'Belum Selesai' } };
  });
}

/**
 * The id P1 must match the one in the scripted list path, or no list would be served. The lists
 * may still be loading when this returns, so tests wait for them.
 */
async function openReview() {
  await renderApp([{ name: 'NavigasiSoal', params: { getnrpnip: '81010001', getidpesertaujian: 'P1' } }]);
}

describe('the answer review', () => {
  it('asks for the three parts and lays thirteen cells out in rows of six', async () => {
    // Part three has a readable body but status 201, which must count as a failure. Part two is
    // empty yet valid, so it gets a grid without cells.
    serveLists({ '1': { body: entries(13) }, '2': { body: [] }, '3': { status: 201, body: entries(2) } });
    await openReview();
    const grid = await screen.findByTestId('jawaban-grid-I');
    expect(
      within(grid)
        .getAllByTestId('jawaban-row')
        .map((row) => within(row).getAllByRole('button').length),
    ).toEqual([6, 6, 1]);
    expect(within(await screen.findByTestId('jawaban-grid-II')).queryAllByRole('button')).toHaveLength(0);
    expect(await screen.findByText('Exception: Failed to load data JAWABAN LIST')).toBeTruthy();
    // Sorted, because the order in which the three requests arrive is not part of the check.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/ujian/api/ambil_jawaban/P1/1/1',
      '/ujian/api/ambil_jawaban/P1/1/2',
      '/ujian/api/ambil_jawaban/P1/1/3',
    ]);
  });

  it('colours a cell red only for "red", marks the others answered and names each by its state', async () => {
    // The comparison is exact: 'RED', a missing colour and 'green' all count as answered, which
    // leaves three check marks for four cells.
    const colours = [{ color: 'red' }, { color: 'RED' }, {}, { color: 'green' }];
    const list = colours.map((c, i) => ({ idjawaban: String(i + 1), jawaban: String(i + 1), ...c }));
    serveLists({ '1': { body: list }, '2': { body: [] }, '3': { body: [] } });
    await openReview();
    const grid = await screen.findByTestId('jawaban-grid-I');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((cell) => [cell.props.testID, cell.props.accessibilityLabel]),
    ).toEqual([
      ['jawaban-cell-red', 'Soal 1, belum dijawab'],
      ['jawaban-cell-green', 'Soal 2, sudah dijawab'],
      ['jawaban-cell-green', 'Soal 3, sudah dijawab'],
      ['jawaban-cell-green', 'Soal 4, sudah dijawab'],
    ]);
    expect(within(grid).getAllByTestId('jawaban-check', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('shows the error of an unreadable list in place of its waiting view', async () => {
    // Two ways to be unreadable: an object where a list is expected, and an entry whose `jawaban`
    // is a number and which has no `idjawaban`. The third list is good and must still be drawn.
    serveLists({ '1': { body: '{"not":"a list"}' }, '2': { body: [{ jawaban: 5 }] }, '3': { body: entries(1) } });
    await openReview();
    await screen.findByTestId('jawaban-grid-III');
    await waitFor(() => expect(screen.getAllByText(/^Exception: /)).toHaveLength(2));
    expect(screen.queryByText(/Mohon tunggu/)).toBeNull();
  });

  it("a failed list of one open review leaves another review's grid as it was", async () => {
    serveLists({ '1': { body: entries(3) }, '2': { body: [] }, '3': { body: [] } });
    await openReview();
    await screen.findByTestId('jawaban-grid-I');
    // The first review has its grid by now, so only the review pushed next meets the failing first
    // list.
    serveLists({ '1': { status: 500, body: [] }, '2': { body: [] }, '3': { body: [] } });
    await act(async () => push('NavigasiSoal', { getnrpnip: '81010001', getidpesertaujian: 'P1' }));
    expect(await screen.findByText('Exception: Failed to load data JAWABAN LIST')).toBeTruthy();
    // A second request for part three shows that the new review has sent its own; the first review
    // accounts for the other.
    await waitFor(() => expect(server.requests.filter((r) => r.path.endsWith('/1/3'))).toHaveLength(2));
    // The first review is covered by the second, so it is looked for among hidden elements too.
    const all = { includeHiddenElements: true };
    // Exactly one error and one first grid across both screens: the error belongs to the new
    // review, the grid with its three cells to the covered one.
    expect(screen.getAllByText('Exception: Failed to load data JAWABAN LIST', all)).toHaveLength(1);
    expect(within(screen.getByTestId('jawaban-grid-I', all)).getAllByRole('button', all)).toHaveLength(3);
  });

  it('opens the question of a tapped cell over the navigation page', async () => {
    serveLists({ '1': { body: [] }, '2': { body: entries(12, 'red') }, '3': { body: [] } });
    await openReview();
    const grid = await screen.findByTestId('jawaban-grid-II');
    fireEvent.press(within(grid).getByLabelText('Soal 12, belum dijawab'));
    await waitFor(() => expect(stack()).toEqual(['NavigasiSoal', 'TestPKPPage']));
    // The list requests are in the log as well, so the question's path is searched for rather than
    // expected at an index. Its last part is the tapped cell's number.
    expect(server.requests.some((r) => r.path === '/ujian/api/proses/81010001/P1/12')).toBe(true);
    expect(topParams<TestPKPParams>()).toMatchObject({ getidsoal: '12', getjenispkp: '2' });
  });
});
