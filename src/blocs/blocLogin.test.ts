/*
 * Runs the login and logout controller inside the rendered app, with a scripted server behind it,
 * and checks what the user and the device are left with: the requests sent, the screen stack, the
 * toast and the stored session keys. Each test renders a starting stack, scripts the server where
 * the answer matters, and calls the controller inside `act`. Navigation and storage can settle
 * after the call returns, so many checks poll with `waitFor`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NetworkError, StatusRejected, toastText } from '@/api/errors';
import { navigator } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';

import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';
import { blocLogin } from '@/blocs/blocLogin';
import { isShownFailure } from '@/blocs/outcome';

const server = serveTheApp();

/** Answers the login with `status` and `body`; anything else the screens ask for is not found. */
function loginAnswers(status: number, body: unknown): void {
  // Screens opened by a login may send requests of their own; the 404 keeps them from receiving
  // the login answer.
  server.setScript((request) =>
    request.path === '/ujian/api/processLogin' ? { status, body } : { status: 404, body: {} },
  );
}

async function session(): Promise<Record<string, string | null>> {
  // `multiGet` gives null for a key that is not stored, so the result has these six names each
  // time and a comparison also shows what is absent. The prefix is cut off again: `kalmora.nrpnip`
  // becomes `nrpnip`.
  const keys = ['noregistrasi', 'nrpnip', 'nama', 'foto', 'kodetamek', 'isLogin'];
  const pairs = await AsyncStorage.multiGet(keys.map((k) => `kalmora.${k}`));
  return Object.fromEntries(pairs.map(([k, v]) => [k.slice('kalmora.'.length), v]));
}

/** Runs a controller call inside act and gives the failure it told or let through (act itself must not reject: it would leave React's act queue behind). */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // Stays undefined when the call succeeds. A failure reaches it in two ways: as an outcome that
  // says the failure was already shown, or as a rejection.
  let failure: unknown;
  await act(() =>
    run().then(
      (outcome) => {
        if (isShownFailure(outcome)) failure = outcome.error;
      },
      (error: unknown) => (failure = error),
    ),
  );
  return failure;
}

/**
 * A full accepted answer. The cases below change single fields of it, so each differs from a
 * normal login in one respect or a few.
 */
const MEMBER = {
  nrpnip: '81010001',
  nama: 'Andi Pratama',
  noregistrasi: 'REG-1',
  kodetamek: 'KD01',
  foto: 'http://127.0.0.1/ujian/foto/a.jpg',
  confirmprofil: 'Sudah',
  msg: 'Login berhasil',
};

describe('postLogin', () => {
  // The login screen is the only one on the stack here, so a successful login leaves just its
  // destination.
  beforeEach(async () => {
    await renderApp([{ name: 'LogInScreen', params: { username: '' } }]);
  });

  // The spaces around both values must arrive unchanged: nothing is trimmed on the way.
  it('posts the user name and password exactly as typed, in that order', async () => {
    loginAnswers(200, MEMBER);
    await act(() => blocLogin().postLogin(navigator, ' 81010001 ', ' pw '));
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].fields).toEqual([
      ['username', ' 81010001 '],
      ['password', ' pw '],
    ]);
  });

  // The columns are the status, the body, the screen reached and the keys stored. A 400 with a
  // member's body signs in just like a 200. `confirmprofil` chooses the screen: `Belum` leads to
  // the profile page, while `Sudah` or no value leads to Home. A photo of `false` or null leaves
  // no `foto` key. Login does not write `isLogin`, so it stays null in these rows.
  it.each<[string, number, object, string, Record<string, string | null>]>([
    ['confirmed member', 200, MEMBER, 'Home', { ...pick(MEMBER), isLogin: null }],
    ['status 400 still accepted', 400, MEMBER, 'Home', { ...pick(MEMBER), isLogin: null }],
    [
      'first login asks for the profile',
      200,
      { ...MEMBER, confirmprofil: 'Belum' },
      'ProfilPage',
      { ...pick(MEMBER), isLogin: null },
    ],
    [
      'photo "false", no kodetamek, no confirmprofil',
      200,
      { ...MEMBER, foto: 'false', kodetamek: undefined, confirmprofil: undefined },
      'Home',
      { ...pick(MEMBER), foto: null, kodetamek: null, isLogin: null },
    ],
    ['no photo at all', 200, { ...MEMBER, foto: null }, 'Home', { ...pick(MEMBER), foto: null, isLogin: null }],
  ])('%s: session keys written and the login screen left for its place', async (_case, status, body, to, keys) => {
    loginAnswers(status, body);
    await act(() => blocLogin().postLogin(navigator, '81010001', 'kalmora123'));
    await waitFor(() => expect(stack()).toEqual([to]));
    // The profile page is given the member's number as its parameter.
    if (to === 'ProfilPage') expect(topParams()).toEqual({ nrpnip: '81010001' });
    await waitFor(async () => expect(await session()).toEqual(keys));
  });

  // The refusal comes with status 200, so the body has to tell it from a login. The new form has
  // an empty user name, not the number just tried.
  it('a refusal shows its message in a red toast at the bottom and a fresh login form', async () => {
    loginAnswers(200, { msg: 'NRP/NIP atau password salah' });
    await act(() => blocLogin().postLogin(navigator, '81010001', 'salah'));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
    expect(topParams()).toEqual({ username: '' });
    const toast = screen.getByTestId('toast');
    expect(screen.getByText('NRP/NIP atau password salah')).toBeTruthy();
    expect(toast).toHaveStyle({ backgroundColor: '#c62828' });
    expect(await session()).toEqual({
      noregistrasi: null,
      nrpnip: null,
      nama: null,
      foto: null,
      kodetamek: null,
      isLogin: null,
    });
  });

  // The second column holds functions because the table is built before the tests run, while the
  // script has to be set inside the test. The 401 and 500 rows carry a valid member body, which
  // shows that the status alone rejects them.
  it.each<[string, () => void, unknown]>([
    ['status 401', () => loginAnswers(401, MEMBER), new StatusRejected('Data gagal terkirim', 401)],
    ['status 500', () => loginAnswers(500, MEMBER), new StatusRejected('Data gagal terkirim', 500)],
    ['no answer', () => server.setScript(() => ({ drop: true })), expect.any(NetworkError)],
    ['not JSON', () => loginAnswers(200, '<html>'), expect.any(SyntaxError)],
  ])('%s fails without moving and without storing, and says why itself', async (_case, arrange, failure) => {
    arrange();
    const told = await failureOf(() => blocLogin().postLogin(navigator, '81010001', 'kalmora123'));
    // `expect.any` also works as the expected value of `toEqual`, so one line compares both the
    // exact errors and those known only by class.
    expect(told).toEqual(failure);
    expect(stack()).toEqual(['LogInScreen']);
    // The expected words are worked out from the failure itself, so the toast must show the text
    // belonging to this error.
    expect(await screen.findByTestId('toast')).toHaveTextContent(toastText(told));
    expect((await session()).nrpnip).toBeNull();
  });

  // The keys are written one after another and not undone: `noregistrasi` and `nrpnip` are stored,
  // then 42 for `nama` is no text and stops the login. Changing the write order would change what
  // is left behind.
  it('a session value of the wrong kind fails at that key and keeps the keys before it', async () => {
    loginAnswers(200, { ...MEMBER, nama: 42 });
    expect(await failureOf(() => blocLogin().postLogin(navigator, '81010001', 'kalmora123'))).toMatchObject({
      name: 'RecordDecodeError',
      key: 'nama',
    });
    expect(stack()).toEqual(['LogInScreen']);
    // Read through `Prefs`, where a missing key is undefined, not null as in `session()`.
    const prefs = await Prefs.getInstance();
    expect([prefs.getString('noregistrasi'), prefs.getString('nrpnip'), prefs.getString('nama')]).toEqual([
      'REG-1',
      '81010001',
      undefined,
    ]);
  });
});

describe('postLogin under other screens', () => {
  // Only the login screen is exchanged; what lies under it stays, so `SignUpScreen` is still at
  // the bottom.
  it('above other screens the login screen is popped and the next one pushed', async () => {
    await renderApp([{ name: 'SignUpScreen' }, { name: 'LogInScreen', params: { username: '' } }]);
    loginAnswers(200, MEMBER);
    await act(() => blocLogin().postLogin(navigator, '81010001', 'kalmora123'));
    await waitFor(() => expect(stack()).toEqual(['SignUpScreen', 'Home']));
  });
});

describe('postLogout', () => {
  it('removes the five keys, keeps isLogin, and opens a login form holding the stored number', async () => {
    // Stored before the app is rendered, so the app starts with a member's session in place.
    // `isLogin` is added to show that logout leaves it alone.
    for (const [k, v] of Object.entries({ ...pick(MEMBER), isLogin: 'true' }))
      await AsyncStorage.setItem(`kalmora.${k}`, v);
    await renderApp([{ name: 'Home' }]);
    await act(() => blocLogin().postLogout(navigator));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
    // The number fills the new form although its key is removed, so logout has to read it before
    // removing the keys.
    expect(topParams()).toEqual({ username: '81010001' });
    await waitFor(() => expect(screen.getByLabelText('NRP/NIP').props.value).toBe('81010001'));
    expect(screen.getByLabelText('Password').props.value).toBe('');
    await waitFor(async () =>
      expect(await session()).toEqual({
        noregistrasi: null,
        nrpnip: null,
        nama: null,
        foto: null,
        kodetamek: null,
        isLogin: 'true',
      }),
    );
  });

  // A server that ends the session, one that does not know the request, and one that goes away.
  it.each([
    ['ends it', { status: 200, body: { msg: 'Logout berhasil' } }],
    ['does not know the request', { status: 404, body: {} }],
    ['drops the connection', { drop: true }],
  ])('asks the server to end the session and signs out alike when the server %s', async (_label, answer) => {
    // Only the logout request gets the answer under test; other requests receive a plain 404.
    server.setScript((request) => (request.path === '/ujian/api/processLogout' ? answer : { status: 404, body: {} }));
    for (const [k, v] of Object.entries(pick(MEMBER))) await AsyncStorage.setItem(`kalmora.${k}`, v);
    await renderApp([{ name: 'Home' }]);
    await act(() => blocLogin().postLogout(navigator));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
    // Filtered by path because Home may send requests too. The single `POST` also shows that
    // logout is not tried again after a 404 or a dropped connection.
    expect(server.requests.filter((r) => r.path === '/ujian/api/processLogout').map((r) => r.method)).toEqual(['POST']);
    // The number is gone from the device even when the server gave no answer: signing out does not
    // depend on it.
    expect((await session()).nrpnip).toBeNull();
  });

  // No keys are stored beforehand, and the missing number becomes an empty text rather than null
  // or undefined.
  it('without a stored number the login form starts empty', async () => {
    await renderApp([{ name: 'Home' }]);
    await act(() => blocLogin().postLogout(navigator));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
    expect(topParams()).toEqual({ username: '' });
  });
});

/**
 * The part of a member that `session()` reads back, without `confirmprofil` and `msg`. As a
 * function declaration it is hoisted, so the tables above can call it while they are being built.
 */
function pick(m: typeof MEMBER): Record<string, string> {
  return { noregistrasi: m.noregistrasi, nrpnip: m.nrpnip, nama: m.nama, foto: m.foto, kodetamek: m.kodetamek };
}
