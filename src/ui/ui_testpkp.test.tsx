/*
 * Runs the question screen inside the rendered app against a scripted HTTP server. A test chooses
 * the server's replies, opens a question with chosen route params, presses controls by their
 * label, then checks the texts, the navigation stack and the requests the server logged. The
 * script and the request log are shared through one server object, so both are set up anew before
 * each test. Replies can be held back to look at the screen while an answer is still on its way.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestPKPParams } from '@/routes';

import { untilAnswerable } from '@test/answerable';
import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';
import { type Script } from '@test/scriptedServer';
import { QUESTION } from '@test/question';

/**
 * Called at module level because it registers the hooks that start, empty and close the server.
 * Its getters throw until `beforeAll` has run, so `server` may be read only inside hooks and
 * tests.
 */
const server = serveTheApp();

/**
 * The status check is answered before `more` is asked, so a test's own script never has to handle
 * it. Without `more`, everything else gets a 404.
 */
function serve(statusUjian: string, more: Script = () => ({ status: 404 })) {
  server.setScript((request) =>
    request.path.startsWith('/ujian/api/check_selesai/') ? { body: { status_ujian: statusUjian } } : more(request),
  );
}

async function openQuestion(overrides: Partial<TestPKPParams> = {}) {
  await renderApp([{ name: 'Home' }, { name: 'TestPKPPage', params: { ...QUESTION, ...overrides } }]);
  // The screen asks for the part's status on its own. Waiting for that request keeps it from
  // mixing with what the test does next.
  await waitFor(() => expect(server.requests.some((r) => r.path.startsWith('/ujian/api/check_selesai/'))).toBe(true));
  // An answer tapped before the answer delay has passed would not be taken, so every test starts
  // after it.
  await untilAnswerable();
}

/** Serves question 5 after an answer that is held back until the returned function is called. */
function holdTheAnswer(): () => void {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the resolver when the function
  // below is returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  serve('Belum Selesai', async (request) => {
    if (request.path === '/ujian/api/inputjawaban') {
      await held;
      return { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '5' } };
    }
    // Whatever else is asked gets question 5, which is how the tests recognise the screen that
    // follows the answer.
    return { body: { idpesertaujian: 'P1', nosoal: '5', soal: 'Berikutnya', jenissoal: 'PKP I', jenispkp: '1' } };
  });
  return () => release();
}

const radios = () => screen.getAllByRole('radio');
/**
 * `??` keeps an explicit false from `aria-checked` and turns to the accessibility state only when
 * the prop is missing. A row with neither counts as unchecked.
 */
const isChecked = (row: ReturnType<typeof radios>[number]) =>
  Boolean(row.props['aria-checked'] ?? row.props.accessibilityState?.checked);
/**
 * Filters the log afresh on each call, so inside `waitFor` it also sees requests that arrived
 * since the last try.
 */
const requestsTo = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix));

// Runs after the hook of `serveTheApp`, which was registered first. The server lives for the whole
// file, so without this the script of one test would still answer in the next.
beforeEach(() => {
  serve('Belum Selesai');
});

describe('the options', () => {
  it.each([
    { case: 'PKP I "B" marks "TIDAK"', jenispkp: '1', huruf: 'B', count: 2, marked: 'TIDAK' },
    { case: 'PKP I "2" marks nothing', jenispkp: '1', huruf: '2', count: 2, marked: undefined },
    {
      case: 'PKP II "6" marks the sixth',
      jenispkp: '2',
      huruf: '6',
      count: 6,
      marked: '6 - Bila sangat menggambarkan diri anda',
    },
    { case: 'PKP III "7" marks the seventh', jenispkp: '3', huruf: '7', count: 7, marked: '7 - Sangat Mengganggu' },
    { case: 'a part "null" gets the seven-point scale', jenispkp: 'null', huruf: 'null', count: 7, marked: undefined },
  ])('$case', async ({ jenispkp, huruf, count, marked }) => {
    await openQuestion({ getjenispkp: jenispkp, getjawabanhuruf: huruf });
    expect(radios()).toHaveLength(count);
    const group = screen.getByLabelText('Pilihan jawaban');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // The same count inside the group as on the whole screen shows that no option lies outside the
    // group.
    expect(within(group).getAllByRole('radio')).toHaveLength(count);
    const checked = within(group).queryAllByRole('radio', { checked: true });
    // Comparing the full list also fails when a second row is marked, or when one is marked and
    // none should be.
    expect(checked.map((r) => r.props.accessibilityLabel)).toEqual(marked ? [marked] : []);
  });

  it.each([
    [
      '1',
      'Berikut Cara Menjawab Pertanyaan PKP I',
      'Berikan jawaban pertama yang terlintas di pikiran Anda agar Anda dapat bekerja tepat, cepat, dan spontan.\n ' +
        'Apabila Anda merasa setuju dengan pernyataan itu, atau, merasa bahwa pernyataan itu sesuai dengan diri Anda, maka klik tombol \u201cYA\u201d di nomor pernyataan tersebut.\n ' +
        'Sedangkan apabila Anda merasa tidak setuju dengan pernyataan itu, atau, merasa tidak sesuai dengan diri Anda, maka klik tombol \u201cTIDAK\u201d di nomor pernyataan tersebut.\n ' +
        'Mohon periksa kembali jawaban Anda. Jangan ada jawaban yang kosong, tidak dijawab, atau terlewat',
    ],
    [
      '2',
      'Berikut Cara Menjawab Pertanyaan PKP II',
      /diri anda\n Klik Angka 2 \(dua\) -> Bila tidak menggambarkan diri anda\n /,
    ],
    [
      'null',
      'Berikut Cara Menjawab Pertanyaan PKP III',
      /Cukup mengganggu\n Klik Angka 6 \(enam\) -> Mengganggu\n Klik Angka 7 \(tujuh\)/,
    ],
  ])('part "%s" has its own instructions', async (jenispkp, title, part) => {
    await openQuestion({ getjenispkp: jenispkp });
    fireEvent.press(screen.getByLabelText('Cara Menjawab'));
    await waitFor(() => screen.getByTestId('alert-icon-warning'));
    expect(screen.getByText(title)).toBeTruthy();
    // The raw text: the lines are joined by a line break and one blank.
    expect(screen.getByText(part, { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    // Closing takes a moment. The test ends only once the alert has left the stack.
    await waitFor(() => expect(stack().at(-1)).toBe('TestPKPPage'));
  });

  it('shows the kind in the title, "null" when the reply had none', async () => {
    await openQuestion({ getjenissoal: 'null' });
    // Looks for the `title` prop on any node. Only its presence matters, since a component may
    // hand the same title on to its children.
    expect(
      screen.UNSAFE_root.findAll((node: { props: { title?: string } }) => node.props.title === 'Soal Ke 4 - null')
        .length,
    ).toBeGreaterThan(0);
  });
});

describe('answering', () => {
  it('swaps all rows for the waiting view on the first tap and posts only that tap, however many follow', async () => {
    const release = holdTheAnswer();
    await openQuestion();
    const [ya, tidak] = radios();
    // TIDAK is tapped first and has the value '2', so the single post must carry '2'. A post with
    // '1' would mean the later tap on YA had won.
    fireEvent.press(tidak);
    fireEvent.press(ya);
    await waitFor(() => expect(screen.getAllByText('Mohon tunggu...\nsedang mendapatkan soal.')).toHaveLength(2));
    // The rows still have the radio role while waiting, so they can be pressed again here. The
    // held answer keeps them in that state until `release`.
    radios().forEach((row) => fireEvent.press(row));
    release();
    await waitFor(() => expect(topParams<TestPKPParams>().getidsoal).toBe('5'));
    const answers = requestsTo('/ujian/api/inputjawaban');
    expect(answers).toHaveLength(1);
    expect(answers[0].fields).toContainEqual(['jawaban', '2']);
    // The next question is pushed on top of the answered one, so the same route name stands twice.
    expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']);
  });

  it.each(['Selanjutnya', 'Kembali', 'Navigasi Soal'])(
    'ignores "%s" while the answer is on its way, so only the answer brings a screen',
    async (button) => {
      const release = holdTheAnswer();
      await openQuestion();
      fireEvent.press(screen.getByLabelText('YA'));
      fireEvent.press(screen.getByLabelText(button));
      // That nothing happens cannot be waited for, so the test gives a wrongly accepted press 100
      // ms to change the stack.
      await new Promise((r) => setTimeout(r, 100));
      expect(stack()).toEqual(['Home', 'TestPKPPage']);
      release();
      await waitFor(() => expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']));
      // Exactly one question was fetched, the one following the answer. A button press that got
      // through would have added a second path or changed this one.
      expect(requestsTo('/ujian/api/proses/').map((r) => r.path)).toEqual(['/ujian/api/proses/81010001/P1/5']);
    },
  );

  it.each([
    ['a refused status', { status: 500, body: 'oops' }, 'Data gagal terkirim'],
    // A lost connection is no refusal: that answer is kept and sent again (testpkp/keptAnswers.test).
    ['an answer that cannot be read', { body: '<html>Bad Gateway</html>' }, 'Data dari server tidak dapat dibaca'],
  ])('after %s tells why and brings the options back', async (_case, failure, text) => {
    serve('Belum Selesai', (request) => (request.path === '/ujian/api/inputjawaban' ? failure : { status: 404 }));
    await openQuestion({ getjawabanhuruf: 'A' });
    fireEvent.press(screen.getByLabelText('TIDAK'));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    await waitFor(() => expect(radios()).toHaveLength(2));
    // The mark returns to the stored 'A', which is YA, although TIDAK was tapped: a failed answer
    // must not look recorded.
    expect(isChecked(screen.getByLabelText('YA'))).toBe(true);
    // The second tap must lead to a second post, which shows that the failure has unlocked the
    // options.
    fireEvent.press(screen.getByLabelText('TIDAK'));
    await waitFor(() => expect(requestsTo('/ujian/api/inputjawaban')).toHaveLength(2));
  });

  it("after a refused answer shows the server's message and brings the options back beneath it", async () => {
    // This refusal comes in a readable reply with status 'false', unlike the failures above, so
    // the server's own `msg` is shown.
    serve('Belum Selesai', (request) =>
      request.path === '/ujian/api/inputjawaban'
        ? { body: { status: 'false', nrpnip: '81010001', msg: 'Jawaban tidak disimpan.' } }
        : { status: 404 },
    );
    await openQuestion();
    fireEvent.press(screen.getByLabelText('YA'));
    await waitFor(() => screen.getByText('Jawaban tidak disimpan.'));
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'TestPKPPage']));
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual(['YA', 'TIDAK']);
  });
});

describe('the button area', () => {
  // `question` answers a request for a position, `closed` the request that ends a part.
  const question = { body: { idpesertaujian: 'P1', nosoal: '1', soal: 'S', jenissoal: 'PKP I', jenispkp: '1' } };
  const closed = { body: { statusujian: 'Belum Selesai', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'Lanjut.' } };

  it.each([
    { press: 'Kembali', idsoal: '1', asks: '/ujian/api/proses/81010001/P1/0' },
    { press: 'Kembali', idsoal: '110', asks: '/ujian/api/proses/81010001/P1/109' },
    { press: 'Selanjutnya', idsoal: '4', asks: '/ujian/api/proses/81010001/P1/5' },
  ])('"$press" on position $idsoal asks for the neighbour', async ({ press, idsoal, asks }) => {
    serve('Belum Selesai', () => question);
    await openQuestion({ getidsoal: idsoal });
    fireEvent.press(screen.getByLabelText(press));
    // Position 1 leads back to 0 and 110 to 109, while 4 leads on to 5. The whole list is
    // compared, so a second request would fail the test.
    await waitFor(() => expect(requestsTo('/ujian/api/proses/').map((r) => r.path)).toEqual([asks]));
    // Waits for the fetched question to be pushed, so that no navigation is left running when the
    // test ends.
    await waitFor(() => expect(stack()).toHaveLength(3));
  });

  it('does nothing with a position that is no whole number', async () => {
    // 'x' has no neighbour to count to, so neither button may send a request.
    await openQuestion({ getidsoal: 'x' });
    fireEvent.press(screen.getByLabelText('Kembali'));
    fireEvent.press(screen.getByLabelText('Selanjutnya'));
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsTo('/ujian/api/proses/')).toHaveLength(0);
  });

  it('on the closing position of a complete part reads "Selesai" twice, and both close the part', async () => {
    serve('Sudah Selesai', (request) => (request.path === '/ujian/api/selesai' ? closed : question));
    await openQuestion({ getidsoal: '110' });
    await waitFor(() => expect(screen.getAllByLabelText('Selesai')).toHaveLength(2));
    expect(screen.queryByLabelText('Selanjutnya')).toBeNull();
    // The buttons are collected once, before the first press. The alert must therefore be gone,
    // with the question on top again, before the second is pressed.
    for (const button of screen.getAllByLabelText('Selesai')) {
      fireEvent.press(button);
      await waitFor(() => screen.getByText('Lanjut.'));
      fireEvent.press(screen.getByLabelText('Tutup'));
      await waitFor(() => expect(stack().at(-1)).toBe('TestPKPPage'));
    }
    // One identical post per button: both do the same work, and neither press is lost or doubled.
    expect(requestsTo('/ujian/api/selesai').map((r) => r.fields)).toEqual([
      [['idpesertaujian', 'P1']],
      [['idpesertaujian', 'P1']],
    ]);
  });

  it('on an ordinary position of a complete part still moves on, beside the extra "Selesai"', async () => {
    serve('Sudah Selesai', () => question);
    // Opened without overrides, so the position is the fixture's own and not the closing one.
    await openQuestion();
    await waitFor(() => expect(screen.getAllByLabelText('Selesai')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Selanjutnya'));
    await waitFor(() => expect(requestsTo('/ujian/api/proses/')).toHaveLength(1));
  });

  it('on the closing position of an unfinished part sends nothing and offers the navigation page over the alert', async () => {
    await openQuestion({ getidsoal: '110' });
    fireEvent.press(screen.getByLabelText('Selanjutnya'));
    await waitFor(() => screen.getByText('Anda belum menyelesaikan semua pertanyaan, '));
    fireEvent.press(screen.getByText('Lihat Soal'));
    // The navigation page lies above the alert, which stays in the stack, so closing the page
    // leads back to the alert.
    await waitFor(() => expect(stack()).toEqual(['Home', 'TestPKPPage', 'StyledAlert', 'NavigasiSoal']));
    expect(requestsTo('/ujian/api/selesai')).toHaveLength(0);
    // The search is limited to the page's header, so a 'Tutup' belonging to another screen in the
    // stack cannot be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('navigasi-header-close')).getByLabelText('Tutup'));
    await waitFor(() => expect(stack().at(-1)).toBe('StyledAlert'));
  });

  it('"Home" puts a new home screen on top of the questions', async () => {
    await openQuestion();
    fireEvent.press(screen.getByLabelText('Home'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'TestPKPPage', 'Home']));
  });
});
