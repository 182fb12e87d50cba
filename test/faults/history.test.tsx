/*
 * Three requests sent from the home menu or the photo screen go through each fault of the matrix:
 * the attempt history, the photo details and the photo upload. The rows hold data and callbacks
 * only; faultMatrix opens a row's screen, arms the fault, sends the request, checks what the
 * member sees and then repeats the action with the fault cleared. The two GET rows fetch the
 * genuine answer while opening and build their faulty bodies from it. The upload row uses fixed
 * bodies and also checks the server's database, so a screen that merely looks right is not enough.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stack } from '../renderApp';
import { faultMatrix, withDevServer, type AnswerFault, type FaultRow } from './matrix';
import { member, send, signIn } from './people';

// The gallery hands over a small PNG; the upload sends its bytes as the web build does.
jest.mock('@/platform/imagePicker', () => ({
  choosePhoto: jest.fn(async (_source: string, fileName: string) => ({ uri: 'file:///galeri/foto.png', fileName })),
  appendPhotoFile: jest.fn(async (form: FormData, field: string, photo: { fileName: string }) => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    form.append(field, new Blob([png], { type: 'application/octet-stream' }), photo.fileName);
  }),
}));

/**
 * This registers the suite's hooks while the module loads. The server itself starts in beforeAll,
 * so server() can be called only from inside hooks and cells.
 */
const server = withDevServer();
const top = () => stack()[stack().length - 1];

/**
 * The upload row leaves real undefined, because none of its bodies depend on it.
 */
type Ctx = { nrpnip: string; real: unknown };

/** A member signed in on the home menu. */
async function onHome(nrpnip: string): Promise<Ctx> {
  // Storage is cleared before each cell, so the member has to be written here, ahead of the
  // render.
  await AsyncStorage.multiSet([
    ['kalmora.nrpnip', nrpnip],
    ['kalmora.nama', 'Uji'],
  ]);
  await renderApp([{ name: 'Home' }]);
  return { nrpnip, real: undefined };
}

/** The loading pattern's error view: "Koneksi Buruk", why, and "Refresh". */
async function errorView(kind: AnswerFault): Promise<void> {
  // Only the two kinds with a readable status have an entry. The 403 text belongs to the refused
  // status of both GET rows, so changing that status means changing it here too. For drop the
  // lookup gives undefined and the fallback text is expected.
  const message = { status500: '500 - Internal Server Error', refused: '403 - Forbidden' }[kind as string];
  expect(await screen.findByText('Koneksi Buruk')).toBeTruthy();
  // A failure without an HTTP answer (none came, or it could not be read) keeps the first message.
  expect(screen.getByText(message ?? 'Gagal tersambung ke internet!')).toBeTruthy();
}

const loadingPage = async () => expect(await screen.findByText('Loading ...')).toBeTruthy();
const refresh = () => void fireEvent.press(screen.getByText('Refresh'));

async function choosePhoto(): Promise<void> {
  fireEvent.press(await screen.findByText('Pilih Gambar'));
  fireEvent.press(await screen.findByLabelText('Pilih dari Galeri'));
  expect(await screen.findByLabelText('Foto baru')).toBeTruthy();
}

const photoFile = (nrpnip: string) =>
  server().app.db.prepare('SELECT photo_file FROM member WHERE nrpnip = ?').get(nrpnip) as {
    photo_file: string | null;
  };

const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'GET riwayat',
    path: '/ujian/apinew/riwayat',
    refused: { status: 403, body: (c) => c.real as object },
    // The other keys stay genuine, so the number in skor is the only deviation. An empty list
    // would pass through unchanged, so this member needs at least one attempt.
    wrongKind: (c) => {
      const real = c.real as { list_riwayat: object[] };
      return { ...real, list_riwayat: real.list_riwayat.map((row) => ({ ...row, skor: 80 })) };
    },
    async open() {
      await signIn(server(), '81010001', 'kalmora123');
      const c = await onHome('81010001');
      // No fault is armed until open has returned, so this is the genuine answer. The refused and
      // wrongKind bodies are built from it afterwards.
      c.real = await send(server(), 'apinew/riwayat?nrpnip=81010001');
      return c;
    },
    act: () => void fireEvent.press(screen.getByLabelText('Riwayat Test')),
    reaction: errorView,
    retry: refresh,
    waiting: loadingPage,
    async succeeded() {
      expect(await screen.findByTestId('riwayat-list')).toBeTruthy();
      expect(screen.getAllByTestId('riwayat-card')).toHaveLength(1);
    },
  },
  {
    request: 'GET detailprofil',
    path: '/ujian/apinew/detailprofil',
    refused: { status: 403, body: (c) => c.real as object },
    wrongKind: (c) => ({ ...(c.real as object), nomorhp: 812 }),
    async open() {
      await signIn(server(), '81010002', 'kalmora123');
      const c = await onHome('81010002');
      c.real = await send(server(), 'apinew/detailprofil?nrpnip=81010002');
      return c;
    },
    act: () => void fireEvent.press(screen.getByLabelText('Ubah Foto')),
    reaction: errorView,
    retry: refresh,
    waiting: loadingPage,
    async succeeded() {
      expect(await screen.findByTestId('editfoto-screen')).toBeTruthy();
      expect(screen.getByText('Silahkan Ambil Foto Anda!')).toBeTruthy();
    },
  },
  {
    request: 'POST uploadfoto',
    path: '/ujian/apinew/uploadfoto',
    refused: { status: 201, body: { status: true, remarks: 'Foto tersimpan' } },
    wrongKind: () => ({ status: 'true', remarks: 7 }),
    // Each cell gets its own member: a photo stored by an earlier cell would break the null check
    // in reaction. The photo is already chosen here, which leaves act with nothing but the upload.
    async open() {
      const { nrpnip } = await member(server());
      const c = await onHome(nrpnip);
      fireEvent.press(screen.getByLabelText('Ubah Foto'));
      await choosePhoto();
      return c;
    },
    act: () => void fireEvent.press(screen.getByText('Simpan')),
    async reaction(kind, c) {
      if (kind === 'notJson' || kind === 'wrongKind') {
        // Only the status is read: 200 counts as the photo stored, and the home menu follows.
        await waitFor(() => expect(top()).toBe('Home'));
        // Tells faultMatrix to pass the cell at once, without retry or succeeded. The fault left
        // armed is cleared before the next cell.
        return 'used';
      }
      if (kind === 'drop') {
        expect(await screen.findByText('Gagal tersambung ke internet!')).toBeTruthy();
        expect(top()).toBe('Editfoto');
        expect(screen.getByLabelText('Foto baru')).toBeTruthy();
      } else {
        // Any other status: the "Error" dialog, whose "Tutup" leads to a new home menu.
        expect(await screen.findByTestId('photo-error-dialog')).toBeTruthy();
        expect(screen.getByText('Error')).toBeTruthy();
        fireEvent.press(screen.getByText('Tutup'));
        await waitFor(() => expect(top()).toBe('Home'));
      }
      // Reached after drop, status500 and refused. The 201 body claims the photo was saved, yet
      // the member row must still hold none.
      expect(photoFile(c.nrpnip).photo_file).toBeNull();
    },
    async retry() {
      // After the error dialog the member is on the home menu and has to pick the photo again.
      // After a drop the photo screen is still in front with its photo, so pressing "Simpan" is
      // enough.
      if (top() === 'Home') {
        // An earlier home menu may still be mounted under the new one, so the last match is taken.
        fireEvent.press(screen.getAllByLabelText('Ubah Foto').at(-1)!);
        await choosePhoto();
      }
      fireEvent.press(screen.getByText('Simpan'));
    },
    waiting: async () => {
      expect(top()).toBe('Editfoto');
      expect(screen.getByLabelText('Foto baru')).toBeTruthy();
    },
    async succeeded(c) {
      // The return to the home menu shows that the upload was answered; reading the row sooner
      // could still find null.
      await waitFor(() => expect(top()).toBe('Home'));
      expect(photoFile(c.nrpnip).photo_file).toEqual(expect.any(String));
    },
  },
];

faultMatrix(server, ROWS);
