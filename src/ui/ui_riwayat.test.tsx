/*
 * Checks the test-history screen against a scripted HTTP server, from the request for the stored
 * member to the rows, the error view and the opening of a result document. Before each test the
 * storage, the request log and the call counts are reset, so that exact counts hold. Link opening
 * is replaced by a spy, so a press is judged by the address it would open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { debug } from '@/platform/debug';
import { Prefs } from '@/platform/prefs';

import { renderApp } from '@test/renderApp';
import { startScriptedServer, useServerRoot, type ScriptedServer } from '@test/scriptedServer';

// The trace lines are counted: each address is written once.
jest.mock('@/platform/debug', () => ({ ...jest.requireActual('@/platform/debug'), debug: jest.fn() }));
/**
 * Counts the debug calls that have this exact text as one of their arguments; a line that merely
 * contains it does not count.
 */
const traced = (line: string) => jest.mocked(debug).mock.calls.filter((parts) => parts.includes(line)).length;

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useServerRoot(server.url);
});
afterAll(() => server.close());

let openURL: jest.SpyInstance;

beforeEach(async () => {
  server.requests.length = 0;
  // The member number is written before Prefs is reset and before a screen is rendered, because
  // the history request is expected to carry it.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('kalmora.nrpnip', '81010001');
  Prefs.resetForReload();
  // Every address is reported as openable, so whether openURL gets called depends on the screen
  // alone.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  jest.mocked(debug).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A complete, scored row. The given fields are spread last and win, so a test names only what it
 * changes.
 */
const row = (fields: Record<string, unknown>) => ({
  id: '1',
  tanggalujian: '2026-01-02',
  kondisiklinis: 'Normal',
  emotionalexhaustion: 'Rendah',
  personalaccomplishment: 'Sedang',
  depersonalization: 'Rendah',
  tingkatkejenuhan: 'Rendah',
  tingkatstress: 'Tinggi',
  rekomendasi: 'Istirahat',
  statusujian: 'Selesai',
  skor: '80',
  nilai: '80',
  nilaihuruf: 'B',
  ...fields,
});

/**
 * Gives the same body to every request until it is called again.
 */
function answer(body: unknown) {
  server.setScript(() => ({ body }));
}

describe('history screen', () => {
  it('lists the rows in the server order with their seven lines, asking for the stored member', async () => {
    answer({
      status: true,
      remarks: 'ok',
      list_riwayat: [row({ tanggalujian: '2026-03-01', tingkatstress: 'Tinggi' }), row({ tanggalujian: '2025-01-01' })],
    });
    await renderApp([{ name: 'Riwayat' }]);
    const headers = await screen.findAllByText(/^Tanggal Test : /);
    expect(headers.map((h) => h.props.children)).toEqual(['Tanggal Test : 2026-03-01', 'Tanggal Test : 2025-01-01']);
    for (const label of [
      'Hambatan Psikologis',
      'Kelelahan Emosi',
      'Kebosanan',
      'Apatis',
      'Tingkat Stress',
      'Nilai',
      'Kategori',
    ]) {
      // Two matches for two rows: each label appears once per row.
      expect(screen.getAllByText(label)).toHaveLength(2);
    }
    expect(screen.getAllByText('Cetak pdf')).toHaveLength(2);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/ujian/apinew/riwayat',
      query: [['nrpnip', '81010001']],
    });
  });

  it('shows absent values as "null", an empty first line and a bare header', async () => {
    answer({ status: true, list_riwayat: [{ id: '5' }] });
    await renderApp([{ name: 'Riwayat' }]);
    await screen.findByText('Cetak pdf');
    // Seven labelled lines minus the first, which stays empty, leaves six.
    expect(screen.getAllByText('null')).toHaveLength(6);
    // The text query trims white space, so the trailing blank in the header has to be checked on
    // the raw children.
    expect(screen.getByText('Tanggal Test :').props.children).toBe('Tanggal Test : ');
  });

  it('shows an empty page for an empty list', async () => {
    answer({ status: true, remarks: 'Belum ada riwayat tes', list_riwayat: [] });
    await renderApp([{ name: 'Riwayat' }]);
    await screen.findByTestId('riwayat-list');
    // With status true the remarks stay hidden, even when there are no rows to show.
    expect(screen.queryByText('Cetak pdf')).toBeNull();
    expect(screen.queryByText('Belum ada riwayat tes')).toBeNull();
    expect(screen.queryByText('Koneksi Buruk')).toBeNull();
  });

  // The second case answers successfully but with a number where the row needs a string, and the
  // whole list is then reported as a connection failure.
  it.each([
    ['status false', { status: false, remarks: 'Data tidak ditemukan', list_riwayat: [] }, 'Data tidak ditemukan'],
    ['skor as a number', { status: true, list_riwayat: [row({ skor: 80 })] }, 'Gagal tersambung ke internet!'],
  ])('%s gives the connection-error view', async (_case, body, shown) => {
    answer(body);
    await renderApp([{ name: 'Riwayat' }]);
    await screen.findByText('Koneksi Buruk');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  it('shows status code and text of an HTTP failure, and loads again on Refresh', async () => {
    server.setScript(() => ({ status: 503, statusText: 'Service Unavailable', body: 'down' }));
    await renderApp([{ name: 'Riwayat' }]);
    await screen.findByText('503 - Service Unavailable');
    // The good answer has to be in place before Refresh is pressed. The final count of two
    // requests shows that nothing was retried automatically.
    answer({ status: true, list_riwayat: [row({})] });
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('Cetak pdf');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('a row whose nilai is %s opens nothing', async (_case, nilai) => {
    answer({ status: true, list_riwayat: [row({ id: '77', nilai })] });
    await renderApp([{ name: 'Riwayat' }]);
    fireEvent.press(await screen.findByText('Cetak pdf'));
    // Lets work already queued by the press run first; otherwise the check could pass merely by
    // being too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['77', '77'],
    ['a/b', 'a%2Fb'],
  ])('opens the document address of a scored row with id %p, written to the console once', async (id, segment) => {
    // The first row has no score, so pressing the second button also shows that each button uses
    // its own row. The id is escaped as one path segment: a/b becomes a%2Fb.
    answer({ status: true, list_riwayat: [row({ id: '12', nilai: '' }), row({ id, nilai: '90' })] });
    await renderApp([{ name: 'Riwayat' }]);
    const buttons = await screen.findAllByText('Cetak pdf');
    fireEvent.press(buttons[1]);
    const url = `${server.url}/ujian/api/cetak/${segment}`;
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(traced(url)).toBe(1);
  });
});
