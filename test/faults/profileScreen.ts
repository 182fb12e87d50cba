// The profile screen as the fault cells reach it: opened from the home menu against the dev server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as debugOutput from '@/platform/debug';
import { pop } from '@/platform/navigator';

import { renderApp, stack } from '../renderApp';
import { withDevServer, type AnswerFault } from './matrix';

export const server = withDevServer();
export const NRPNIP = '81010001';

export type Ctx = { real: unknown; alamat: string };

export const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/** A choice row, named by its label and what it shows. */
export const choiceRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
export const shownChoice = (label: string) => choiceRow(label).props.accessibilityValue.text;

export async function real(path: string): Promise<unknown> {
  return (await fetch(`${server().url}/ujian/api/${path}`)).json();
}

/** The member, signed in, opens the profile from the home menu. */
export async function openProfile(): Promise<Ctx> {
  const login = await fetch(`${server().url}/ujian/api/processLogin`, {
    method: 'POST',
    body: new URLSearchParams({ username: NRPNIP, password: 'kalmora123' }),
  });
  expect(await login.json()).toMatchObject({ nrpnip: NRPNIP });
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
export async function reopenProfile(): Promise<void> {
  await act(async () => pop());
  await waitFor(() => expect(stack()).toEqual(['Home']));
  fireEvent.press(screen.getByLabelText('Profil'));
  await waitFor(() => expect(stack()).toEqual(['Home', 'ProfilPage']));
}

export const filled = () => waitFor(() => expect(valueOf('Nama')).toBe('Andi Pratama'));

/** The form is filled and every master row holds its list with the stored choice. */
export async function profileShown(): Promise<void> {
  await filled();
  await waitFor(() => {
    expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    expect(shownChoice('Tamek / Mabes')).toBe('Komando Daerah Demo Barat');
    expect(shownChoice('Pangkat')).toBe('Kapten');
  });
}

export let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(debugOutput, 'logError');
});
afterEach(() => logged.mockRestore());

/** The step ended without a word, as decided for these requests; the form keeps what it had and takes taps. */
export async function endedSilently(line: string, form: 'empty' | 'filled'): Promise<void> {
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
export async function rowFailed(kind: AnswerFault, statusText: string): Promise<void> {
  const text = {
    drop: 'Exception: Gagal tersambung ke internet!',
    status500: `Exception: ${statusText}`,
    refused: `Exception: ${statusText}`,
  }[kind as string];
  expect(await screen.findByText(text ?? /^Exception: .+/)).toBeTruthy();
  await filled();
}

/** While a list is on its way, its row waits and the rest of the form fills and takes input. */
export async function formFillsMeanwhile(): Promise<void> {
  await filled();
  fireEvent.changeText(screen.getByLabelText('Alamat'), 'Jl. Sementara');
  expect(valueOf('Alamat')).toBe('Jl. Sementara');
}

/** While the profile is on its way, the lists arrive and the form takes input. */
export async function listsArriveMeanwhile(): Promise<void> {
  await waitFor(() => expect(shownChoice('Pangkat')).toBe('Silakan Pilih Pangkat'));
  fireEvent.press(screen.getByLabelText('Update Profile'));
  expect(await screen.findByText('NRP masih kosong')).toBeTruthy();
}

export const opening = {
  open: async () => ({ real: undefined, alamat: '' }),
  act: openProfile,
  waiting: formFillsMeanwhile,
  retry: reopenProfile,
  succeeded: profileShown,
};
