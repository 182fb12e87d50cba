/*
 * Tests the login screen in the rendered app against a scripted server: the checks before sending,
 * the outcomes of a login, and the links and stored session around the form. A refusal is scripted
 * before each case, and cases that need another answer replace it before they press "Login". Where
 * the busy state itself is under test, the answer is held back by a promise that the case
 * releases, so the indicator stays long enough to be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';

const server = serveTheApp();

// Runs before every case, so a script left by an earlier one, such as a held answer, does not
// carry over.
beforeEach(() => {
  answerLogin(200, { msg: 'NRP/NIP atau password salah' });
});

/**
 * With drop set, the status and body do not matter to the case, which expects the text for a
 * missing connection. Other paths get a 404 with an empty object.
 */
function answerLogin(status: number, body: unknown, drop = false): void {
  server.setScript((request) =>
    request.path === '/ujian/api/processLogin' ? { status, body, drop } : { status: 404, body: {} },
  );
}

async function openLogin(username = '') {
  await renderApp([{ name: 'LogInScreen', params: { username } }]);
}

const loginRequests = () => server.requests.filter((r) => r.path === '/ujian/api/processLogin');

function type(username: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('NRP/NIP'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Finds the button by its label, which the busy indicator replaces. A second press therefore has
 * to wait until "Login" is back, or the lookup throws.
 */
const pressLogin = () => fireEvent.press(screen.getByText('Login'));

describe('login form checks', () => {
  // The screen trims only for the check, so blanks count as empty. The user name is checked first,
  // which is why its rows carry a valid password.
  it.each([
    ['three blanks as user name', '   ', 'kalmora123', 'Please enter user name.'],
    ['an empty user name', '', 'kalmora123', 'Please enter user name.'],
    ['an empty password', '81010001', '', 'Please enter the password.'],
    ['a password of blanks', '81010001', '  ', 'Please enter the password.'],
  ])('%s: a toast in the middle, the button reads "Login" again, nothing is sent', async (_c, user, pw, toast) => {
    await openLogin();
    type(user, pw);
    pressLogin();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // Gives a request that should not exist 50 ms to arrive before the log is counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(loginRequests()).toHaveLength(0);
  });

  // A failed check puts the label back but leaves the screen's "pressed" mark set, so the next
  // press sends without the indicator. Only a login that comes back as failed clears that mark.
  it('after a failed check, the next press sends the untrimmed texts while the button keeps reading "Login"', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // "!" in its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    server.setScript(async () => {
      await held;
      return { body: { msg: 'NRP/NIP atau password salah' } };
    });
    await openLogin();
    type(' 81010001 ', '');
    pressLogin();
    await screen.findByText('Please enter the password.');
    fireEvent.changeText(screen.getByLabelText('Password'), ' kalmora123 ');
    pressLogin();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // The blanks around both texts must arrive unchanged: " 81010001 " passes the trimmed check
    // but is sent as typed.
    expect(loginRequests()[0].fields).toEqual([
      ['username', ' 81010001 '],
      ['password', ' kalmora123 '],
    ]);
    // The answer is still held at this point, so the label is read while the login is under way.
    expect(screen.getByText('Login')).toBeTruthy();
    release();
    await screen.findByText('NRP/NIP atau password salah');
  });

  it('the first press with both fields shows the busy indicator while the login is under way', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.setScript(async () => {
      await held;
      return { body: { msg: 'x' } };
    });
    await openLogin();
    type('81010001', 'kalmora123');
    pressLogin();
    expect(await screen.findByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
    // Lets the held handler finish, so no request is left open when the case ends.
    release();
  });
});

describe('login outcomes on the form', () => {
  it('a refusal: the server message in a red toast and a fresh empty form', async () => {
    await openLogin();
    type('81010001', 'salah');
    pressLogin();
    expect(await screen.findByText('NRP/NIP atau password salah')).toBeTruthy();
    // The screen does not clear its fields after a failed login, so empty values here mean that a
    // new login screen has taken the old one's place. The stack still holds just one.
    await waitFor(() => expect(screen.getByLabelText('NRP/NIP').props.value).toBe(''));
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(stack()).toEqual(['LogInScreen']);
  });

  // The answers are wrapped in functions because the table is built before any hook runs; an
  // answer set at that time would be overwritten by beforeEach.
  it.each([
    ['a refused status', () => answerLogin(401, { msg: 'x' }), 'Data gagal terkirim'],
    ['no answer', () => answerLogin(200, {}, true), 'Gagal tersambung ke internet!'],
    ['an unreadable answer', () => answerLogin(200, '<html>'), 'Data dari server tidak dapat dibaca'],
  ])(
    '%s: a red toast with its text, the form as typed and a retry that shows it is busy',
    async (_c, arrange, text) => {
      arrange();
      await openLogin();
      type('81010001', 'kalmora123');
      pressLogin();
      const toast = await screen.findByText(text);
      expect(toast).toBeTruthy();
      // The toast can appear before the button is reset, so the retry below waits for the label.
      await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
      expect(screen.getByLabelText('NRP/NIP').props.value).toBe('81010001');
      expect(stack()).toEqual(['LogInScreen']);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Holding the second answer keeps the retry under way. The indicator shows again because the
      // first failure cleared the "pressed" mark.
      server.setScript(async () => {
        await held;
        return { status: 401, body: {} };
      });
      pressLogin();
      expect(await screen.findByLabelText('Memuat')).toBeTruthy();
      // One request from the first press and one from the retry.
      await waitFor(() => expect(loginRequests()).toHaveLength(2));
      release();
    },
  );

  it.each([
    ['Sudah', 'Home'],
    ['Belum', 'ProfilPage'],
  ])('confirmprofil %s leads to %s', async (confirmprofil, route) => {
    answerLogin(200, { nrpnip: '81010002', nama: 'Dewi', foto: 'false', confirmprofil });
    await openLogin();
    type('81010002', 'kalmora123');
    pressLogin();
    // A stack of one route shows that the login screen was replaced, so going back does not return
    // to it.
    await waitFor(() => expect(stack()).toEqual([route]));
    if (route === 'ProfilPage') expect(topParams()).toEqual({ nrpnip: '81010002' });
  });
});

describe('the rest of the login screen', () => {
  it('the eye shows and hides the password and swaps its symbol', async () => {
    await openLogin();
    // A function rather than a stored element, so each check reads the props of the latest render.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    // The label names what the next press does, so it reads "Tampilkan" while the password is
    // hidden.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Tampilkan password')).toBeTruthy();
  });

  it('starts with the given user name, an empty password and the texts of the form', async () => {
    await openLogin('81010001');
    expect(screen.getByLabelText('NRP/NIP').props.value).toBe('81010001');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    for (const text of ['Lupa Password', 'Silahkan Registrasi Terlebih Dahulu', 'Registratsi', 'v.1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The two links differ in what they leave behind: "Lupa Password" replaces the login screen,
  // while "Registratsi" is pushed on top of it.
  it.each([
    ['Lupa Password', ['Lupapassword']],
    ['Registratsi', ['LogInScreen', 'SignUpScreen']],
  ])('"%s" leads to %j', async (text, expected) => {
    await openLogin();
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(stack()).toEqual(expected));
  });

  it('a stored number forwards to the home screen without a press', async () => {
    // Must be stored before the screen opens, because the session check runs once, on mount. The
    // screen asks for "nrpnip"; in storage the key carries the "kalmora." prefix.
    await AsyncStorage.setItem('kalmora.nrpnip', '81010001');
    await openLogin();
    await waitFor(() => expect(stack()).toEqual(['Home']));
  });
});
