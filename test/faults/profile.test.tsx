/*
 * Covers saving the profile, loading it, and the two lookups that preselect a work unit. The
 * loading rows take their steps from opening, where act itself opens the screen; the other two
 * open it first and fault a later action. The reactions differ by request: a failed save shows a
 * message, while failed loads are only logged and leave the form usable. All cells share one
 * member and one server, so a saved address outlives its cell.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stack } from '../renderApp';
import { faultMatrix, type FaultRow } from './matrix';
import {
  NRPNIP,
  choiceRow,
  endedSilently,
  filled,
  listsArriveMeanwhile,
  logged,
  openProfile,
  opening,
  profileShown,
  real,
  server,
  shownChoice,
  valueOf,
  type Ctx,
} from './profileScreen';

/**
 * Gives each save cell an address of its own, such as "Jl. Ubah 1" and then "Jl. Ubah 2". With a
 * fixed address, the database check could pass on what an earlier cell had stored.
 */
let edits = 0;

const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'POST postUpdateData',
    path: '/ujian/api/postUpdateData',
    refused: { status: 403, body: { msg: 'Data profil berhasil disimpan' } },
    wrongKind: () => ({ msg: 5 }),
    async open() {
      const c = await openProfile();
      // Saving an empty form only brings up "NRP masih kosong", so the profile has to be in before
      // the edit.
      await filled();
      edits += 1;
      c.alamat = `Jl. Ubah ${edits}`;
      fireEvent.changeText(screen.getByLabelText('Alamat'), c.alamat);
      return c;
    },
    act: () => void fireEvent.press(screen.getByLabelText('Update Profile')),
    async reaction(kind, c) {
      // Here status500 and refused both end at "Data gagal terkirim". The refused body carries the
      // success message, which must not count under a 403.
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
    refused: { status: 403, body: (c) => c.real },
    wrongKind: (c) => ({ ...(c.real as object), nama: 42 }),
    ...opening,
    open: async () => ({ real: await real(`profile/${NRPNIP}`), alamat: '' }),
    waiting: listsArriveMeanwhile,
    async reaction(kind) {
      if (kind === 'wrongKind') {
        // Every profile value is read as text.
        await waitFor(() => expect(valueOf('Nama')).toBe('42'));
        expect(valueOf('NRP/NIP')).toBe(NRPNIP);
        // A plain return, unlike "used", lets the cell go on: the fault is cleared, the profile
        // reopened and the stored name expected again.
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
      // KD01-03 is not the stored unit, so seeing its name proves the body was read. The status500
      // cell has the same status but a body that is not JSON, and falls through to the silent
      // ending below.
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
    // The command list must have arrived before act can pick from it, so this waits for the master
    // rows as well as the text fields.
    async open() {
      const c = await openProfile();
      await profileShown();
      return c;
    },
    // Picking another command sends the request. With no retry given, the same command is picked
    // again after the fault, and that must send it once more although the row already shows it.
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
        // Picking a unit by hand shows that the new command's list is in place and only the
        // preselection failed.
        fireEvent.press(choiceRow('Satker'));
        fireEvent.press(await screen.findByRole('menuitem', { name: 'Satuan Kesehatan Tengah' }));
        await waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Kesehatan Tengah'));
        expect(logged).not.toHaveBeenCalled();
        return;
      }
      // Ends silently: the work-unit row keeps what it had.
      await endedSilently('Work unit for the command not loaded', 'filled');
      // The command row has already changed, so the two rows disagree until the retry.
      expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    },
    waiting: async () => {
      expect(shownChoice('Tamek / Mabes')).toBe('Komando Daerah Demo Tengah');
      expect(shownChoice('Satker')).toBe('Satuan Logistik Barat');
    },
    // No fault branch leaves this unit selected, so its name can only come from the genuine
    // answer.
    succeeded: () => waitFor(() => expect(shownChoice('Satker')).toBe('Satuan Operasi Tengah')),
  },
];

faultMatrix(server, ROWS);
