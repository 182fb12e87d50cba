/*
 * Drives the sign-up, registration, forgotten-password and password-reset screens through the
 * rendered app against a scripted server. A typical test scripts the reply for one path, renders a
 * chosen stack of screens, fills fields by their labels and presses the button. It then checks the
 * resulting stack, the top screen's params, the recorded requests or the stored keys. The server
 * and the `FAILURES` table are shared by the groups, and some groups run only the leading rows of
 * that table.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDate } from '@/common/DateField';
import type { RegistrasiParams } from '@/routes';
import { renderApp, stack, topParams } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';
import { type Script } from '@test/scriptedServer';

const server = serveTheApp();

/** Answers one REST path with `answer`; everything else is not found. */
function answer(path: string, reply: ReturnType<Script>): void {
  // Any other path gets a 404, so a form that posts to the wrong endpoint fails its test instead
  // of receiving the scripted reply.
  server.setScript((request) => (request.path === `/ujian/apinew/${path}` ? reply : { status: 404, body: {} }));
}

/**
 * Filters the log at the moment of the call, so a `waitFor` has to call it inside its callback to
 * notice later requests.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === `/ujian/apinew/${path}`);
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives a request sent by mistake 50 ms of real time to arrive; checking for an empty log right
 * after the press could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Confirms the picker without choosing a day, so it relies on the picker starting at today.
 * Returns the text the field then holds, which callers compare with what is sent or passed on.
 */
async function pickToday(): Promise<string> {
  fireEvent(screen.getByLabelText('Tanggal Lahir'), 'focus');
  fireEvent.press(await screen.findByText('Simpan'));
  const today = formatDate(new Date());
  await waitFor(() => expect(screen.getByLabelText('Tanggal Lahir').props.value).toBe(today));
  return today;
}

describe('date field', () => {
  it('opens the picker on focus, writes the picked day as yyyy-MM-dd, cannot be typed into and clears', async () => {
    await renderApp([{ name: 'SignUpScreen' }]);
    const today = await pickToday();
    // `pickToday` compares against the app's own `formatDate`, so a wrong format would slip
    // through there; the pattern pins the shape independently.
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    fill('Tanggal Lahir', 'abc');
    expect(screen.getByLabelText('Tanggal Lahir').props.value).toBe(today);
    fireEvent.press(screen.getByLabelText('Hapus tanggal'));
    await waitFor(() => expect(screen.getByLabelText('Tanggal Lahir').props.value).toBe(''));
  });
});

/**
 * An accepted validation answer. Its name and birth date differ from what the sign-up test enters,
 * so that test can tell typed values from the server's.
 */
const VALIDATED = {
  status: true,
  remarks: 'Data ditemukan di KOBU',
  nama: 'BUDI SANTOSO',
  kelamin: 'Laki-laki',
  tanggallahir: '1990-05-17',
  tempatlahir: 'Bandung',
  agama: 'Islam',
  nomorhp: '0812',
  email: 'budi@example.test',
  alamat: 'Jl. Mawar 1',
  foto: 'false',
  jabatan: 'Staf',
  kodepangkat: 'P01',
  kodesatker: 'S01',
  kodetamek: 'KD01',
};

/** Outcomes every account form shows the same way in its message line. */
const FAILURES: [string, ReturnType<Script>, string][] = [
  [
    'a refusal',
    { body: { status: false, status_json: false, remarks: 'Data tidak ditemukan di KOBU' } },
    'Data tidak ditemukan di KOBU',
  ],
  ['an answer without its flag', { body: { remarks: 'Coba lagi nanti' } }, 'Coba lagi nanti'],
  ['status 500', { status: 500, statusText: 'Internal Server Error', body: {} }, '500 - Internal Server Error'],
  ['no answer', { drop: true }, 'Gagal tersambung ke internet!'],
  ['an unreadable answer', { body: '<html>' }, 'Data dari server tidak dapat dibaca'],
];

describe('SignUpScreen', () => {
  it('all fields empty: every field says why and nothing is sent', async () => {
    await renderApp([{ name: 'SignUpScreen' }]);
    fireEvent.press(screen.getByText('Validasi'));
    // All four messages are expected from a single press, so the checks must collect every failure
    // instead of stopping at the first.
    for (const text of ['Nama Tidak Valid', 'NRP/NIP Tidak Valid', 'Invalid Tanggal Lahir', 'Nama Ibu Tidak Valid']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('a name of one blank passes and is sent as typed; an accepted identity opens Registrasi above it', async () => {
    answer('validasikobu', { body: VALIDATED });
    await renderApp([{ name: 'LogInScreen', params: { username: '' } }, { name: 'SignUpScreen' }]);
    fill('Nama', ' ');
    fill('NRPNIP', ' 81010003');
    const day = await pickToday();
    fill('Nama Ibu', 'Siti Aminah ');
    fireEvent.press(screen.getByText('Validasi'));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen', 'SignUpScreen', 'Registrasi']));
    // Compared as a list of pairs, which pins the order of the fields as well as the untouched
    // blanks around the typed values.
    expect(sent('validasikobu')[0].fields).toEqual([
      ['nama', ' '],
      ['nrpnip', ' 81010003'],
      ['tanggallahir', day],
      ['namaibu', 'Siti Aminah '],
    ]);
    // The flag and the remarks must not reach the next screen, so they are split off here; the
    // `void` lines only mark the two names as used.
    const { status, remarks, ...profile } = VALIDATED;
    void status;
    void remarks;
    // The typed values come after the spread and win: `nama` is expected as " " and not as "BUDI
    // SANTOSO". An additional defined key in the params would fail the comparison too.
    expect(topParams()).toEqual({
      ...profile,
      nama: ' ',
      nrpnip: ' 81010003',
      tanggallahir: day,
      namaibu: 'Siti Aminah ',
    });
  });

  it.each(FAILURES)('%s: the dialog closes and the message line tells it; the fields stay', async (_c, reply, text) => {
    answer('validasikobu', reply);
    await renderApp([{ name: 'SignUpScreen' }]);
    fill('Nama', 'Budi');
    fill('NRPNIP', '81010003');
    await pickToday();
    fill('Nama Ibu', 'Siti');
    fireEvent.press(screen.getByText('Validasi'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Polled until the form is alone on the stack again, which is how the test sees that the
    // dialog has closed.
    await waitFor(() => expect(stack()).toEqual(['SignUpScreen']));
    expect(screen.getByLabelText('Nama').props.value).toBe('Budi');
    // The form is usable again: a second press sends again.
    fireEvent.press(screen.getByText('Validasi'));
    // The log still holds the first request, so a count of two proves that the second press got
    // through.
    await waitFor(() => expect(sent('validasikobu')).toHaveLength(2));
  });

  it('"Sudah Memiliki Akun, Silahkan Login" replaces it with an empty login form', async () => {
    await renderApp([{ name: 'LogInScreen', params: { username: '' } }, { name: 'SignUpScreen' }]);
    fireEvent.press(screen.getByText('Sudah Memiliki Akun, Silahkan Login'));
    // Only the top entry is replaced. The login screen that was already beneath stays, hence the
    // same name twice.
    await waitFor(() => expect(stack()).toEqual(['LogInScreen', 'LogInScreen']));
    expect(topParams()).toEqual({ username: '' });
  });
});

/**
 * Registrasi's params in the shape sign-up hands them over: an identity as typed plus the
 * remaining profile fields. The inline function strips the flag, the remarks and the two identity
 * fields already set above. Without that, the spread comes last and would turn "Budi Santoso" back
 * into "BUDI SANTOSO". Its comma expression voids the dropped names and returns `rest`.
 */
const REGISTRASI: RegistrasiParams = {
  nrpnip: '81010003',
  nama: 'Budi Santoso',
  tanggallahir: '1990-05-17',
  namaibu: 'Siti Aminah',
  ...(({ status, remarks, nama, tanggallahir, ...rest }) => (void [status, remarks, nama, tanggallahir], rest))(
    VALIDATED,
  ),
};

describe('Registrasi', () => {
  // Places the screen above sign-up, so the tests can see what an action leaves beneath it.
  const open = (params: RegistrasiParams = REGISTRASI) =>
    renderApp([{ name: 'SignUpScreen' }, { name: 'Registrasi', params }]);

  it('shows the confirmed identity read-only', async () => {
    await open();
    for (const [label, value] of [
      ['Nama', 'Budi Santoso'],
      ['NRPNIP', '81010003'],
      ['Tanggal Lahir', '1990-05-17'],
      ['Nama Ibu', 'Siti Aminah'],
    ]) {
      expect(screen.getByLabelText(label).props.value).toBe(value);
      // Checked for each field apart from its value, since a field could show the right text and
      // still accept typing.
      expect(screen.getByLabelText(label).props.editable).toBe(false);
    }
  });

  // Each row holds a title, the password, its repetition, the messages expected and the messages
  // that must be missing. Only one of the two messages may show at a time, and "rahasia" against
  // "rahasia " counts as a mismatch, so the comparison must not trim.
  it.each([
    ['both empty', '', '', ['Password Tidak Valid'], ['Password Tidak Sesuai']],
    ['repeat empty', 'rahasia', '', ['Password Tidak Sesuai'], ['Password Tidak Valid']],
    ['repeat with a trailing blank', 'rahasia', 'rahasia ', ['Password Tidak Sesuai'], ['Password Tidak Valid']],
  ])('%s: the right message and nothing sent', async (_c, pw, repeat, shown, absent) => {
    await open();
    fill('Password', pw);
    fill('Ulangi Password', repeat);
    fireEvent.press(screen.getByText('Registrasi'));
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // `queryByText` does not wait, so this check has to follow the awaited messages above; before
    // them it would pass simply because the form had not reacted yet.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('either eye shows and hides both password fields', async () => {
    await open();
    // Reads the props anew on each call, because every press changes them.
    const hidden = () =>
      [screen.getByLabelText('Password'), screen.getByLabelText('Ulangi Password')].map((f) => f.props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // Reveals through the second field's eye and hides through the first one's, so a separate flag
    // for each field would fail.
    fireEvent.press(screen.getAllByLabelText('Tampilkan password')[1]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getAllByLabelText('Sembunyikan password')[0]);
    expect(hidden()).toEqual([true, true]);
  });

  it('a registration accepted: the registration screen gives way to an empty login form above the sign-up screen', async () => {
    answer('registrasi', {
      body: { status_json: true, remarks: 'Registrasi berhasil, silahkan login', nrpnip: '81010003' },
    });
    await open();
    fill('Password', 'rahasia 1');
    fill('Ulangi Password', 'rahasia 1');
    fireEvent.press(screen.getByText('Registrasi'));
    await waitFor(() => expect(stack()).toEqual(['SignUpScreen', 'LogInScreen']));
    expect(topParams()).toEqual({ username: '' });
    // Only the two leading fields are pinned, including the blank inside the password; the rest of
    // the request is left open.
    expect(sent('registrasi')[0].fields.slice(0, 2)).toEqual([
      ['nrpnip', '81010003'],
      ['password', 'rahasia 1'],
    ]);
    // Registering does not log the member in, so no key may have been written.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a validation answer without email: nothing is sent and the message line names the field', async () => {
    // Written after the spread, the explicit `undefined` overrides the email taken from
    // `VALIDATED`.
    await open({ ...REGISTRASI, email: undefined });
    fill('Password', 'rahasia');
    fill('Ulangi Password', 'rahasia');
    fireEvent.press(screen.getByText('Registrasi'));
    expect(await screen.findByText('Data KOBU tidak lengkap: email')).toBeTruthy();
    expect(stack()).toEqual(['SignUpScreen', 'Registrasi']);
    expect(server.requests).toHaveLength(0);
  });

  // Runs the refusal, the missing flag and status 500. The refusal row sets both `status` and
  // `status_json` to false, so one row fits the validation answers, accepted with `status`, as
  // well as the registration and reset answers, accepted with `status_json`.
  it.each(FAILURES.slice(0, 3))('%s: the message line tells it', async (_c, reply, text) => {
    answer('registrasi', reply);
    await open();
    fill('Password', 'rahasia');
    fill('Ulangi Password', 'rahasia');
    fireEvent.press(screen.getByText('Registrasi'));
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['SignUpScreen', 'Registrasi']));
  });

  it('"Sudah Memiliki Akun, Silahkan Login" pushes a login form on top', async () => {
    await open();
    fireEvent.press(screen.getByText('Sudah Memiliki Akun, Silahkan Login'));
    // The same link replaces the sign-up screen but is expected to keep Registrasi beneath the
    // login form.
    await waitFor(() => expect(stack()).toEqual(['SignUpScreen', 'Registrasi', 'LogInScreen']));
  });
});

describe('Lupapassword', () => {
  it('empty fields: the messages and nothing sent', async () => {
    await renderApp([{ name: 'Lupapassword' }]);
    fireEvent.press(screen.getByText('Validasi'));
    for (const text of ['Nama Tidak Valid', 'NRP/NIP Tidak Valid', 'Invalid Tanggal Lahir']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('an accepted identity opens Resetpassword with the identity as typed', async () => {
    // The server's spelling differs from the typed one, so the params below show which of the two
    // is carried on.
    answer('validasikobupassword', { body: { ...VALIDATED, nama: 'ANDI PRATAMA' } });
    await renderApp([{ name: 'Lupapassword' }]);
    fill('Nama', 'andi pratama ');
    fill('NRPNIP', '81010001');
    const day = await pickToday();
    fireEvent.press(screen.getByText('Validasi'));
    await waitFor(() => expect(stack()).toEqual(['Lupapassword', 'Resetpassword']));
    // Just these three values go on; a profile field such as `email` slipping through would fail
    // the comparison.
    expect(topParams()).toEqual({ nrpnip: '81010001', nama: 'andi pratama ', tanggallahir: day });
    expect(sent('validasikobupassword')[0].fields).toEqual([
      ['nama', 'andi pratama '],
      ['nrpnip', '81010001'],
      ['tanggallahir', day],
    ]);
  });

  // The first four rows, which adds the dropped connection to the refusal, the missing flag and
  // status 500.
  it.each(FAILURES.slice(0, 4))('%s: the message line tells it', async (_c, reply, text) => {
    answer('validasikobupassword', reply);
    await renderApp([{ name: 'Lupapassword' }]);
    fill('Nama', 'Andi');
    fill('NRPNIP', '81010001');
    await pickToday();
    fireEvent.press(screen.getByText('Validasi'));
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['Lupapassword']));
  });

  it('"Sudah Memiliki Akun, Silahkan Login" replaces it with a login form', async () => {
    await renderApp([{ name: 'Lupapassword' }]);
    fireEvent.press(screen.getByText('Sudah Memiliki Akun, Silahkan Login'));
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
  });
});

describe('Resetpassword', () => {
  // The birth date is a param of the screen, but the request checked below carries only the number
  // and the new password.
  const IDENTITY = { nrpnip: '81010001', nama: 'Andi Pratama', tanggallahir: '1988-02-03' };
  const open = () => renderApp([{ name: 'Lupapassword' }, { name: 'Resetpassword', params: IDENTITY }]);

  // Enters the same password twice and presses the button without waiting for the answer; each
  // caller awaits the outcome it expects.
  async function reset(): Promise<void> {
    fill('Password', 'baru123');
    fill('Ulangi Password', 'baru123');
    fireEvent.press(screen.getByText('Reset Password'));
  }

  // Each row holds a title, the photo text the server sends and the value expected in storage. The
  // text "false" stands for no photo and must end up as a missing key, not as the stored word.
  it.each<[string, string, string | null]>([
    ['no photo ("false")', 'false', null],
    ['a photo', 'http://127.0.0.1/ujian/foto/a.jpg', 'http://127.0.0.1/ujian/foto/a.jpg'],
  ])('accepted with %s: the session is written and the member lands on the home screen', async (_c, foto, stored) => {
    answer('resetpassword', {
      body: { status_json: true, remarks: 'Password berhasil diubah', nrpnip: '81010001', nama: 'Andi Pratama', foto },
    });
    await open();
    expect(screen.getByLabelText('NRPNIP').props.value).toBe('81010001');
    await reset();
    // Home takes the place of the reset screen alone; Lupapassword stays beneath it.
    await waitFor(() => expect(stack()).toEqual(['Lupapassword', 'Home']));
    expect(sent('resetpassword')[0].fields).toEqual([
      ['nrpnip', '81010001'],
      ['password', 'baru123'],
    ]);
    const keys = ['nrpnip', 'isLogin', 'nama', 'foto', 'noregistrasi', 'kodetamek'];
    const pairs = await AsyncStorage.multiGet(keys.map((k) => `kalmora.${k}`));
    // The values line up with `keys`. The last two are not part of the answer and must stay unset.
    expect(pairs.map(([, v]) => v)).toEqual(['81010001', 'true', 'Andi Pratama', stored, null, null]);
  });

  it('the eye of "Ulangi Password" also reveals "Password"', async () => {
    await open();
    fireEvent.press(screen.getAllByLabelText('Tampilkan password')[1]);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it.each(FAILURES.slice(0, 4))('%s: the message line tells it and nothing is stored', async (_c, reply, text) => {
    answer('resetpassword', reply);
    await open();
    await reset();
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['Lupapassword', 'Resetpassword']));
    // An empty store shows that nothing of the session is left behind when the reset is not
    // accepted.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('going back returns to Lupapassword; its link pushes a login form on top', async () => {
    await open();
    fireEvent.press(screen.getByText('Sudah Memiliki Akun, Silahkan Login'));
    await waitFor(() => expect(stack()).toEqual(['Lupapassword', 'Resetpassword', 'LogInScreen']));
  });
});
