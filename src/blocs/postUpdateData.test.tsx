/*
 * Runs the profile update against a scripted local server and checks both ends: the form fields
 * that arrive there, and the alert, stack or failure that the app ends up with. A test sets the
 * scripted answer, mounts the app on a start stack, runs the update and then reads the recorded
 * request or the screen. The server is shared by the whole file, so setting an answer also empties
 * its request log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StatusRejected } from '@/api/errors';
import { navigator } from '@/platform/navigator';

import { renderApp, stack } from '@test/renderApp';
import { startScriptedServer, useServerRoot, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';
import { BlocLogin } from '@/blocs/blocLogin';
import { isShownFailure } from '@/blocs/outcome';
import type { ProfileUpdate } from '@/models/profileForm';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useServerRoot(server.url);
});
afterAll(() => server.close());

/**
 * Emptying the log keeps `sent()` from finding an earlier test's request. Other paths get 404, so
 * a request from a mounted screen cannot receive the update's answer.
 */
function answerUpdate(answer: ScriptedAnswer) {
  server.requests.length = 0;
  server.setScript((request) => (request.path === '/ujian/api/postUpdateData' ? answer : { status: 404 }));
}

const sent = () => server.requests.find((r) => r.path === '/ujian/api/postUpdateData');

/**
 * The spaces around `nama` and `password` would reveal any trimming, and five fields hold the
 * placeholder "Silakan Pilih".
 */
const form: ProfileUpdate = {
  id: '7',
  nrpnip: '81010002',
  nama: ' Dewi ',
  tempatlahir: 'Bandung',
  tanggallahir: '1992-07-21',
  jabatan: 'Staf',
  jeniskelamin: 'WANITA',
  kodetamek: 'KD01',
  kodesatker: 'KD01-02',
  kodepangkat: 'P03',
  agama: 'Silakan Pilih',
  goldarah: 'AB',
  alamat: 'Jl. Merdeka 1',
  nomorhp: '0812',
  email: 'dewi@example.test',
  tahunkesatuan: '2015',
  statuspernikahan: 'Silakan Pilih',
  pasanganbekerja: 'Silakan Pilih',
  waktupasanganbekerja: 'Silakan Pilih',
  tahunakanbekerja: '5',
  lamajamkerja: 'Silakan Pilih',
  password: ' rahasia ',
};

/** Runs one update to its end; resolves with its failure, if any. */
async function update(values: ProfileUpdate): Promise<unknown> {
  // Stays undefined when the update succeeds. A rejection is not caught here and fails the test,
  // so a returned failure also proves that it resolved as `ok: false`.
  let failure: unknown;
  await act(() =>
    new BlocLogin().postUpdateData(navigator, values).then((outcome) => {
      if (isShownFailure(outcome)) failure = outcome.error;
    }),
  );
  return failure;
}

describe('profile update', () => {
  it('sends the 22 fields in order, "Silakan Pilih" as the empty text, values untrimmed', async () => {
    answerUpdate({ body: { msg: 'Data profil berhasil disimpan' } });
    await renderApp([{ name: 'Riwayat' }]);
    await update(form);
    expect(sent()?.method).toBe('POST');
    // Comparing a list of pairs, not an object, also catches a changed order, a repeated field or
    // an extra one.
    expect(sent()?.fields).toEqual([
      ['id', '7'],
      ['nrpnip', '81010002'],
      ['nama', ' Dewi '],
      ['tempatlahir', 'Bandung'],
      ['tanggallahir', '1992-07-21'],
      ['jabatan', 'Staf'],
      ['jeniskelamin', 'WANITA'],
      ['kodetamek', 'KD01'],
      ['kodesatker', 'KD01-02'],
      ['kodepangkat', 'P03'],
      ['agama', ''],
      ['goldarah', 'AB'],
      ['alamat', 'Jl. Merdeka 1'],
      ['nomorhp', '0812'],
      ['email', 'dewi@example.test'],
      ['tahunkesatuan', '2015'],
      ['statuspernikahan', ''],
      ['pasanganbekerja', ''],
      ['waktupasanganbekerja', ''],
      ['tahunakanbekerja', '5'],
      ['lamajamkerja', ''],
      ['password', ' rahasia '],
    ]);
  });

  // Only a missing date becomes "0000-00-00"; a date that is present but empty stays empty. The
  // title uses the first two values of a row, the body the last two.
  it.each([
    ['absent', '0000-00-00', undefined],
    ['empty', '', ''],
  ])('an %s birth date is sent as "%s"; other absent texts as the empty text', async (_case, shown, tanggallahir) => {
    answerUpdate({ body: { msg: 'ok' } });
    await renderApp([{ name: 'Riwayat' }]);
    await update({
      ...form,
      tempatlahir: undefined,
      jabatan: undefined,
      kodesatker: undefined,
      email: undefined,
      tanggallahir,
    });
    const fields = new Map(sent()?.fields);
    expect(fields.get('tanggallahir')).toBe(shown);
    expect([fields.get('tempatlahir'), fields.get('jabatan'), fields.get('kodesatker'), fields.get('email')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // These are the two ends of the accepted range: 400 still counts as success and shows its `msg`,
  // while 403 below is refused.
  it.each([200, 400])(
    'status %i shows the message in a warning alert whose OK pushes a new home screen',
    async (status) => {
      answerUpdate({ status, body: { msg: 'Data profil berhasil disimpan' } });
      await renderApp([{ name: 'ProfilPage', params: { nrpnip: '81010002' } }]);
      expect(await update(form)).toBeUndefined();
      await screen.findByText('Data profil berhasil disimpan');
      expect(screen.getByText('Informasi')).toBeTruthy();
      // The icon draws an empty text until its font has loaded.
      expect(await screen.findByTestId('alert-icon-warning')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      // The alert remains in the stack beneath the new home screen because it is shown with
      // `closesOnPress: false`.
      await waitFor(() => expect(stack()).toEqual(['ProfilPage', 'StyledAlert', 'Home']));
    },
  );

  // The last two rows name no status and get past the status check; they fail only on `msg`, which
  // must be a string, so the number 5 is refused like a missing one.
  it.each([
    ['status 403', { status: 403, body: { msg: 'tidak boleh' } }, 'Data gagal terkirim'],
    ['status 500', { status: 500, body: 'oops' }, 'Data gagal terkirim'],
    ['an answer without msg', { body: { pesan: 'ok' } }, 'The answer has no message'],
    ['a msg that is no text', { body: { msg: 5 } }, 'The answer has no message'],
  ])('%s fails without an alert', async (_case, answer, text) => {
    answerUpdate(answer);
    await renderApp([{ name: 'Riwayat' }]);
    const failure = await update(form);
    expect(failure).toBeInstanceOf('status' in answer ? StatusRejected : SyntaxError);
    expect((failure as Error).message).toBe(text);
    // An alert would appear here as a `StyledAlert` entry, so an unchanged stack shows that none
    // was opened.
    expect(stack()).toEqual(['Riwayat']);
  });
});
