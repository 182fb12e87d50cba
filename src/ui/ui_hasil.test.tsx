/*
 * Renders the result sheet over the home screen and checks its text, its refusal to be removed and
 * its download button. Each test starts from emptied storage and a fresh two-screen stack, so the
 * stack assertions always begin at Home and HasilPage. Navigation runs through the app's own
 * navigator, while the debug trace is replaced by a mock that records its calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import { pop, replace } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import type { HasilParams } from '@/routes';

import { backAction, renderApp, stack } from '@test/renderApp';

// The trace lines are counted: each address is written once.
jest.mock('@/platform/debug', () => ({ ...jest.requireActual('@/platform/debug'), debug: jest.fn() }));
/**
 * Counts the debug calls that have `line` as one whole argument: `includes` runs on the argument
 * list, so a longer text that merely contains the address is not counted.
 */
const traced = (line: string) => jest.mocked(debug).mock.calls.filter((parts) => parts.includes(line)).length;

/**
 * `nilai`, `nilaihuruf` and `kategori` are left out on purpose of the lines they feed, and
 * `depersonalization` holds the text "null", which must be shown as it is.
 */
const RESULT: HasilParams = {
  idpesertaujian: '123',
  nrpnip: '81010001',
  tanggalujian: '2026-12-20',
  kondisiklinis: 'Normal',
  emotionalexhaustion: 'Rendah',
  personalaccomplishment: 'Sedang',
  depersonalization: 'null',
  tingkatstress: 'Tinggi',
  rekomendasi: 'Istirahat cukup. Olahraga teratur. Bicarakan beban kerja dengan atasan.',
};

beforeAll(() => {
  process.env.EXPO_PUBLIC_SERVER_ROOT = 'http://127.0.0.1:9';
});
beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.resetForReload();
  await renderApp([{ name: 'Home' }, { name: 'HasilPage', params: RESULT }]);
});
afterEach(() => jest.restoreAllMocks());

describe('the result sheet', () => {
  it('shows the nine lines as they came, the optional ones empty', () => {
    const lines = [
      ['Tanggal Test', ': 2026-12-20'],
      ['Hambatan Psikologis', ': Normal'],
      ['Kelelahan Emosi', ': Rendah'],
      ['Kebosanan', ': Sedang'],
      ['Apatis', ': null'],
      ['Tingkat Stres', ': Tinggi'],
      ['Nilai', ': '],
      ['Kategori', ': ()'],
      ['REKOMENDASI', ': ' + RESULT.rekomendasi],
    ];
    for (const [label, value] of lines) {
      expect(screen.getByText(label)).toBeTruthy();
      // The default normalizer trims the text, which would turn the empty value's ': ' into ':'.
      // The identity function keeps the comparison exact.
      expect(screen.getByText(value, { normalizer: (t) => t })).toBeTruthy();
    }
    expect(screen.getByTestId('hasil-rule')).toBeTruthy();
  });

  it('refuses to be removed by the back action, and lets the screens above it go', async () => {
    await act(async () => backAction());
    expect(stack()).toEqual(['Home', 'HasilPage']);
    fireEvent.press(screen.getByText('Kembali'));
    await waitFor(() => expect(stack()).toEqual(['Home', 'HasilPage', 'Riwayat']));
    await act(async () => backAction());
    await waitFor(() => expect(stack()).toEqual(['Home', 'HasilPage']));
    await act(async () => showAlert({ kind: 'warning', message: 'm', buttonText: 'OK' }));
    // Swaps the top entry while the sheet lies beneath it. The first `pop` may then take the
    // dialog away, whereas the second meets the sheet itself and must change nothing.
    await act(async () => replace('StyledAlert', { alertId: 'none' }));
    await act(async () => pop());
    expect(stack()).toEqual(['Home', 'HasilPage']);
    await act(async () => pop());
    expect(stack()).toEqual(['Home', 'HasilPage']);
    expect(screen.getByText('Tanggal Test')).toBeTruthy();
  });

  it('opens the result document under the exam base URL', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Download'));
    // The address ends in 123, the `idpesertaujian` of the route. Opening is asynchronous, hence
    // the wait before the trace is counted.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('http://127.0.0.1:9/ujian/api/cetak/123'));
    expect(traced('http://127.0.0.1:9/ujian/api/cetak/123')).toBe(1);
    expect(stack()).toEqual(['Home', 'HasilPage']);
  });
});
