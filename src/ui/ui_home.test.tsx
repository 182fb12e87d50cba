/*
 * Drives the home menu against a local scripted server: who is shown as signed in, where each tile
 * leads, and how signing out ends. Each test writes its session to storage first and then renders
 * Home, since the screen reads the member from the preferences when it mounts. The server is
 * shared by the whole file, with its request log emptied before each test so that indexes count
 * from that test's first request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lockAsync } from 'expo-screen-orientation';
import { Linking } from 'react-native';

import { debug } from '@/platform/debug';
import { Prefs } from '@/platform/prefs';

import { renderApp, stack, topParams } from '@test/renderApp';
import { startScriptedServer, type ScriptedServer } from '@test/scriptedServer';

// The trace lines are counted: each address is written once.
jest.mock('@/platform/debug', () => ({ ...jest.requireActual('@/platform/debug'), debug: jest.fn() }));
const traced = (line: string) => jest.mocked(debug).mock.calls.filter((parts) => parts.includes(line)).length;

// Keeps the module's other exports real and makes the lock resolve at once, so a test can observe
// the call without a device.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

let server: ScriptedServer;

/**
 * Stores the session under the `kalmora.` prefix, so `nama` becomes `kalmora.nama`, before
 * anything is rendered. The wait for the test tile matters: Home draws its tiles only once the
 * preferences have arrived, and a press before that would find nothing.
 */
async function openHome(session: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(session).map(([k, v]) => [`kalmora.${k}`, v]));
  await renderApp([{ name: 'Home' }]);
  await screen.findByLabelText('Tes PKP');
}

beforeAll(async () => {
  // Every request gets this same answer, whatever its path, so the tests tell requests apart by
  // what was sent.
  server = await startScriptedServer(() => ({
    body: { statusujian: 'Baru', idpesertaujian: 'P9', nrpnip: '81010001', msg: 'Silakan mulai.' },
  }));
  process.env.EXPO_PUBLIC_SERVER_ROOT = server.url;
  process.env.EXPO_PUBLIC_KONSUL_URL = 'https://konsul.example/mulai';
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.resetForReload();
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the home menu', () => {
  // The cases cover a name without a photo, a name with one, and a session with the number alone,
  // where the line ends in a dash and a space.
  it.each([
    [{ nrpnip: '81010001', nama: 'andi pratama' }, '81010001 - ANDI PRATAMA', 'home-photo-default'],
    [
      { nrpnip: '81010001', nama: 'Andi', foto: 'http://127.0.0.1:9/ujian/foto/a.jpg' },
      '81010001 - ANDI',
      'home-photo-network',
    ],
    [{ nrpnip: '81010001' }, '81010001 - ', 'home-photo-default'],
  ])('shows who is signed in (%j)', async (session, line, photo) => {
    await openHome(session);
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId(photo)).toBeTruthy();
    // No number of calls is fixed, because Home asks for the portrait lock after every render.
    expect(lockAsync).toHaveBeenCalled();
  });

  // A row without parameters has only its stack checked.
  it.each([
    ['Riwayat Test', ['Home', 'Riwayat'], undefined],
    ['Profil', ['Home', 'ProfilPage'], { nrpnip: '81010001' }],
    ['Ubah Foto', ['Home', 'Editfoto'], { nrpnip: '81010001' }],
  ])('"%s" pushes its screen over the menu', async (label, expected, params) => {
    await openHome({ nrpnip: '81010001', nama: 'Andi' });
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(stack()).toEqual(expected));
    if (params) expect(topParams()).toEqual(params);
  });

  it('starts the test with the stored number, and "Mulai" asks for the first question', async () => {
    await openHome({ nrpnip: '81010001', nama: 'Andi' });
    fireEvent.press(screen.getByLabelText('Tes PKP'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'TestBaruPage']));
    expect(server.requests[0].fields).toEqual([['nrpnip', '81010001']]);
    expect(screen.getByText('Silakan mulai.')).toBeTruthy();
    expect(screen.getByText(' : Baru', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByText('Mulai'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'TestBaruPage', 'TestPKPPage']));
    // P9 comes from the server's answer to the first request, so this shows that the id was
    // carried from the start page into the question's address.
    expect(server.requests[1].path).toBe('/ujian/api/proses/81010001/P9/1');
  });

  it('opens the consultation site unchanged, and stays put when it cannot', async () => {
    await openHome({ nrpnip: '81010001', nama: 'Andi' });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText('Konsultasi Nuvika'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://konsul.example/mulai'));
    expect(traced('https://konsul.example/mulai')).toBe(1);
    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('Konsultasi Nuvika'));
    // Waits until the second press has reached the check; without it the next line would pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(2));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['Home']);
  });

  it('signs out with "K E L U A R", named "Keluar" for a screen reader', async () => {
    await openHome({ nrpnip: '81010001', nama: 'Andi' });
    expect(screen.getByText('K E L U A R')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    // The login screen stands alone: Home is gone from the stack, so going back cannot return to
    // the signed-out menu.
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
    expect(topParams()).toEqual({ username: '81010001' });
  });
});
