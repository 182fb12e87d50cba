/*
 * Describes five form posts of the account screens as table rows and hands them to a shared matrix
 * of faults. A row opens its form with valid input, presses the button, and states what the screen
 * shows while waiting, after each kind of fault and after success. The person created by `open`
 * travels in the context, so reply bodies and final checks speak of the same one. The form helpers
 * above the table keep the rows short.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDate } from '@/common/DateField';

import { renderApp, stack } from '../renderApp';
import { faultMatrix, withDevServer, type AnswerFault, type FaultRow } from './matrix';
import { member as newMember, registryPerson, send, type Person } from './people';

/**
 * A function, not the server itself: the rows call it inside `open` and `succeeded`, not while the
 * table is being built.
 */
const server = withDevServer();

// The form fields are found by their hint, which is their label (the field's symbol carries the label too).
const field = (label: string) => screen.getByPlaceholderText(label);
const fill = (label: string, text: string) => fireEvent.changeText(field(label), text);
const top = () => stack()[stack().length - 1];

/** The date picker opens on today; the registry person of a cell is born today. */
async function pickToday(): Promise<void> {
  // Focus opens the picker, and saving without a change takes today. The wait makes sure the field
  // holds the date before the form is sent.
  fireEvent(field('Tanggal Lahir'), 'focus');
  fireEvent.press(await screen.findByText('Simpan'));
  await waitFor(() => expect(field('Tanggal Lahir').props.value).toBe(formatDate(new Date())));
}

const NO_CONNECTION = 'Gagal tersambung ke internet!';
const UNREADABLE = 'Data dari server tidak dapat dibaca';

/** The message line of the validation, registration and reset forms, by fault. */
const FORM_LINE: Record<AnswerFault, string> = {
  drop: NO_CONNECTION,
  status500: '500 - Internal Server Error',
  refused: '401 - Unauthorized',
  notJson: UNREADABLE,
  wrongKind: UNREADABLE,
};

/** The form shows the failure in its message line, the waiting dialog has closed and the form stays. */
async function formLine(kind: AnswerFault, screenName: string): Promise<void> {
  // `findByText` waits for the line to appear. Only then is the top of the stack checked, as the
  // waiting dialog may still lie over the form.
  expect(await screen.findByText(FORM_LINE[kind])).toBeTruthy();
  await waitFor(() => expect(top()).toBe(screenName));
}

/** Presses a form's button; its handler's steps up to the request run inside act. */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

const waitingDialog = async () => {
  await waitFor(() => expect(stack()).toContain('ProgressSubmit'));
  expect(screen.getByText('Mohon tunggu ...')).toBeTruthy();
};

/**
 * A complete, well-typed reply. The rows send it with status 401, so only the status can cause the
 * failure, or spoil one field to test the type check.
 */
const validated = (p: Person) => ({
  status: true,
  remarks: 'Data ditemukan di KOBU',
  nama: p.nama,
  kelamin: 'Laki-laki',
  tanggallahir: p.tanggallahir,
  tempatlahir: 'Bandung',
  agama: 'Islam',
  nomorhp: '0812',
  email: 'uji@example.test',
  alamat: 'Jl. Uji 1',
  foto: 'false',
  jabatan: 'Staf',
  kodepangkat: 'P01',
  kodesatker: 'KD01-01',
  kodetamek: 'KD01',
});
const signedIn = (p: Person) => ({
  status_json: true,
  remarks: 'OK',
  nrpnip: p.nrpnip,
  agama: 'Islam',
  nama: p.nama,
  foto: 'false',
  confirmprofil: 'Sudah',
});

type Ctx = { person: Person };

const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'POST processLogin',
    path: '/ujian/api/processLogin',
    refused: { status: 401, body: () => ({ nrpnip: '81010001', nama: 'Andi', foto: 'false', confirmprofil: 'Sudah' }) },
    // `nama` is a number here, though a string is expected. The rest stays valid, so this field
    // alone must make the reply unreadable.
    wrongKind: () => ({ noregistrasi: 'R1', nrpnip: '81010001', nama: 42, foto: 'false', confirmprofil: 'Sudah' }),
    async open() {
      await renderApp([{ name: 'LogInScreen', params: { username: '' } }]);
      fill('NRP/NIP', '81010001');
      fill('Password', 'kalmora123');
      return { person: { nrpnip: '81010001', nama: 'Andi Pratama', tanggallahir: '', namaibu: '' } };
    },
    act: () => press('Login'),
    async reaction(kind) {
      // The login form has its own texts: a status 500 reads 'Data gagal terkirim' here, not '500
      // - Internal Server Error'. `notJson` and `wrongKind` are not in the table, give undefined
      // and fall back to `UNREADABLE`.
      const text = { drop: NO_CONNECTION, status500: 'Data gagal terkirim', refused: 'Data gagal terkirim' }[
        kind as string
      ];
      expect(await screen.findByText(text ?? UNREADABLE)).toBeTruthy();
      // Nothing is on its way any more: the button reads "Login" again and the form stays.
      expect(await screen.findByText('Login')).toBeTruthy();
      expect(stack()).toEqual(['LogInScreen']);
      // The typed number must survive the failure, so the member can simply try again.
      expect(field('NRP/NIP').props.value).toBe('81010001');
    },
    async waiting() {
      // Login opens no waiting dialog. The sign of a running request is that the button loses its
      // label while the stack stays as it was.
      await waitFor(() => expect(screen.queryByText('Login')).toBeNull());
      expect(stack()).toEqual(['LogInScreen']);
    },
    succeeded: () => waitFor(() => expect(stack()).toEqual(['Home'])),
  },
  {
    request: 'POST validasikobu',
    path: '/ujian/apinew/validasikobu',
    refused: { status: 401, body: ({ person }) => validated(person) },
    // The digits arrive as a number instead of the string '0812'.
    wrongKind: ({ person }) => ({ ...validated(person), nomorhp: 812 }),
    async open() {
      const person = registryPerson(server());
      await renderApp([{ name: 'LogInScreen', params: { username: '' } }, { name: 'SignUpScreen' }]);
      fill('Nama', person.nama);
      fill('NRPNIP', person.nrpnip);
      await pickToday();
      fill('Nama Ibu', person.namaibu);
      return { person };
    },
    act: () => press('Validasi'),
    reaction: (kind) => formLine(kind, 'SignUpScreen'),
    waiting: waitingDialog,
    async succeeded({ person }) {
      // The next form is pushed on top and already carries the number entered here.
      await waitFor(() => expect(stack()).toEqual(['LogInScreen', 'SignUpScreen', 'Registrasi']));
      expect(field('NRPNIP').props.value).toBe(person.nrpnip);
    },
  },
  {
    request: 'POST validasikobupassword',
    path: '/ujian/apinew/validasikobupassword',
    refused: { status: 401, body: ({ person }) => validated(person) },
    // The string 'true' must not pass for the boolean true.
    wrongKind: ({ person }) => ({ ...validated(person), status: 'true' }),
    async open() {
      // Resetting a password needs someone who already has an account, so this row creates a
      // member where the sign-up row takes a registry person.
      const person = await newMember(server());
      await renderApp([{ name: 'Lupapassword' }]);
      fill('Nama', person.nama);
      fill('NRPNIP', person.nrpnip);
      await pickToday();
      return { person };
    },
    act: () => press('Validasi'),
    reaction: (kind) => formLine(kind, 'Lupapassword'),
    waiting: waitingDialog,
    succeeded: () => waitFor(() => expect(stack()).toEqual(['Lupapassword', 'Resetpassword'])),
  },
  {
    request: 'POST registrasi',
    path: '/ujian/apinew/registrasi',
    refused: { status: 401, body: ({ person }) => signedIn(person) },
    wrongKind: ({ person }) => ({ ...signedIn(person), nama: ['Uji'] }),
    async open() {
      const person = registryPerson(server());
      // The screen takes the validated profile as route params. `status` and `remarks` belong to
      // the reply only and are dropped by the rest pattern.
      const { status: _status, remarks: _remarks, ...profile } = validated(person);
      await renderApp([
        { name: 'LogInScreen', params: { username: '' } },
        { name: 'SignUpScreen' },
        { name: 'Registrasi', params: { ...profile, nrpnip: person.nrpnip, namaibu: person.namaibu } },
      ]);
      fill('Password', 'Rahasia-1');
      fill('Ulangi Password', 'Rahasia-1');
      return { person };
    },
    act: () => press('Registrasi'),
    reaction: (kind) => formLine(kind, 'Registrasi'),
    waiting: waitingDialog,
    async succeeded({ person }) {
      await waitFor(() => expect(top()).toBe('LogInScreen'));
      // Reads the server's database directly, since reaching the login screen does not prove that
      // the member was stored. A count of 1 also rules out a double insert.
      const stored = server().app.db.prepare('SELECT count(*) AS n FROM member WHERE nrpnip = ?').get(person.nrpnip);
      expect(stored).toEqual({ n: 1 });
    },
  },
  {
    request: 'POST resetpassword',
    path: '/ujian/apinew/resetpassword',
    refused: { status: 401, body: ({ person }) => signedIn(person) },
    // 1 is truthy but not a boolean, so a mere truth test would let it through.
    wrongKind: ({ person }) => ({ ...signedIn(person), status_json: 1 }),
    async open() {
      const person = await newMember(server());
      // The reset form is opened directly, skipping the form before it. This sends the validation
      // that form would have sent, so the server has seen it before the reset.
      await send(server(), 'apinew/validasikobupassword', { ...person });
      await renderApp([
        { name: 'Lupapassword' },
        {
          name: 'Resetpassword',
          params: { nrpnip: person.nrpnip, nama: person.nama, tanggallahir: person.tanggallahir },
        },
      ]);
      fill('Password', 'Baru-456');
      fill('Ulangi Password', 'Baru-456');
      return { person };
    },
    act: () => press('Reset Password'),
    reaction: (kind) => formLine(kind, 'Resetpassword'),
    waiting: waitingDialog,
    async succeeded({ person }) {
      // The fresh login screen finds the stored number and forwards to the home screen.
      await waitFor(() => expect(top()).toBe('Home'));
      // Logs in outside the app with the new password. Only this shows that the server took the
      // change, as the home screen is reached through the stored number.
      const login = await fetch(`${server().url}/ujian/api/processLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: person.nrpnip, password: 'Baru-456' }).toString(),
      });
      expect(await login.json()).toMatchObject({ nrpnip: person.nrpnip });
    },
  },
];

// Comes last because `ROWS` is a constant and must be filled before it is passed on.
faultMatrix(server, ROWS);
