/*
 * Drives the process-wide exam controller against a scripted server inside a rendered app, and
 * checks which requests go out, which alert or toast appears and which screen ends on top. A case
 * scripts its replies first, then runs a controller call inside act, presses the alert's button
 * where there is one, and reads the navigation stack and the server's request log. Server and
 * controller are shared by all cases, while storage, request log and screens start afresh before
 * each. The script is not reset between cases, so each one has to set its own before it calls the
 * controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigator } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import type { HasilParams, TestPKPParams } from '@/routes';

import { renderApp, stack, topParams } from '@test/renderApp';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';
import { blocTestPKP, MAINTENANCE_TEXT, type BlocTestPKP } from '@/blocs/blocTestPKP';
import { isShownFailure } from '@/blocs/outcome';

let server: ScriptedServer;
/**
 * Set in beforeAll, so it is still undefined while the tables below are being built.
 */
let bloc: BlocTestPKP;

/** Answers by the longest matching path start; the question screen's own completion check says "Belum Selesai". */
function answering(routes: Record<string, ScriptedAnswer>) {
  server.setScript((request) => {
    // The longest start wins whatever the order of the keys; with no match the index gives
    // undefined and the defaults below apply.
    const match = Object.keys(routes)
      .filter((prefix) => request.path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    // Checked before the default completion answer, so a case can script that path itself, for
    // instance with "Sudah Selesai" or a 500.
    if (match) return routes[match];
    if (request.path.startsWith('/ujian/api/check_selesai/')) return { body: { status_ujian: 'Belum Selesai' } };
    return { status: 404, body: { msg: 'not scripted' } };
  });
}

/**
 * `nosoal` is "4" while most roads ask for another position, so a test can tell the question's own
 * number from the position that was requested.
 */
const QUESTION = {
  idpesertaujian: 'P1',
  nosoal: '4',
  soal: 'Saya mudah lelah.',
  jawabanbenar: 'x',
  jawabanhuruf: '',
  jenissoal: 'PKP I',
  jenispkp: '1',
  jawaban: '',
};

/**
 * Has no score, grade or category, so it serves as the "absent" case; the test of those values
 * spreads them in.
 */
const RESULT = {
  idpesertaujian: 'P1',
  nrpnip: '81010001',
  tanggalujian: '2026-12-20',
  kondisiklinis: 'Normal',
  emotionalexhaustion: 'Rendah',
  personalaccomplishment: 'Sedang',
  depersonalization: 'Rendah',
  tingkatstress: 'Rendah',
  rekomendasi: 'Tetap jaga kesehatan.',
};

function paths(): string[] {
  return server.requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * Ignores the outcome: a controller call that told its failure still resolves, so only the
 * assertions after it can notice that something went wrong.
 */
async function run(operation: Promise<unknown>): Promise<void> {
  await act(async () => {
    await operation;
  });
}

/** Awaits a controller call that must fail inside act, and gives the failure it told or let through (a rejected act would leave React's act queue behind). */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  let failure: unknown;
  // Both handlers are given to one `then`, so the promise act waits for resolves either way.
  await act(() =>
    operation.then(
      (outcome) => {
        // Reported operations resolve with the error inside the outcome. A success leaves
        // `failure` undefined, which makes the caller's assertion fail.
        if (isShownFailure(outcome)) failure = outcome.error;
      },
      (error: unknown) => (failure = error),
    ),
  );
  return failure;
}

/**
 * Does not wait for what the button starts: the request and the push that follow run on after the
 * press, so the caller has to wait for the next screen.
 */
async function pressAlertButton(text: string): Promise<void> {
  await waitFor(() => screen.getByTestId('styled-alert'));
  fireEvent.press(screen.getByText(text));
}

// The order matters: the server's URL exists only once it has started, and the controller copies
// its base URL when it is first made. Asking for the controller before the variable is set would
// tie it to another address for the whole run.
beforeAll(async () => {
  server = await startScriptedServer();
  process.env.EXPO_PUBLIC_SERVER_ROOT = server.url;
  bloc = blocTestPKP();
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.resetForReload();
  // Emptied in place, since the tests keep reading this same array. They take the controller's
  // first request from index 0, so the start screen must not send any before it.
  server.requests.length = 0;
  await renderApp([{ name: 'Home' }]);
});

/**
 * `message` is optional here, but the runner reads it with `!`, so a row with an alert has to give
 * one; alerts without a message have their own tests further down.
 */
type Alert = { kind: 'warning' | 'success' | 'error'; message?: string; button: string };
type Row = {
  road: string;
  routes: Record<string, ScriptedAnswer>;
  /**
   * Takes the controller as an argument because the rows are built when the module loads, before
   * beforeAll has assigned `bloc`.
   */
  start: (b: BlocTestPKP) => Promise<unknown>;
  alert?: Alert;
  /** The screen on top once the operation (and the alert's button, if any) has led on. */
  leadsTo: { name: string; params?: Record<string, string> };
  /**
   * Compared with the start of the request log: a missing or reordered request fails, while later
   * ones from the opened screen are let through.
   */
  requests: string[];
};

const ROAD: Row[] = [
  {
    road: 'registration "Baru" opens the start screen',
    routes: {
      '/ujian/api/ikuttest': { body: { statusujian: 'Baru', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'Mulai?' } },
    },
    start: (b) => b.postIkutTest(navigator, '81010001'),
    leadsTo: {
      name: 'TestBaruPage',
      params: { getnrpnip: '81010001', getidpesertaujian: 'P1', getstatusujian: 'Baru', getmsg: 'Mulai?' },
    },
    requests: ['POST /ujian/api/ikuttest'],
  },
  {
    road: 'registration "Belum Selesai" offers "Lanjutkan", which asks for position 1',
    routes: {
      '/ujian/api/ikuttest': {
        body: { statusujian: 'Belum Selesai', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'Lanjut?' },
      },
      '/ujian/api/proses/': { body: QUESTION },
    },
    // The button asks with the number and id of the reply plus a fixed "1", hence the path
    // 81010001/P1/1; the "4" in the parameters comes from the question itself.
    start: (b) => b.postIkutTest(navigator, '81010001'),
    alert: { kind: 'warning', message: 'Lanjut?', button: 'Lanjutkan' },
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '1', getnosoal: '4', getnrpnip: '81010001' } },
    requests: ['POST /ujian/api/ikuttest', 'GET /ujian/api/proses/81010001/P1/1'],
  },
  {
    road: 'registration "Menunggu" shows the server\'s message with "Tutup"',
    routes: {
      '/ujian/api/ikuttest': { body: { statusujian: 'Menunggu', nrpnip: '81010001', msg: 'Tunggu 30 hari.' } },
    },
    start: (b) => b.postIkutTest(navigator, '81010001'),
    alert: { kind: 'warning', message: 'Tunggu 30 hari.', button: 'Tutup' },
    leadsTo: { name: 'Home' },
    requests: ['POST /ujian/api/ikuttest'],
  },
  ...['Selesai', 'Entah'].map((statusujian): Row => ({
    road: `registration "${statusujian}" shows the maintenance alert`,
    routes: { '/ujian/api/ikuttest': { body: { statusujian, msg: 'x' } } },
    // Registration has no branch for "Selesai" either, so both values reach the default one, which
    // shows the fixed text and drops the server's "x".
    start: (b) => b.postIkutTest(navigator, '81010001'),
    alert: { kind: 'error', message: MAINTENANCE_TEXT, button: 'Tutup' },
    leadsTo: { name: 'Home' },
    requests: ['POST /ujian/api/ikuttest'],
  })),
  {
    road: "a stored answer while the part runs leads to the reply's next position",
    routes: {
      '/ujian/api/inputjawaban': { body: { status: true, nrpnip: '81010001', idpesertaujian: 'P1', idsoal: 5 } },
      '/ujian/api/check_selesai/': { body: { status_ujian: 'Belum Selesai' } },
      '/ujian/api/proses/': { body: QUESTION },
    },
    // The reply carries a boolean `true` and the number 5; both are turned into text before use,
    // so the status equals "true" and the path ends in "5".
    start: (b) => b.postJawaban(navigator, 'P1', '4', 'x', '1', '2', '81010001'),
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '5' } },
    requests: [
      'POST /ujian/api/inputjawaban',
      'GET /ujian/api/check_selesai/P1',
      'GET /ujian/api/proses/81010001/P1/5',
    ],
  },
  {
    road: 'a next position "111" is asked for as "1"',
    routes: {
      '/ujian/api/inputjawaban': { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '111' } },
      '/ujian/api/check_selesai/': { body: { status_ujian: 'Belum Selesai' } },
      '/ujian/api/proses/': { body: QUESTION },
    },
    // "111" becomes "1" before the completion check runs, and as the check says "Belum Selesai",
    // position 1 is what gets asked for.
    start: (b) => b.postJawaban(navigator, 'P1', '9', 'x', '1', '1', '81010001'),
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '1' } },
    requests: [
      'POST /ujian/api/inputjawaban',
      'GET /ujian/api/check_selesai/P1',
      'GET /ujian/api/proses/81010001/P1/1',
    ],
  },
  {
    road: 'a completed part leads to the closing position whatever idsoal said',
    routes: {
      '/ujian/api/inputjawaban': { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '7' } },
      '/ujian/api/check_selesai/': { body: { status_ujian: 'Sudah Selesai' } },
      '/ujian/api/proses/': { body: QUESTION },
    },
    // The check no longer says "Belum Selesai", so the reply's "7" is dropped and the closing
    // position "110" is requested instead.
    start: (b) => b.postJawaban(navigator, 'P1', '6', 'x', '1', '1', '81010001'),
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '110' } },
    requests: [
      'POST /ujian/api/inputjawaban',
      'GET /ujian/api/check_selesai/P1',
      'GET /ujian/api/proses/81010001/P1/110',
    ],
  },
  {
    road: 'a completion check answered with 500 and a readable body still leads on',
    routes: {
      '/ujian/api/inputjawaban': { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '3' } },
      '/ujian/api/check_selesai/': { status: 500, body: { status_ujian: 'Belum Selesai' } },
      '/ujian/api/proses/': { body: QUESTION },
    },
    start: (b) => b.postJawaban(navigator, 'P1', '2', 'x', '1', '1', '81010001'),
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '3' } },
    requests: [
      'POST /ujian/api/inputjawaban',
      'GET /ujian/api/check_selesai/P1',
      'GET /ujian/api/proses/81010001/P1/3',
    ],
  },
  {
    road: 'a refused answer offers "Lihat Hasil" with the id sent and the reply\'s number',
    routes: {
      '/ujian/api/inputjawaban': { body: { status: 'false', nrpnip: '81010009', msg: 'Tes sudah selesai.' } },
      '/ujian/api/hasiltest/': { body: RESULT },
    },
    // The reply has no id and a number unlike the one sent, so P1/81010009 shows where each comes
    // from. The 81010001 on the result screen is read from the result itself.
    start: (b) => b.postJawaban(navigator, 'P1', '2', 'x', '1', '1', '81010001'),
    alert: { kind: 'warning', message: 'Tes sudah selesai.', button: 'Lihat Hasil' },
    leadsTo: { name: 'HasilPage', params: { nrpnip: '81010001', rekomendasi: 'Tetap jaga kesehatan.' } },
    requests: ['POST /ujian/api/inputjawaban', 'GET /ujian/api/hasiltest/P1/81010009'],
  },
  {
    road: 'a finished test offers "Lihat Hasil"',
    routes: {
      '/ujian/api/selesai': {
        body: { statusujian: 'Selesai', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'Terima kasih.' },
      },
      '/ujian/api/hasiltest/': { body: RESULT },
    },
    // Unlike after a refused answer, both the id and the number for the result request are taken
    // from the closing reply.
    start: (b) => b.postSelesai(navigator, 'P1'),
    alert: { kind: 'success', message: 'Terima kasih.', button: 'Lihat Hasil' },
    leadsTo: { name: 'HasilPage', params: { tanggalujian: '2026-12-20' } },
    requests: ['POST /ujian/api/selesai', 'GET /ujian/api/hasiltest/P1/81010001'],
  },
  {
    road: 'a closed part of a running test continues at position 1',
    routes: {
      '/ujian/api/selesai': {
        body: { statusujian: 'Belum Selesai', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'Lanjut PKP II.' },
      },
      '/ujian/api/proses/': { body: { ...QUESTION, jenispkp: '2' } },
    },
    start: (b) => b.postSelesai(navigator, 'P1'),
    alert: { kind: 'warning', message: 'Lanjut PKP II.', button: 'Lanjutkan' },
    leadsTo: { name: 'TestPKPPage', params: { getidsoal: '1', getjenispkp: '2' } },
    requests: ['POST /ujian/api/selesai', 'GET /ujian/api/proses/81010001/P1/1'],
  },
  {
    road: 'any other closing status shows the maintenance alert',
    routes: {
      '/ujian/api/selesai': { body: { statusujian: 'Menunggu', idpesertaujian: 'P1', nrpnip: '81010001', msg: 'x' } },
    },
    // "Menunggu" has its own alert at registration but none at closing, where anything other than
    // "Selesai" and "Belum Selesai" ends here.
    start: (b) => b.postSelesai(navigator, 'P1'),
    alert: { kind: 'error', message: MAINTENANCE_TEXT, button: 'Tutup' },
    leadsTo: { name: 'Home' },
    requests: ['POST /ujian/api/selesai'],
  },
];

describe('the road of one attempt', () => {
  it.each(ROAD)('$road', async ({ routes, start, alert, leadsTo, requests }) => {
    answering(routes);
    // On a road with an alert this resolves once the alert is up, not when its button is pressed;
    // the rest of the road starts with the press.
    await run(start(bloc));
    if (alert) {
      await waitFor(() => screen.getByTestId(`alert-icon-${alert.kind}`));
      expect(screen.getByText(alert.message!)).toBeTruthy();
      // The alert is a screen on the stack, which is why roads that merely close it expect "Home"
      // on top again.
      expect(stack().at(-1)).toBe('StyledAlert');
      await pressAlertButton(alert.button);
    }
    await waitFor(() => expect(stack().at(-1)).toBe(leadsTo.name));
    // Only the keys a row lists are compared; the full parameter set of a question is checked in
    // the next test.
    if (leadsTo.params) expect(topParams()).toMatchObject(leadsTo.params);
    // The controller's own requests; a question screen then sends its completion check.
    expect(paths().slice(0, requests.length)).toEqual(requests);
  });

  it("sends the answer's six fields in order and pushes the question with every value in text form", async () => {
    // The question mixes a number, a boolean and missing keys on purpose: 2 becomes "2", true
    // becomes "true", and the absent `jawabanhuruf` and `jenissoal` become "null".
    answering({
      '/ujian/api/inputjawaban': { body: { status: 'true', nrpnip: '81010001', idpesertaujian: 'P1', idsoal: '2' } },
      '/ujian/api/check_selesai/': { body: { status_ujian: 'Belum Selesai' } },
      '/ujian/api/proses/': { body: { idpesertaujian: 'P1', nosoal: 2, soal: 'S', jawabanbenar: true, jenispkp: 3 } },
    });
    await run(bloc.postJawaban(navigator, 'P1', '1', 'jb', '3', '7', '81010001'));
    // Compared as a list of pairs, so a change in the order of the fields fails as well.
    expect(server.requests[0].fields).toEqual([
      ['idpesertaujian', 'P1'],
      ['idsoal', '1'],
      ['jawabanbenar', 'jb'],
      ['jenispkp', '3'],
      ['jawaban', '7'],
      ['nrpnip', '81010001'],
    ]);
    expect(topParams<TestPKPParams>()).toEqual({
      getnrpnip: '81010001',
      getidsoal: '2',
      getidpesertaujian: 'P1',
      getnosoal: '2',
      getsoal: 'S',
      getjawabanbenar: 'true',
      getjawabanhuruf: 'null',
      getjenissoal: 'null',
      getjenispkp: '3',
    });
  });

  it('keeps path values to one segment each', async () => {
    answering({ '/ujian/api/proses/': { body: QUESTION } });
    // Without escaping, the slash would split the number into two segments and shift the id and
    // position behind it; it has to arrive as %2F and the space as %20.
    await run(bloc.getSoalTerakhir(navigator, '8101/0001', 'P 1', '1'));
    expect(server.requests[0].path).toBe('/ujian/api/proses/8101%2F0001/P%201/1');
  });

  it('gives the result sheet "null" for a missing value', async () => {
    // Copies the rest into a new object, so the shared RESULT keeps its recommendation for the
    // other cases.
    const { rekomendasi: _dropped, ...withoutRecommendation } = RESULT;
    answering({ '/ujian/api/hasiltest/': { body: withoutRecommendation } });
    await run(bloc.getHasilTest(navigator, 'P1', '81010001'));
    expect(topParams<HasilParams>().rekomendasi).toBe('null');
  });

  it.each([
    [
      'given',
      { nilai: '46', nilaihuruf: 'B', kategori: 'Sedang' },
      { nilai: '46', nilaihuruf: 'B', kategori: 'Sedang' },
    ],
    ['absent', {}, { nilai: undefined, nilaihuruf: undefined, kategori: undefined }],
  ])('hands the result sheet the score, grade and category when %s', async (_case, extra, shown) => {
    answering({ '/ujian/api/hasiltest/': { body: { ...RESULT, ...extra } } });
    await run(bloc.getHasilTest(navigator, 'P1', '81010001'));
    const { nilai, nilaihuruf, kategori } = topParams<HasilParams>();
    // `toEqual` treats an undefined property like a missing one, so this holds whether the key is
    // left out or set to undefined. The score must not turn into the text "null", as a missing
    // recommendation does.
    expect({ nilai, nilaihuruf, kategori }).toEqual(shown);
  });
});

// Registration and refused answers pass a missing message on as absent, while the closing step
// puts it into text form first, so the same gap shows as "null" there.
describe('missing messages', () => {
  it.each([
    [
      'registration',
      { '/ujian/api/ikuttest': { body: { statusujian: 'Menunggu' } } },
      (b: BlocTestPKP) => b.postIkutTest(navigator, '1'),
    ],
    [
      'refused answer',
      { '/ujian/api/inputjawaban': { body: { status: 'false' } } },
      (b: BlocTestPKP) => b.postJawaban(navigator, 'P1', '1', '', '1', '1', '1'),
    ],
  ])('leave the %s alert with title and button only', async (_name, routes, start) => {
    answering(routes);
    await run(start(bloc));
    await waitFor(() => screen.getByTestId('styled-alert'));
    expect(screen.getByText('Informasi')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('null')).toBeNull();
  });

  it('show "null" in the closing alerts', async () => {
    answering({ '/ujian/api/selesai': { body: { statusujian: 'Selesai' } } });
    await run(bloc.postSelesai(navigator, 'P1'));
    await waitFor(() => screen.getByTestId('alert-icon-success'));
    expect(screen.getByText('null')).toBeTruthy();
  });
});

describe('failures', () => {
  it.each([
    ['a refused registration status', { '/ujian/api/ikuttest': { status: 403, body: {} } }, 'Data gagal terkirim'],
    [
      'a registration reply that is no JSON object',
      { '/ujian/api/ikuttest': { body: '[1]' } },
      'Data dari server tidak dapat dibaca',
    ],
    ['a lost connection', { '/ujian/api/ikuttest': { drop: true } }, 'Gagal tersambung ke internet!'],
  ])('%s ends with a toast and no new screen', async (_name, routes, text) => {
    answering(routes);
    // Registration is sent directly and not kept for a later retry, so even a dropped connection
    // ends the call with a failure instead of leaving it waiting.
    expect(await failureOf(bloc.postIkutTest(navigator, '81010001'))).toBeInstanceOf(Error);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(stack()).toEqual(['Home']);
  });

  it('resolves as failed once it has told the failure, so a caller has nothing to catch', async () => {
    answering({ '/ujian/api/ikuttest': { status: 403, body: {} } });
    let outcome: unknown;
    await act(async () => {
      outcome = await bloc.postIkutTest(navigator, '81010001');
    });
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ message: 'Data gagal terkirim' }) });
    // Exactly one match: the failure must be told once, not again by a second toast.
    expect(await screen.findAllByText('Data gagal terkirim')).toHaveLength(1);
  });

  it('accepts the upper end of the status range and refuses past it', async () => {
    // The body is a complete question, so the status alone decides: 400 still opens the question
    // screen, and 402 with the same body is refused.
    answering({ '/ujian/api/proses/': { status: 400, body: QUESTION } });
    await run(bloc.getSoalTerakhir(navigator, '1', 'P1', '1'));
    expect(stack().at(-1)).toBe('TestPKPPage');
    // 401, the first status past it, says the session has ended (see sessionEnd.test).
    answering({ '/ujian/api/proses/': { status: 402, body: QUESTION } });
    expect(await failureOf(bloc.getSoalTerakhir(navigator, '1', 'P1', '2'))).toEqual(
      new Error('Ups, maaf gagal kirim data :( !'),
    );
    await waitFor(() => expect(screen.getByText('Ups, maaf gagal kirim data :( !')).toBeTruthy());
  });

  it("puts a good answer list on its own part's channel only and a failed one on none", async () => {
    const seen: string[] = [];
    const offs = [
      bloc.allPhas.listen(
        (list) => seen.push(`phas ${list.length}`),
        (error) => seen.push(`phas error ${(error as Error).message}`),
      ),
      bloc.allBurnout.listen((list) => seen.push(`burnout ${list.length}`)),
      bloc.allPqs.listen((list) => seen.push(`pqs ${list.length}`)),
    ];
    // The last path segment is the part: 1 feeds `allPhas`, 2 feeds `allBurnout`. The 201 makes
    // the first request fail although its body is a valid empty list.
    answering({
      '/ujian/api/ambil_jawaban/P1/1/1': { status: 201, body: [] },
      '/ujian/api/ambil_jawaban/P1/1/2': { body: [{ idjawaban: '1', jawaban: '1', color: 'red' }] },
    });
    // These fetches reject instead of resolving as failed, so the error reaches the caller alone;
    // the channel is fed only after the list has arrived.
    await expect(bloc.fetchPhas('P1')).rejects.toThrow('Failed to load data JAWABAN LIST');
    await bloc.fetchBurnout('P1');
    // The channels belong to the shared controller, so listeners left behind would go on hearing
    // later cases.
    offs.forEach((off) => off());
    // No "phas error" entry may appear, which shows that the failure stayed off the channel.
    expect(seen).toEqual(['burnout 1']);
  });
});
