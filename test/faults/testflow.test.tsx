/*
 * Runs the screens of a test attempt against a development server while one of their requests
 * fails, from registering on the home menu to the result page. The helpers first bring a fresh
 * member to a known point through direct server calls, then render the app there. Each row names
 * the request, supplies its altered answers, and gives the steps that open the screen, act on it
 * and check it. The steps of a row share the context object that its open step returns, so a later
 * step can read the real answer or note that a request was kept. Checks compare the screen with
 * the rows stored in the server's database.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MAINTENANCE_TEXT } from '@/blocs/blocTestPKP';
import { pop } from '@/platform/navigator';
import type { TestPKPParams } from '@/routes';

import { untilAnswerable } from '../answerable';
import { renderApp, stack, topParams } from '../renderApp';
import { faultMatrix, settled, withDevServer, watchRequests, type AnswerFault, type FaultRow } from './matrix';
import { answerPart, member, questionParams, send, startAttempt, storedAnswers } from './people';

/**
 * Two questions per part let a row answer position 1 and still have position 2 to move to. The
 * answer grid check relies on it too: three parts of 2 make 6 cells.
 */
const BANK = 2;
/**
 * A function, called afresh inside each step, so no step holds a server taken at module load.
 */
const server = withDevServer({ bankSize: BANK });
watchRequests();

/**
 * These must equal the app's texts exactly, because a string given to findByText has to match the
 * whole text.
 */
const NO_CONNECTION = 'Gagal tersambung ke internet!';
const KEPT = 'Menunggu koneksi… jawaban akan dikirim otomatis';
const UNREADABLE = 'Data dari server tidak dapat dibaca';
const WAITING = /Mohon tunggu/;
/**
 * Reads the stack on each call, so a waitFor around it sees a move as soon as it happens.
 */
const top = () => stack()[stack().length - 1];

/** The toast of a failed controller request: its fixed text for a refused status. */
function toastText(kind: AnswerFault, refusedText: string): string {
  // Both status kinds give the request's own text, while both unreadable kinds share one. Rows
  // where a wrong-kind value is used or raises an alert branch off before calling this.
  return {
    drop: NO_CONNECTION,
    status500: refusedText,
    refused: refusedText,
    notJson: UNREADABLE,
    wrongKind: UNREADABLE,
  }[kind];
}

/**
 * One object travels through all steps of a row, and the steps change it in place: open fills it
 * and a reaction may set the kept mark that retry reads.
 */
interface Ctx {
  nrpnip: string;
  id: string;
  question?: TestPKPParams;
  /**
   * The server's own answer, fetched in open. It serves as the refused body, as the base of the
   * wrong-kind body and as the expected text; its shape differs by request, so each use casts it.
   */
  real?: unknown;
  /** The request got no answer and waits for the network: it goes again by itself, untouched. */
  kept?: boolean;
}

/** Presses again only what was not kept; a kept request is sent again without a press. */
const unlessKept = (press: (c: Ctx) => unknown) => (c: Ctx) => (c.kept ? undefined : press(c));

/** A fresh member, signed in, with an attempt whose parts before `part` are closed and `part` answered up to `answered`. */
async function attempt(part: number, answered: 'none' | 'all'): Promise<Ctx> {
  // The member comes first because the stored sign-in and the attempt both need its number. The
  // storage keys must be set before any render, since the app starts from them.
  const { nrpnip } = await member(server());
  await AsyncStorage.multiSet([
    ['kalmora.nrpnip', nrpnip],
    ['kalmora.nama', 'Uji'],
  ]);
  const id = await startAttempt(server(), nrpnip);
  // With part 3 and 'all', this loop answers and closes parts 1 and 2, then the next line answers
  // part 3 but leaves it open. An open, fully answered part is what the "Selesai" rows need.
  for (let p = 1; p < part; p++) await answerPart(server(), id, nrpnip, p, BANK, true);
  if (answered === 'all') await answerPart(server(), id, nrpnip, part, BANK, false);
  return { nrpnip, id };
}

/** Renders the question screen of `position` above the home menu, once its own completion check is answered. */
async function onQuestion(c: Ctx, position: string): Promise<Ctx> {
  c.question = await questionParams(server(), c.nrpnip, c.id, position);
  await renderApp([{ name: 'Home' }, { name: 'TestPKPPage', params: c.question }]);
  // The screen sends this check when it opens, on the same path as the check after an answer.
  // Waiting it out here keeps a fault meant for the later check from landing on this one.
  await settled('/check_selesai/');
  await untilAnswerable();
  return c;
}

/**
 * Rows that look at stored answers answer in part 1 only, so other parts are left out. Reading the
 * database shows what was really stored, whatever the screen says.
 */
const answered = (c: Ctx) => storedAnswers(server(), c.id).filter((a) => a.part === 1);
/**
 * The route name alone can't tell two questions apart, as both are TestPKPPage, so the position
 * parameter is checked as well. It is a string; '110' is the closing position.
 */
const onPosition = (position: string) =>
  waitFor(() => {
    expect(top()).toBe('TestPKPPage');
    expect(topParams<TestPKPParams>().getidsoal).toBe(position);
  });

/** Leaves the alert by its close mark. */
async function closeAlert(): Promise<void> {
  // Waits for the alert to open before pressing, then for it to leave, so that the caller's next
  // queries don't meet the alert instead of the question.
  await waitFor(() => expect(top()).toBe('StyledAlert'));
  fireEvent.press(screen.getByLabelText('Tutup'));
  await waitFor(() => expect(top()).not.toBe('StyledAlert'));
}

/**
 * A reaction returns 'used' where the screen took the altered answer and went on, which leaves no
 * failed state to act from again. Otherwise it ends with the screen ready for the same action.
 */
const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'POST ikuttest',
    path: '/ujian/api/ikuttest',
    refused: {
      status: 403,
      // Apart from the 403 this is a readable answer with a known state, so only the status can
      // make the app refuse it.
      body: (c) => ({ statusujian: 'Baru', idpesertaujian: 'X', nrpnip: c.nrpnip, msg: 'Mulai' }),
    },
    // A boolean in place of the state's text matches no known state, which brings the maintenance
    // alert rather than a toast.
    wrongKind: (c) => ({ statusujian: true, idpesertaujian: 'X', nrpnip: c.nrpnip, msg: 'Mulai' }),
    async open() {
      const { nrpnip } = await member(server());
      await AsyncStorage.setItem('kalmora.nrpnip', nrpnip);
      await renderApp([{ name: 'Home' }]);
      return { nrpnip, id: '' };
    },
    // The find waits until the home menu has drawn its control; void drops the press's return
    // value.
    act: async () => void fireEvent.press(await screen.findByLabelText('Tes PKP')),
    async reaction(kind) {
      if (kind === 'wrongKind') {
        // An unknown registration state gets the maintenance alert.
        expect(await screen.findByText(MAINTENANCE_TEXT)).toBeTruthy();
        fireEvent.press(screen.getByText('Tutup'));
      } else {
        expect(await screen.findByText(toastText(kind, 'Data gagal terkirim'))).toBeTruthy();
      }
      // Both branches must end with Home alone on the stack: a failed registration opens no page,
      // and the alert has gone after its press.
      await waitFor(() => expect(stack()).toEqual(['Home']));
    },
    waiting: async () => expect(stack()).toEqual(['Home']),
    async succeeded() {
      await waitFor(() => expect(stack()).toEqual(['Home', 'TestBaruPage']));
      // The default normalizer trims a text before matching, so the leading space in this string
      // would never match. The identity function keeps the text as rendered.
      expect(screen.getByText(' : Baru', { normalizer: (t) => t })).toBeTruthy();
    },
  },
  {
    request: 'GET proses',
    path: '/ujian/api/proses/',
    refused: { status: 403, body: (c) => c.real as object },
    // The real question with its number as a number: 1 must come out as the parameter '1', as the
    // reaction checks.
    wrongKind: (c) => ({ ...(c.real as object), nosoal: 1 }),
    async open() {
      const c = await attempt(1, 'none');
      // Asked directly before the page is rendered, so the press on "Mulai" is the app's own first
      // request for the question.
      c.real = await send(server(), `api/proses/${c.nrpnip}/${c.id}/1`);
      await renderApp([
        { name: 'Home' },
        {
          name: 'TestBaruPage',
          params: { getnrpnip: c.nrpnip, getidpesertaujian: c.id, getstatusujian: 'Baru', getmsg: 'Silakan mulai.' },
        },
      ]);
      return c;
    },
    act: () => void fireEvent.press(screen.getByText('Mulai')),
    async reaction(kind) {
      if (kind === 'wrongKind') {
        // Every value of the question answer is read as text.
        await onPosition('1');
        expect(topParams<TestPKPParams>().getnosoal).toBe('1');
        return 'used';
      }
      expect(await screen.findByText(toastText(kind, 'Ups, maaf gagal kirim data :( !'))).toBeTruthy();
      expect(top()).toBe('TestBaruPage');
    },
    waiting: async () => expect(top()).toBe('TestBaruPage'),
    async succeeded(c) {
      await onPosition('1');
      // Comparing with the text fetched in open proves that the real question arrived, not just
      // any question screen.
      expect(screen.getByText((c.real as { soal: string }).soal)).toBeTruthy();
    },
  },
  {
    request: 'POST inputjawaban',
    path: '/ujian/api/inputjawaban',
    refused: { status: 403, body: (c) => ({ status: 'true', nrpnip: c.nrpnip, idpesertaujian: c.id, idsoal: '2' }) },
    // The app looks for the text "true", so the number 1 counts as a refusal although the body is
    // otherwise complete.
    wrongKind: (c) => ({ status: 1, nrpnip: c.nrpnip, idpesertaujian: c.id, idsoal: '2' }),
    open: async () => onQuestion(await attempt(1, 'none'), '1'),
    act: () => void fireEvent.press(screen.getByLabelText('YA')),
    retry: unlessKept(() => fireEvent.press(screen.getByLabelText('YA'))),
    async reaction(kind, c) {
      if (kind === 'drop') {
        // No answer at all: the answer is kept, shown as given, and no failure is told.
        expect(await screen.findByText(KEPT)).toBeTruthy();
        // Checked without busy means the option is shown as given while nothing is being waited
        // for on screen; the stored list just below is still empty.
        expect(screen.getByLabelText('YA').props.accessibilityState).toMatchObject({ checked: true, busy: false });
        expect(screen.queryByText(NO_CONNECTION)).toBeNull();
        expect(answered(c)).toEqual([]);
        // Turns the retry step into a no-op, so success afterwards can only come from the app
        // sending the kept answer itself.
        c.kept = true;
        return;
      }
      if (kind === 'wrongKind') {
        // A status that is not "true" is a refusal: the server's alert (here without a message).
        await closeAlert();
      } else {
        expect(await screen.findByText(toastText(kind, 'Data gagal terkirim'))).toBeTruthy();
      }
      // Not stored, and shown as not stored: the options are back, none marked.
      expect(await screen.findByLabelText('YA')).toBeTruthy();
      // The opposite of the dropped case: a refused answer must not stay marked, or the member
      // would think it was stored.
      expect(screen.getByLabelText('YA').props.accessibilityState).toMatchObject({ checked: false, busy: false });
      expect(answered(c)).toEqual([]);
      expect(top()).toBe('TestPKPPage');
    },
    async waiting(c) {
      // The rows wait and take no second tap.
      expect(screen.getAllByLabelText(WAITING).length).toBeGreaterThan(0);
      // Presses the second waiting row. The server may or may not have stored the first tap by
      // now, so 0 and 1 both pass; the success step then requires exactly one answer, with value
      // 1.
      fireEvent.press(screen.getAllByLabelText(WAITING)[1]);
      expect(answered(c).length).toBeLessThanOrEqual(1);
    },
    async succeeded(c) {
      await onPosition('2');
      // "YA" is stored as 1; the row that presses "TIDAK" expects 2.
      expect(answered(c)).toEqual([{ part: 1, position: 1, value: 1 }]);
    },
  },
  {
    request: 'GET check_selesai (after an answer)',
    path: '/ujian/api/check_selesai/',
    // Read whatever the status.
    refused: { status: 500, body: (c) => ({ idpesertaujian: c.id, jenispkp: '1', status_ujian: 'Belum Selesai' }) },
    // The number 0 is not "Belum Selesai", so the screen treats the part as finished and goes to
    // position 110 although one question is still open.
    wrongKind: (c) => ({ idpesertaujian: c.id, jenispkp: '1', status_ujian: 0 }),
    open: async () => onQuestion(await attempt(1, 'none'), '1'),
    act: () => void fireEvent.press(screen.getByLabelText('TIDAK')),
    retry: unlessKept(() => fireEvent.press(screen.getByLabelText('TIDAK'))),
    async reaction(kind, c) {
      if (kind === 'drop') {
        // The answer is stored; the move to the next question waits for the network, untold.
        await waitFor(() =>
          expect(screen.getByLabelText('TIDAK').props.accessibilityState).toMatchObject({ checked: true, busy: false }),
        );
        expect(screen.queryByText(NO_CONNECTION)).toBeNull();
        // The post went through before the check was dropped, so the answer is in the database
        // although the screen is still on position 1.
        expect(answered(c)).toEqual([{ part: 1, position: 1, value: 2 }]);
        expect(top()).toBe('TestPKPPage');
        c.kept = true;
        return;
      }
      if (kind === 'refused') {
        // The 500 carries a readable "Belum Selesai", and this request ignores the status, so the
        // screen moves on as after a normal answer.
        await onPosition('2');
        expect(answered(c)).toEqual([{ part: 1, position: 1, value: 2 }]);
        return 'used';
      }
      if (kind === 'wrongKind') {
        // Anything but "Belum Selesai" leads to the closing position.
        await onPosition('110');
        expect(answered(c)).toEqual([{ part: 1, position: 1, value: 2 }]);
        return 'used';
      }
      // Read whatever the status: a plain-text 500 is an unreadable answer.
      expect(await screen.findByText(UNREADABLE)).toBeTruthy();
      // The answer was stored before the check failed: the screen shows it as given, and takes a new tap.
      await waitFor(() =>
        expect(screen.getByLabelText('TIDAK').props.accessibilityState).toMatchObject({ checked: true, busy: false }),
      );
      expect(answered(c)).toEqual([{ part: 1, position: 1, value: 2 }]);
      expect(top()).toBe('TestPKPPage');
    },
    async succeeded(c) {
      await onPosition('2');
      // Sent again, stored once.
      expect(answered(c)).toEqual([{ part: 1, position: 1, value: 2 }]);
    },
  },
  {
    request: 'GET check_selesai (question screen)',
    path: '/ujian/api/check_selesai/',
    refused: { status: 403, body: (c) => ({ idpesertaujian: c.id, jenispkp: '1', status_ujian: 'Sudah Selesai' }) },
    // The refused body just above says "Sudah Selesai", which would bring the "Selesai" control if
    // it were read. The reaction's check that the control is absent therefore shows that the body
    // was ignored.
    wrongKind: (c) => ({ idpesertaujian: c.id, jenispkp: '1', status_ujian: 5 }),
    async open() {
      // Every question of the part is answered, so the screen's check brings the "Selesai" control.
      const c = await attempt(1, 'all');
      await renderApp([
        { name: 'Home' },
        {
          name: 'TestBaruPage',
          params: { getnrpnip: c.nrpnip, getidpesertaujian: c.id, getstatusujian: 'Baru', getmsg: 'Silakan mulai.' },
        },
      ]);
      return c;
    },
    act: () => void fireEvent.press(screen.getByText('Mulai')),
    async reaction(kind, c) {
      // The question itself loads by another request, so position 1 is reached under every fault;
      // only the completion check suffers.
      await onPosition('1');
      if (kind === 'drop') {
        // Kept and sent again by itself: no toast meanwhile.
        await settled('/check_selesai/');
        // Checked only after the request has settled, since looking for an absent toast any
        // earlier would pass without proving anything.
        expect(screen.queryByText(NO_CONNECTION)).toBeNull();
        c.kept = true;
      } else if (kind === 'wrongKind') {
        // This kind leaves nothing new on screen to wait for, so the end of the request is awaited
        // instead.
        await settled('/check_selesai/');
      } else {
        expect(await screen.findByText(toastText(kind, 'Data gagal terkirim'))).toBeTruthy();
      }
      // Without a status the screen offers what an unfinished part offers, and takes answers.
      expect(screen.queryByLabelText('Selesai')).toBeNull();
      expect(screen.getByLabelText('Selanjutnya')).toBeTruthy();
      expect(screen.getByLabelText('YA')).toBeTruthy();
    },
    async retry(c) {
      if (c.kept) return;
      // The check is sent when the question screen opens, so repeating it means leaving the screen
      // and pressing "Mulai" again. The pop is not a fired event, hence the explicit act.
      await act(async () => pop());
      await waitFor(() => expect(top()).toBe('TestBaruPage'));
      fireEvent.press(screen.getByText('Mulai'));
    },
    waiting: async () => {
      await onPosition('1');
      expect(screen.queryByLabelText('Selesai')).toBeNull();
      expect(screen.getByLabelText('YA')).toBeTruthy();
    },
    async succeeded() {
      await onPosition('1');
      expect(await screen.findByLabelText('Selesai')).toBeTruthy();
    },
  },
  {
    request: 'POST selesai',
    path: '/ujian/api/selesai',
    refused: {
      status: 403,
      body: (c) => ({ idpesertaujian: c.id, nrpnip: c.nrpnip, msg: 'PKP I selesai.', statusujian: 'Belum Selesai' }),
    },
    // A state that is a number is unknown to the app, so it ends in the maintenance alert, as in
    // the registration row.
    wrongKind: (c) => ({ idpesertaujian: c.id, nrpnip: c.nrpnip, msg: 'PKP I selesai.', statusujian: 3 }),
    async open() {
      const c = await onQuestion(await attempt(1, 'all'), '110');
      // The label can occur more than once at the closing position, so the steps wait for all
      // matches and press the first.
      await screen.findAllByLabelText('Selesai');
      return c;
    },
    act: () => void fireEvent.press(screen.getAllByLabelText('Selesai')[0]),
    async reaction(kind, c) {
      if (kind === 'wrongKind') {
        expect(await screen.findByText(MAINTENANCE_TEXT)).toBeTruthy();
        fireEvent.press(screen.getByText('Tutup'));
      } else {
        expect(await screen.findByText(toastText(kind, 'Data gagal terkirim'))).toBeTruthy();
      }
      await waitFor(() => expect(top()).toBe('TestPKPPage'));
      // The attempt must still stand at part 1 on the server: a failed finish may not advance it.
      // After success the same query gives part 2.
      expect(server().app.db.prepare('SELECT part FROM attempt WHERE id = ?').get(c.id)).toEqual({ part: 1 });
    },
    waiting: async () => expect(top()).toBe('TestPKPPage'),
    async succeeded(c) {
      expect(await screen.findByText(/PKP I selesai\. Silakan lanjutkan/)).toBeTruthy();
      expect(screen.getByText('Lanjutkan')).toBeTruthy();
      expect(server().app.db.prepare('SELECT part FROM attempt WHERE id = ?').get(c.id)).toEqual({ part: 2 });
    },
  },
  {
    request: 'GET hasiltest',
    path: '/ujian/api/hasiltest/',
    refused: { status: 403, body: (c) => c.real as object },
    // The result page reads its values as text, so the number 9 appears as ": 9" and the answer
    // counts as used.
    wrongKind: (c) => ({ ...(c.real as object), rekomendasi: 9 }),
    async open() {
      // The last part is answered: "Selesai" finishes the attempt and offers the result.
      const c = await onQuestion(await attempt(3, 'all'), '110');
      await screen.findAllByLabelText('Selesai');
      fireEvent.press(screen.getAllByLabelText('Selesai')[0]);
      await screen.findByText('Lihat Hasil');
      // Fetched only once "Lihat Hasil" is offered, that is, after the press on "Selesai" has
      // finished the attempt.
      c.real = await send(server(), `api/hasiltest/${c.id}/${c.nrpnip}`);
      return c;
    },
    act: () => void fireEvent.press(screen.getByText('Lihat Hasil')),
    async reaction(kind) {
      if (kind === 'wrongKind') {
        await waitFor(() => expect(top()).toBe('HasilPage'));
        expect(screen.getByText(': 9')).toBeTruthy();
        return 'used';
      }
      expect(await screen.findByText(toastText(kind, 'Data gagal terkirim'))).toBeTruthy();
      await waitFor(() => expect(top()).toBe('TestPKPPage'));
    },
    async retry() {
      // "Selesai" again: the finished attempt's alert offers the result once more.
      fireEvent.press(screen.getAllByLabelText('Selesai')[0]);
      fireEvent.press(await screen.findByText('Lihat Hasil'));
    },
    // The alert that held "Lihat Hasil" may or may not have closed while the answer is delayed;
    // what matters is that the result page isn't open yet.
    waiting: async () => expect(['TestPKPPage', 'StyledAlert']).toContain(top()),
    async succeeded(c) {
      await waitFor(() => expect(top()).toBe('HasilPage'));
      expect(screen.getByText(`: ${(c.real as { rekomendasi: string }).rekomendasi}`)).toBeTruthy();
    },
  },
  {
    request: 'GET ambil_jawaban',
    path: '/ujian/api/ambil_jawaban/',
    refused: { status: 201, body: (c) => c.real as object },
    // Only the first cell gets a number as its colour; one bad cell is enough to fail the whole
    // list.
    wrongKind: (c) => (c.real as object[]).map((cell, i) => (i === 0 ? { ...cell, color: 1 } : cell)),
    async open() {
      const c = await onQuestion(await attempt(1, 'none'), '1');
      c.real = await send(server(), `api/ambil_jawaban/${c.id}/1/1`);
      return c;
    },
    act: () => void fireEvent.press(screen.getByLabelText('Navigasi Soal')),
    async reaction(kind) {
      // The two unreadable kinds have no entry here, so the lookup gives undefined and the pattern
      // below accepts any text after "Exception: ".
      const text = {
        drop: 'Exception: Gagal tersambung ke internet!',
        status500: 'Exception: Failed to load data JAWABAN LIST',
        refused: 'Exception: Failed to load data JAWABAN LIST',
      }[kind as string];
      expect(await screen.findByText(text ?? /^Exception: .+/)).toBeTruthy();
      // The other parts' lists arrive all the same.
      expect(await screen.findByTestId('jawaban-grid-II')).toBeTruthy();
      expect(await screen.findByTestId('jawaban-grid-III')).toBeTruthy();
    },
    async retry(c) {
      if (c.kept) return;
      // The lists are asked for when the navigation page opens, so a retry closes it and opens it
      // again.
      await act(async () => pop());
      await waitFor(() => expect(top()).toBe('TestPKPPage'));
      fireEvent.press(screen.getByLabelText('Navigasi Soal'));
    },
    waiting: async () => {
      expect(await screen.findByText(/sedang mendapatkan soal PKP I\./)).toBeTruthy();
    },
    async succeeded() {
      for (const part of ['I', 'II', 'III']) expect(await screen.findByTestId(`jawaban-grid-${part}`)).toBeTruthy();
      // No question was answered in open, so all 3 * 2 = 6 cells are red.
      expect(screen.getAllByTestId('jawaban-cell-red')).toHaveLength(3 * BANK);
    },
  },
];

faultMatrix(server, ROWS);
