/*
 * Drives the navigator through the rendered app and compares two views of it: the root navigation
 * state, where questions that follow each other share one "QuestionRun" route, and the flat list
 * from stack(), which names each question. The cases start with question 1 above Home, against a
 * scripted server. A pushed question shows in stack() and topParams at once, while the route's
 * params follow later; the second group checks moves made within that gap. The last group adds a
 * drafter, with which the views too stay behind until the draft is taken up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alerts';
import {
  navigationRef,
  pop,
  push,
  replace,
  setRunDrafter,
  takeUpRunDraft,
  type RunDrafter,
} from '@/platform/navigator';
import type { TestPKPParams } from '@/routes';

import { untilAnswerable } from '@test/answerable';
import { questionAt } from '@test/question';
import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';

const server = serveTheApp();

const Q = 'TestPKPPage';
/**
 * Counts root routes, not questions: Home with two questions above it gives 2 here but three names
 * in stack().
 */
const routesHeld = () => navigationRef.getRootState()?.routes.length;
/**
 * getByText throws on no match and on several, so each use also checks that exactly one statement
 * can be found.
 */
const shownSoal = () => screen.getByText(/^Pernyataan \d+$/).props.children;

const checks = () => server.requests.filter((r) => r.path.startsWith('/ujian/api/check_selesai/')).length;

beforeEach(async () => {
  // Only the completion check gets an answer, "not finished"; a case that needs more sets a script
  // of its own.
  server.setScript((request) =>
    request.path.startsWith('/ujian/api/check_selesai/')
      ? { body: { status_ujian: 'Belum Selesai' } }
      : { status: 404 },
  );
  await renderApp([{ name: 'Home' }, { name: Q, params: questionAt(1) }]);
});

describe('the stack while questions follow each other', () => {
  // `screens` is the flat list and `routes` the root count: Home, a run of one, Home and a run of
  // two are five screens in four routes. `top` is the number of the question on top, undefined
  // when another screen is there.
  it.each([
    {
      case: 'pushed questions stack up in one route and pop one by one',
      moves: [() => push(Q, questionAt(2)), () => push(Q, questionAt(3)), () => pop()],
      screens: ['Home', Q, Q],
      routes: 2,
      top: 2,
    },
    {
      case: 'a replace swaps the question on top',
      moves: [() => push(Q, questionAt(2)), () => replace(Q, questionAt(7))],
      screens: ['Home', Q, Q],
      routes: 2,
      top: 7,
    },
    {
      case: 'another screen replacing a question goes above the ones beneath',
      moves: [() => push(Q, questionAt(2)), () => replace('Riwayat')],
      screens: ['Home', Q, 'Riwayat'],
      routes: 3,
      top: undefined,
    },
    {
      case: '"Home" goes above the run, and a question after it starts a run of its own',
      moves: [() => push('Home'), () => push(Q, questionAt(2)), () => push(Q, questionAt(3))],
      screens: ['Home', Q, 'Home', Q, Q],
      routes: 4,
      top: 3,
    },
    {
      case: 'a question jumped to from the review goes on top of it',
      moves: [
        () => push('NavigasiSoal', { getnrpnip: '81010001', getidpesertaujian: 'P1' }),
        () => push(Q, questionAt(12)),
      ],
      screens: ['Home', Q, 'NavigasiSoal', Q],
      routes: 4,
      top: 12,
    },
    {
      case: 'a question pushed above an alert goes on top of it, and its pop shows the alert again',
      moves: [
        () => showAlert({ kind: 'warning', message: 'm', buttonText: 'OK' }),
        () => push(Q, questionAt(2)),
        () => pop(),
      ],
      screens: ['Home', Q, 'StyledAlert'],
      routes: 3,
      top: undefined,
    },
    {
      case: 'the last question popped takes the run with it',
      moves: [() => pop()],
      screens: ['Home'],
      routes: 1,
      top: undefined,
    },
  ])('$case', async ({ moves, screens, routes, top }) => {
    // An act for each move lets React apply it before the next one runs; two moves inside one act
    // are tried in the next group.
    for (const move of moves) await act(async () => move());
    expect(stack()).toEqual(screens);
    expect(routesHeld()).toBe(routes);
    if (top !== undefined) {
      expect(topParams<TestPKPParams>().getidsoal).toBe(String(top));
      expect(shownSoal()).toBe(`Pernyataan ${top}`);
    }
  });

  it('walks the back action back through the questions, titles included', async () => {
    await act(async () => push(Q, questionAt(2)));
    await act(async () => push(Q, questionAt(3)));
    // This is the navigation library's own back action, not pop(). Within the run it must drop one
    // question and keep the route: 3 to 2, then 2 to 1, and the third removes the run itself.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['Home', Q, Q]);
    expect(shownSoal()).toBe('Pernyataan 2');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Soal Ke 2 - PKP I' });
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['Home']);
  });

  it('shows a covered question again as it was left: its waiting view and its completion status', async () => {
    // The two promises hold the server's replies until the test lets them go, so it decides which
    // question is covered when each one arrives.
    let releaseCheck: () => void = () => undefined;
    const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
    let releaseAnswer: () => void = () => undefined;
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    server.setScript(async (request) => {
      if (request.path.startsWith('/ujian/api/check_selesai/')) {
        await checkHeld;
        return { body: { status_ujian: 'Sudah Selesai' } };
      }
      // The answer stays on its way, so the first question keeps waiting beneath the second.
      await answerHeld;
      return { status: 500 };
    });
    // Opens question 1 anew, so that its completion check is asked under the script that holds
    // replies; the one from beforeEach was asked under the old script.
    await act(async () => replace(Q, questionAt(1)));
    await untilAnswerable();
    fireEvent.press(screen.getByLabelText('YA'));
    await act(async () => push(Q, questionAt(2)));
    // Three checks: question 1 from beforeEach, its replacement, and question 2.
    await waitFor(() => expect(checks()).toBe(3));
    // The first question's status arrives while it is covered.
    releaseCheck();
    await waitFor(() => expect(screen.getAllByLabelText('Selesai')).toHaveLength(1));
    await act(async () => pop());
    expect(shownSoal()).toBe('Pernyataan 1');
    expect(screen.getAllByText('Mohon tunggu...\nsedang mendapatkan soal.')).toHaveLength(2);
    expect(screen.getAllByLabelText('Selesai')).toHaveLength(1);
    // Seen again, not opened again: no second completion check for it.
    expect(checks()).toBe(3);
    // The held answer now fails with status 500, which must end the waiting view and bring both
    // choices back in their order.
    releaseAnswer();
    await waitFor(() =>
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['YA', 'TIDAK']),
    );
  });
});

describe('a question pushed onto the run', () => {
  // Reads the params of the topmost route, so it counts questions only while the run is on top.
  const entriesHeld = () =>
    (navigationRef.getRootState()?.routes.at(-1)?.params as { entries: unknown[] } | undefined)?.entries.length;

  it('is drawn and titled at once, and the route params follow it after the frame', async () => {
    // A synchronous act with nothing awaited after it: the checks up to the entry count run before
    // the params have followed, which is why the stack shows two questions while the params still
    // hold one.
    act(() => push(Q, questionAt(2)));
    expect(shownSoal()).toBe('Pernyataan 2');
    expect(screen.getByText('Soal Ke 2 - PKP I')).toBeTruthy();
    expect(stack()).toEqual(['Home', Q, Q]);
    expect(topParams<TestPKPParams>().getidsoal).toBe('2');
    expect(entriesHeld()).toBe(1);
    await waitFor(() => expect(entriesHeld()).toBe(2));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Soal Ke 2 - PKP I' });
    expect(shownSoal()).toBe('Pernyataan 2');
  });

  it.each([
    { case: 'popped', move: () => pop(), screens: ['Home', Q], top: 1 },
    { case: 'followed by another', move: () => push(Q, questionAt(3)), screens: ['Home', Q, Q, Q], top: 3 },
    { case: 'followed by another screen', move: () => push('Riwayat'), screens: ['Home', Q, Q, 'Riwayat'], top: 2 },
  ])('$case before its params followed, leaves the stack as the moves say', async ({ move, screens, top }) => {
    // Both moves share one act, so the second comes while the params still lack question 2.
    act(() => {
      push(Q, questionAt(2));
      move();
    });
    expect(stack()).toEqual(screens);
    // Real time for the delayed params update to run. One that arrived late must not undo the
    // second move, for example by bringing back a popped question.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stack()).toEqual(screens);
    // The params hold what the stack shows.
    const run = navigationRef.getRootState()?.routes.find((r) => r.name === 'QuestionRun');
    // Found by name, since another screen may lie above the run. Popped leaves one entry, followed
    // by another question leaves three.
    expect((run?.params as { entries: unknown[] }).entries).toHaveLength(screens.filter((s) => s === Q).length);
    if (screens.at(-1) === Q) expect(shownSoal()).toBe(`Pernyataan ${top}`);
  });
});

describe('a question drawn ahead of its views', () => {
  // The log of what the navigator asks of the drafter: "1->2" for a draft of question 2 made while
  // 1 is shown, "taken up" when it is to be drawn.
  const drafts: string[] = [];
  const drafter: RunDrafter = (shown, next) => {
    drafts.push(`${shown.params.getidsoal}->${next.params.getidsoal}`);
    return {
      // Calling render is what moves the views on; until then they keep drawing the question
      // before.
      takeUp(render) {
        drafts.push('taken up');
        render();
      },
    };
  };

  beforeEach(() => {
    // Emptied in place, because the drafter writes to this same array.
    drafts.length = 0;
    setRunDrafter(drafter);
  });
  // The drafter is set on the navigator module, not on the rendered app, so it would otherwise
  // stay for whatever runs next.
  afterEach(() => setRunDrafter(undefined));

  it('leaves the views on the question before until the draft is taken up after the frame', async () => {
    act(() => push(Q, questionAt(2)));
    // Callers already see the question pushed; the views still draw the one they drew.
    expect(topParams<TestPKPParams>().getidsoal).toBe('2');
    expect(shownSoal()).toBe('Pernyataan 1');
    await waitFor(() => expect(shownSoal()).toBe('Pernyataan 2'));
    expect(drafts).toEqual(['1->2', 'taken up']);
    expect(screen.getByText('Soal Ke 2 - PKP I')).toBeTruthy();
  });

  it('is taken up at once when an input asks for it', () => {
    act(() => push(Q, questionAt(2)));
    // No frame is awaited between the push and this call, so the draft is still pending and the
    // call itself has to draw it.
    act(() => takeUpRunDraft());
    expect(drafts).toEqual(['1->2', 'taken up']);
    expect(shownSoal()).toBe('Pernyataan 2');
  });

  it.each([
    { case: 'popped', move: () => pop(), screens: ['Home', Q], drafts: ['1->2', 'taken up', '2->1'] },
    {
      case: 'followed by another question',
      // The last entry must start from 2: the pending draft is drawn first, and only then is
      // question 3 drafted from it.
      move: () => push(Q, questionAt(3)),
      screens: ['Home', Q, Q, Q],
      drafts: ['1->2', 'taken up', '2->3'],
    },
    {
      case: 'followed by another screen',
      // Leaving the questions makes no new draft, so the log ends with the take-up of the pending
      // one.
      move: () => push('Riwayat'),
      screens: ['Home', Q, Q, 'Riwayat'],
      drafts: ['1->2', 'taken up'],
    },
  ])('$case, is taken up before the move', async ({ move, screens, drafts: expected }) => {
    act(() => push(Q, questionAt(2)));
    // A second act but still no wait, so the draft of question 2 is pending when the move runs.
    // The log is read straight after it, which is why a draft made by the move itself is not yet
    // taken up.
    act(() => move());
    expect(drafts).toEqual(expected);
    expect(stack()).toEqual(screens);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stack()).toEqual(screens);
  });
});
