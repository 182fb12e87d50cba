import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_TEXT, SessionEnded } from '@/api/errors';
import { blocLogin } from '@/blocs/blocLogin';
import { endSession } from '@/blocs/sessionEnd';
import { navigator } from '@/platform/navigator';
import type { TestPKPParams } from '@/routes';
import { KEPT_ANSWER_TEXT } from '@/ui/ui_testpkp_texts';

import { untilAnswerable } from '@test/answerable';
import { serveTheApp } from '@test/appServer';
import { renderApp, stack, topParams } from '@test/renderApp';
import { dropping, type ScriptedRequest } from '@test/scriptedServer';
import { QUESTION } from '@test/question';

// The app's backoff starts at 2 s and netinfo's mock never reports the network back; a short
// fixed wait keeps the retries in the test's time while the kept view is still seen.
jest.mock('@/api/keptRequests', () => {
  const actual = jest.requireActual('@/api/keptRequests');
  return { ...actual, keptRequests: new actual.KeptRequests({ delayMs: () => 300 }) };
});

const server = serveTheApp();
const BANNER = 'Tidak ada koneksi internet';

/** The dev server's answers: the part is unfinished, an answer on 4 leads to 5, any position is a question. */
function answer(request: ScriptedRequest) {
  if (request.path.startsWith('/ujian/api/check_selesai/')) return { body: { status_ujian: 'Belum Selesai' } };
  if (request.path === '/ujian/api/inputjawaban') {
    return { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '5' } };
  }
  const position = request.path.split('/').at(-1);
  return { body: { idpesertaujian: 'P1', nosoal: position, soal: `Soal ${position}`, jenissoal: 'PKP I' } };
}

const to = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix));
const isAnswer = (r: ScriptedRequest) => r.path === '/ujian/api/inputjawaban';
const isMove = (r: ScriptedRequest) => r.path.startsWith('/ujian/api/proses/');

async function openQuestion() {
  await renderApp([{ name: 'Home' }, { name: 'TestPKPPage', params: QUESTION }]);
  await waitFor(() => expect(to('/ujian/api/check_selesai/')).toHaveLength(1));
  await untilAnswerable();
}

describe('a request that gets no answer', () => {
  it.each([
    { press: 'TIDAK', drops: 1, matches: isAnswer, position: '5' },
    { press: 'TIDAK', drops: 3, matches: isAnswer, position: '5' },
    { press: 'Selanjutnya', drops: 1, matches: isMove, position: '5' },
    { press: 'Selanjutnya', drops: 3, matches: isMove, position: '5' },
    { press: 'Kembali', drops: 1, matches: isMove, position: '3' },
    { press: 'Kembali', drops: 3, matches: isMove, position: '3' },
  ])(
    '"$press" with $drops dropped is kept, sent again by itself and leads on',
    async ({ press, drops, matches, position }) => {
      const script = dropping(drops, answer, matches);
      server.setScript(script);
      await openQuestion();
      fireEvent.press(screen.getByLabelText(press));

      // Kept: the bar says why, an answer shows as given, and nothing reads as a failure.
      await waitFor(() => expect(screen.getByText(BANNER)).toBeTruthy());
      if (press === 'TIDAK') {
        await waitFor(() => expect(screen.getByText(KEPT_ANSWER_TEXT)).toBeTruthy());
        expect(screen.getByLabelText('TIDAK').props.accessibilityState).toMatchObject({ checked: true, busy: false });
      }
      expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();

      await waitFor(() => expect(topParams<TestPKPParams>().getidsoal).toBe(position), { timeout: 5000 });
      expect(script.dropped).toBe(drops);
      expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']);
      // One request of the kind was answered, and the same one each time it went out.
      const sent = server.requests.filter(matches);
      expect(sent).toHaveLength(drops + 1);
      expect(new Set(sent.map((r) => JSON.stringify([r.path, r.fields]))).size).toBe(1);
      if (press === 'TIDAK') {
        // The completion check and the next question followed the answer, once each.
        await waitFor(() => expect(to('/ujian/api/check_selesai/')).toHaveLength(3));
        expect(to('/ujian/api/proses/').map((r) => r.path)).toEqual(['/ujian/api/proses/81010001/P1/5']);
      }
      await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
      expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    },
  );

  it('is replaced by a tap on another option, and only the latest answer is stored', async () => {
    const script = dropping(2, answer, isAnswer);
    server.setScript(script);
    await openQuestion();
    fireEvent.press(screen.getByLabelText('YA'));
    await waitFor(() => expect(screen.getByText(KEPT_ANSWER_TEXT)).toBeTruthy());
    // The press rule let go once the answer was kept: the new tap is taken.
    fireEvent.press(screen.getByLabelText('TIDAK'));
    await waitFor(() => expect(topParams<TestPKPParams>().getidsoal).toBe('5'), { timeout: 5000 });
    const values = to('/ujian/api/inputjawaban').map((r) => r.fields.find(([name]) => name === 'jawaban')?.[1]);
    expect(values).toEqual(['1', '2', '2']);
    expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']);
  });

  it('a later move replaces a kept one: only the question asked for last comes', async () => {
    const script = dropping(1, answer, isMove);
    server.setScript(script);
    await openQuestion();
    fireEvent.press(screen.getByLabelText('Selanjutnya'));
    await waitFor(() => expect(script.dropped).toBe(1));
    await waitFor(() => expect(screen.getByText(BANNER)).toBeTruthy());
    // Well inside the wait before the kept move goes again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(topParams<TestPKPParams>().getidsoal).toBe('3'));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(to('/ujian/api/proses/').map((r) => r.path)).toEqual([
      '/ujian/api/proses/81010001/P1/5',
      '/ujian/api/proses/81010001/P1/3',
    ]);
    expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']);
  });

  it('a kept answer that goes through after a later "Selanjutnya" brings no second screen', async () => {
    const seen = { answers: 0, moves: 0 };
    server.setScript(async (request) => {
      if (isAnswer(request)) {
        seen.answers += 1;
        if (seen.answers === 1) return { drop: true };
        // The answer's second try is slow, so the kept move goes through before it.
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      if (isMove(request) && ++seen.moves === 1) return { drop: true };
      return answer(request);
    });
    await openQuestion();
    fireEvent.press(screen.getByLabelText('TIDAK'));
    await waitFor(() => expect(screen.getByText(KEPT_ANSWER_TEXT)).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Selanjutnya'));
    await waitFor(() => expect(topParams<TestPKPParams>().getidsoal).toBe('5'), { timeout: 5000 });
    // The answer's own move comes as well, and is not shown over the one asked for after it.
    await waitFor(() => expect(to('/ujian/api/proses/')).toHaveLength(3), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stack()).toEqual(['Home', 'TestPKPPage', 'TestPKPPage']);
    expect(to('/ujian/api/inputjawaban')).toHaveLength(2);
  });

  it.each([
    ['logout', () => blocLogin().postLogout(navigator)],
    ['an ended session', () => endSession(new SessionEnded())],
  ])('is given up at %s: nothing of that member goes out afterwards', async (_case, leave) => {
    let online = false;
    server.setScript((request) => (isAnswer(request) && !online ? { drop: true } : answer(request)));
    await openQuestion();
    fireEvent.press(screen.getByLabelText('TIDAK'));
    await waitFor(() => expect(screen.getByText(KEPT_ANSWER_TEXT)).toBeTruthy());
    await act(leave);
    await waitFor(() => expect(stack().at(-1)).toBe('LogInScreen'));
    const tries = to('/ujian/api/inputjawaban').length;
    online = true;
    // Several of the retry waits go by.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(to('/ujian/api/inputjawaban')).toHaveLength(tries);
    expect(to('/ujian/api/proses/')).toHaveLength(0);
  });
});
