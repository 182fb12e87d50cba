/*
 * Drives the photo screen in the rendered app against a scripted local server, with the picker
 * replaced by a mock. Each case first calls serve to fix the answers, then mounts the screen,
 * works it through its visible texts and judges the outcome by the route stack, the elements shown
 * or the requests recorded. The server is shared by all cases, so serve has to come before the
 * mount: it empties the request log and decides what the first profile load receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Response } from 'undici';

import { choosePhoto } from '@/platform/imagePicker';

import { renderApp, stack } from '@test/renderApp';
import { startScriptedServer, useServerRoot, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';

// The camera and the gallery do not exist here: the picker hands back a file as the device would.
jest.mock('@/platform/imagePicker', () => ({
  choosePhoto: jest.fn(),
  // Keeps the given field and file name, as the multipart check below reads both back. The factory
  // stands for the whole module, so a case that makes the picker reject must also add
  // NotAnImageError here, because the screen tests the error with instanceof.
  appendPhotoFile: async (form: FormData, field: string, photo: { fileName: string }) =>
    form.append(field, new Blob(['\x89PNG-bytes'], { type: 'application/octet-stream' }), photo.fileName),
}));
const picker = jest.mocked(choosePhoto);

let server: ScriptedServer;

// The server's address is known only once it has started, so the app's root is set after the await
// and before any case renders.
beforeAll(async () => {
  server = await startScriptedServer();
  useServerRoot(server.url);
});
afterAll(() => server.close());
// mockReset drops the implementation as well as the recorded calls, so a photo set up by
// chooseFrom cannot reach the next case, and "not called" counts that case alone.
beforeEach(() => picker.mockReset());

const PHOTO_URL = 'http://127.0.0.1:1/ujian/foto/lama.jpg';

/**
 * Can be called again in the middle of a case: the log restarts at zero and the next request meets
 * the new answers. The retry cases depend on that.
 */
function serve(profile: unknown, upload: ScriptedAnswer = { body: { status: true } }) {
  server.requests.length = 0;
  server.setScript((request) => {
    if (request.path === '/ujian/apinew/detailprofil') return { body: profile };
    if (request.path === '/ujian/apinew/uploadfoto') return upload;
    // Paths a case does not script get an immediate 404 instead of being left waiting.
    return { status: 404 };
  });
}

const uploads = () => server.requests.filter((r) => r.path === '/ujian/apinew/uploadfoto');

/**
 * The heading is drawn only after the profile has loaded successfully, so waiting for it means the
 * form is ready to press.
 */
async function openScreen() {
  await renderApp([{ name: 'Editfoto', params: { nrpnip: '81010001' } }]);
  await screen.findByText('Silahkan Ambil Foto Anda!');
}

/**
 * The mock echoes the file name it was called with, so the name in the upload is the one the
 * screen built. Waiting for "Foto baru" matters: "Simpan" pressed before the photo is in state
 * would send nothing.
 */
async function chooseFrom(entry: 'Kamera' | 'Pilih dari Galeri') {
  picker.mockImplementation(async (_source, fileName) => ({ uri: `file:///cache/${fileName}`, fileName }));
  fireEvent.press(screen.getByText('Pilih Gambar'));
  fireEvent.press(await screen.findByText(entry));
  await screen.findByLabelText('Foto baru');
}

/**
 * act lets the updates started by the press settle, but the server's answer may come later, so
 * callers still wait for the outcome.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('Simpan'));
  });
}

describe('photo screen', () => {
  it('shows the current photo only when the profile has one', async () => {
    serve({ status: true, remarks: 'ok', foto: PHOTO_URL });
    await openScreen();
    expect(screen.getByLabelText('Foto saat ini').props.source).toEqual({ uri: PHOTO_URL });
    expect(server.requests[0].query).toEqual([['nrpnip', '81010001']]);

    // An empty foto is falsy in the screen's check, so the image is left out while both buttons
    // stay.
    serve({ status: true, remarks: 'ok', foto: '' });
    await openScreen();
    expect(screen.queryByLabelText('Foto saat ini')).toBeNull();
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    expect(screen.getByText('Simpan')).toBeTruthy();
  });

  it('a refused profile shows the server remarks with a retry', async () => {
    serve({ status: false, remarks: 'NRP/NIP tidak terdaftar' });
    await renderApp([{ name: 'Editfoto', params: { nrpnip: '81010001' } }]);
    await screen.findByText('NRP/NIP tidak terdaftar');
    // The answer is swapped before the press, so the reload triggered by "Refresh" gets the
    // accepted profile.
    serve({ status: true, foto: '' });
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('Silahkan Ambil Foto Anda!');
  });

  it.each([
    ['Kamera', 'camera'],
    ['Pilih dari Galeri', 'gallery'],
  ] as const)(
    '"%s" closes the choice and names the photo after the member, hiding the current one',
    async (entry, source) => {
      serve({ status: true, foto: PHOTO_URL });
      await openScreen();
      await chooseFrom(entry);
      expect(picker).toHaveBeenCalledWith(source, 'foto81010001.jpg');
      // The choice is a route of its own above the photo screen; a stack of one shows that it was
      // popped.
      expect(stack()).toEqual(['Editfoto']);
      expect(screen.queryByLabelText('Foto saat ini')).toBeNull();
    },
  );

  it('a cancelled choice changes nothing', async () => {
    serve({ status: true, foto: PHOTO_URL });
    await openScreen();
    // The picker resolving to undefined stands for a cancelled choice; the screen returns early
    // and the current photo stays.
    picker.mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Pilih Gambar'));
    fireEvent.press(await screen.findByText('Kamera'));
    await waitFor(() => expect(stack()).toEqual(['Editfoto']));
    expect(screen.getByLabelText('Foto saat ini')).toBeTruthy();
  });

  it('a tap outside closes the source choice', async () => {
    serve({ status: true, foto: '' });
    await openScreen();
    fireEvent.press(screen.getByText('Pilih Gambar'));
    // Hidden elements are included so the backdrop is found even when it is kept out of the
    // accessibility tree.
    fireEvent.press(await screen.findByTestId('photo-source-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(stack()).toEqual(['Editfoto']));
    expect(picker).not.toHaveBeenCalled();
  });

  it('"Simpan" without a photo sends nothing', async () => {
    serve({ status: true, foto: '' });
    await openScreen();
    await save();
    // There is no event to wait for when nothing happens, so 50 ms gives a wrongly sent request
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(uploads()).toEqual([]);
  });

  it('uploads the three parts and replaces the screen with a new home screen on 200', async () => {
    serve({ status: true, foto: '' });
    await openScreen();
    await chooseFrom('Pilih dari Galeri');
    await save();
    await waitFor(() => expect(stack()).toEqual(['Home']));
    const [sent] = uploads();
    expect(sent.method).toBe('POST');
    // The multipart boundary stands in the content-type header, so the raw body can be parsed only
    // together with the header it was sent with.
    const form = await new Response(sent.rawBody, {
      headers: { 'content-type': String(sent.headers['content-type']) },
    }).formData();
    // Compared as a list, so the order of the parts is checked as well as their names.
    expect([...form.keys()]).toEqual(['nrpnip', 'namafile', 'file']);
    expect(form.get('nrpnip')).toBe('81010001');
    expect(form.get('namafile')).toBe('foto81010001.jpg');
    const file = form.get('file') as Blob & { name: string };
    expect([file.name, file.type]).toEqual(['foto81010001.jpg', 'application/octet-stream']);
  });

  it('any other status opens the "Error" dialog, which only "Tutup" leaves, for a new home screen', async () => {
    // 201 is also a success in HTTP, but the screen accepts exactly 200, and "status: true" in the
    // body does not change that.
    serve({ status: true, foto: '' }, { status: 201, body: { status: true } });
    await openScreen();
    await chooseFrom('Kamera');
    await save();
    await screen.findByText('Error');
    expect(stack()).toEqual(['Editfoto', 'PhotoErrorDialog']);
    fireEvent.press(screen.getByTestId('photo-error-backdrop', { includeHiddenElements: true }));
    expect(stack()).toEqual(['Editfoto', 'PhotoErrorDialog']);
    fireEvent.press(screen.getByText('Tutup'));
    // "Home" takes the dialog's place, not the photo screen's, so Editfoto is still below it.
    await waitFor(() => expect(stack()).toEqual(['Editfoto', 'Home']));
  });

  it('an upload without an answer says so and leaves the form usable', async () => {
    serve({ status: true, foto: '' }, { drop: true });
    await openScreen();
    await chooseFrom('Pilih dari Galeri');
    await save();
    await screen.findByText('Gagal tersambung ke internet!');
    expect(stack()).toEqual(['Editfoto']);
    // Only the server's answer changes here; the photo chosen before the failure is still in
    // state, so the second save needs no new choice.
    serve({ status: true, foto: '' });
    await save();
    await waitFor(() => expect(stack()).toEqual(['Home']));
  });
});
