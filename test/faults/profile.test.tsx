import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as debugOutput from '@/platform/debug';
import { pop } from '@/platform/navigator';

import { renderApp, stack } from '../renderApp';
import { faultMatrix, useDevServer, type AnswerFault, type FaultRow } from './matrix';

const server = useDevServer();
const NRPNIP = '81010001';

type Ctx = { real: unknown; alamat: string };

const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/** A choice row, named by its label and what it shows. */
const choiceRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const shownChoice = (label: string) => choiceRow(label).props.accessibilityValue.text;

async function real(path: string): Promise<unknown> {
  return (await fetch(`${server().url}/ujian/api/${path}`)).json();
}

/** The member opens the profile from the home menu. */
async function openProfile(): Promise<Ctx> {
  await AsyncStorage.multiSet([
    ['kalmora.nrpnip', NRPNIP],
    ['kalmora.nama', 'Andi Pratama'],
  ]);
  await renderApp([{ name: 'Home' }]);
  fireEvent.press(await screen.findByLabelText('Profil'));
  await waitFor(() => expect(stack()).toEqual(['Home', 'ProfilPage']));
  return { real: undefined, alamat: '' };
}

/** Back to the menu and into the profile again. */
async function reopenProfile(): Promise<void> {
  await act(async () => pop());
  await waitFor(() => expect(stack()).toEqual(['Home']));
  fireEvent.press(screen.getByLabelText('Profil'));
  await waitFor(() => expect(stack()).toEqual(['Home', 'ProfilPage']));
}

const filled = () => waitFor(() => expect(valueOf('Nama')).toBe('Andi Pratama'));

/** The form is filled and every master row holds its list with the stored choice. */
async function profileShown(): Promise<void> {
  await filled();
  await waitFor(() => {
    expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    expect(shownChoice('Tamek / Mabes')).toBe('Komando Daerah Demo Barat');
    expect(shownChoice('Pangkat')).toBe('Kapten');
  });
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(debugOutput, 'logError');
});
afterEach(() => logged.mockRestore());

/** The step ended without a word, as decided for these requests; the form keeps what it had and takes taps. */
async function endedSilently(line: string, form: 'empty' | 'filled'): Promise<void> {
  await waitFor(() => expect(logged).toHaveBeenCalledWith(line, expect.anything()));
  if (form === 'empty') {
    expect(valueOf('NRP/NIP')).toBe('');
    expect(valueOf('Nama')).toBe('');
    fireEvent.press(screen.getByLabelText('Update Profile'));
    expect(await screen.findByText('NRP masih kosong')).toBeTruthy();
  } else {
    expect(valueOf('Nama')).toBe('Andi Pratama');
  }
  // The master lists load all the same.
  await waitFor(() => expect(shownChoice('Pangkat')).toBe(form === 'empty' ? 'Silakan Pilih Pangkat' : 'Kapten'));
}

/** The failed master row shows "Exception: " and the failure's text; the rest of the form works. */
async function rowFailed(kind: AnswerFault, statusText: string): Promise<void> {
  const text = {
    drop: 'Exception: Gagal tersambung ke internet!',
    status500: `Exception: ${statusText}`,
    refused: `Exception: ${statusText}`,
  }[kind as string];
  expect(await screen.findByText(text ?? /^Exception: .+/)).toBeTruthy();
  await filled();
}

/** While a list is on its way, its row waits and the rest of the form fills and takes input. */
async function formFillsMeanwhile(): Promise<void> {
  await filled();
  fireEvent.changeText(screen.getByLabelText('Alamat'), 'Jl. Sementara');
  expect(valueOf('Alamat')).toBe('Jl. Sementara');
}

/** While the profile is on its way, the lists arrive and the form takes input. */
async function listsArriveMeanwhile(): Promise<void> {
  await waitFor(() => expect(shownChoice('Pangkat')).toBe('Silakan Pilih Pangkat'));
  fireEvent.press(screen.getByLabelText('Update Profile'));
  expect(await screen.findByText('NRP masih kosong')).toBeTruthy();
}

const opening = {
  open: async () => ({ real: undefined, alamat: '' }),
  act: openProfile,
  waiting: formFillsMeanwhile,
  retry: reopenProfile,
  succeeded: profileShown,
};

let edits = 0;

const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'POST postUpdateData',
    path: '/ujian/api/postUpdateData',
    refused: { status: 401, body: { msg: 'Data profil berhasil disimpan' } },
    wrongKind: () => ({ msg: 5 }),
    async open() {
      const c = await openProfile();
      await filled();
      edits += 1;
      c.alamat = `Jl. Ubah ${edits}`;
      fireEvent.changeText(screen.getByLabelText('Alamat'), c.alamat);
      return c;
    },
    act: () => void fireEvent.press(screen.getByLabelText('Update Profile')),
    async reaction(kind, c) {
      const text = { drop: 'Gagal tersambung ke internet!', notJson: 'Data dari server tidak dapat dibaca' }[
        kind as string
      ];
      expect(
        await screen.findByText(
          text ?? (kind === 'wrongKind' ? 'Data dari server tidak dapat dibaca' : 'Data gagal terkirim'),
        ),
      ).toBeTruthy();
      // The form keeps its contents and stays in front.
      expect(valueOf('Alamat')).toBe(c.alamat);
      expect(stack()).toEqual(['Home', 'ProfilPage']);
    },
    waiting: async (c) => {
      expect(stack()).toEqual(['Home', 'ProfilPage']);
      expect(valueOf('Alamat')).toBe(c.alamat);
    },
    async succeeded(c) {
      expect(await screen.findByText('Data profil berhasil disimpan')).toBeTruthy();
      const stored = server().app.db.prepare('SELECT alamat FROM member WHERE nrpnip = ?').get(NRPNIP);
      expect(stored).toEqual({ alamat: c.alamat });
    },
  },
  {
    request: 'GET profile',
    path: '/ujian/api/profile/',
    refused: { status: 401, body: (c) => c.real },
    wrongKind: (c) => ({ ...(c.real as object), nama: 42 }),
    ...opening,
    open: async () => ({ real: await real(`profile/${NRPNIP}`), alamat: '' }),
    waiting: listsArriveMeanwhile,
    async reaction(kind) {
      if (kind === 'wrongKind') {
        // Every profile value is read as text.
        await waitFor(() => expect(valueOf('Nama')).toBe('42'));
        expect(valueOf('NRP/NIP')).toBe(NRPNIP);
        return;
      }
      await endedSilently('Profile not loaded', 'empty');
    },
  },
  {
    request: 'GET getCheckSatker',
    path: '/ujian/api/getCheckSatker/',
    // Read whatever the status: a 500 with a readable body still names the unit to preselect.
    refused: { status: 500, body: { kodesatker: 'KD01-03' } },
    wrongKind: () => ({ kodesatker: 3 }),
    ...opening,
    waiting: listsArriveMeanwhile,
    async reaction(kind) {
      if (kind === 'refused') {
        await filled();
        await waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Pendidikan Barat'));
        return;
      }
      if (kind === 'wrongKind') {
        // "3" is no unit of the list: the row shows its hint and keeps the value.
        await filled();
        await waitFor(() => expect(screen.queryByText('Satuan Operasi Barat', { exact: false })).toBeNull());
        await waitFor(() => expect(shownChoice('Satker')).toBe('Silakan Pilih Satker'));
        return;
      }
      await endedSilently('Profile not loaded', 'empty');
    },
  },
  {
    request: 'GET getLimitSatker',
    path: '/ujian/api/getLimitSatker/',
    refused: { status: 500, body: { kodesatker: 'KD02-02' } },
    wrongKind: () => ({ kodesatker: 2 }),
    async open() {
      const c = await openProfile();
      await profileShown();
      return c;
    },
    async act() {
      fireEvent.press(choiceRow('Tamek / Mabes'));
      fireEvent.press(await screen.findByRole('menuitem', { name: 'Komando Daerah Demo Tengah' }));
    },
    async reaction(kind) {
      await waitFor(() => expect(shownChoice('Tamek / Mabes')).toBe('Komando Daerah Demo Tengah'));
      if (kind === 'refused') {
        await waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Kesehatan Tengah'));
        return;
      }
      if (kind === 'wrongKind') {
        // The new list arrives with "2" preselected, which is none of its units.
        await waitFor(() => expect(shownChoice('Satker')).toBe('Silakan Pilih Satker'));
        fireEvent.press(choiceRow('Satker'));
        fireEvent.press(await screen.findByRole('menuitem', { name: 'Satuan Kesehatan Tengah' }));
        await waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Kesehatan Tengah'));
        expect(logged).not.toHaveBeenCalled();
        return;
      }
      // Ends silently: the work-unit row keeps what it had.
      await endedSilently('Work unit for the command not loaded', 'filled');
      expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    },
    waiting: async () => {
      expect(shownChoice('Tamek / Mabes')).toBe('Komando Daerah Demo Tengah');
      expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    },
    succeeded: () => waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Operasi Tengah')),
  },
  {
    request: 'GET getMasterData/tamek',
    path: '/ujian/api/getMasterData/tamek',
    refused: { status: 201, body: (c) => c.real },
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 0 ? { ...t, namatamek: 7 } : t)),
    ...opening,
    open: async () => ({ real: await real('getMasterData/tamek'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data TAMEK LIST'),
  },
  {
    request: 'GET getMasterData/pangkatall',
    path: '/ujian/api/getMasterData/pangkatall',
    refused: { status: 201, body: (c) => c.real },
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 0 ? { ...t, kodepangkat: true } : t)),
    ...opening,
    open: async () => ({ real: await real('getMasterData/pangkatall'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data PANGKAT LIST'),
  },
  {
    request: 'GET getSatker',
    path: '/ujian/api/getSatker/',
    refused: { status: 201, body: (c) => c.real },
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 1 ? { ...t, namasatker: { nama: 'x' } } : t)),
    ...opening,
    open: async () => ({ real: await real('getSatker/KD01'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data SATKER LIST'),
  },
];

faultMatrix(server, ROWS);
