/*
 * Drives the profile screen against a scripted HTTP server and judges it by what the form shows
 * and which requests the server logged. A test calls serve to install its answers, opens the
 * screen with openProfile or openLoaded, acts on fields found by accessibility label, then waits
 * for the outcome. One server and one request log are shared by all the tests, so serve has to run
 * before the screen opens, since it also empties the log. Answers can be held back as unresolved
 * promises, which is how late and missing replies are staged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stack } from '@test/renderApp';
import { startScriptedServer, useServerRoot, type ScriptedAnswer, type ScriptedServer } from '@test/scriptedServer';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useServerRoot(server.url);
});
afterAll(() => server.close());

/**
 * Several values are picked for their edge cases: goldarah X is outside the offered choices,
 * statuspernikahan is empty, and the birth date is all zeros. There is no nrpnip here, so the
 * number the form shows has to come from the route parameter.
 */
const PROFILE = {
  id: 7,
  noregistrasi: 'REG-7',
  nama: 'Dewi Lestari',
  tanggalregistrasi: '2020-01-01',
  tempatlahir: 'Bandung',
  tanggallahir: '0000-00-00',
  jeniskelamin: 'WANITA',
  jabatan: 'Staf',
  kodetamek: 'KD01',
  kodepangkat: 'P01',
  kodesatker: 'S11',
  agama: 'ISLAM',
  goldarah: 'X',
  alamat: 'Jl. Merdeka 1',
  nomorhp: '0812',
  email: 'dewi@example.test',
  tahunkesatuan: '2015',
  statuspernikahan: '',
  pasanganbekerja: 'Ya',
  waktupasanganbekerja: 'Penuh Waktu',
  tahunakanbekerja: '5',
  lamajamkerja: '40 Jam',
  password: '',
};

/**
 * Keyed by command code. The first entry of each list is what the limit route names, so choosing
 * KD03 preselects S31. KD01 has two entries so that the check answer S12 can differ from the
 * stored S11.
 */
const SATKER: Record<string, { kodesatker: string; namasatker: string }[]> = {
  KD01: [
    { kodesatker: 'S11', namasatker: 'Satker Sebelas' },
    { kodesatker: 'S12', namasatker: 'Satker Duabelas' },
  ],
  KD02: [{ kodesatker: 'S21', namasatker: 'Satker Duasatu' }],
  KD03: [{ kodesatker: 'S31', namasatker: 'Satker Tigasatu' }],
};

/**
 * The key is a path prefix. A route may return a promise, and the request then stays open until
 * the test resolves it.
 */
type Routes = Record<string, (path: string) => ScriptedAnswer | Promise<ScriptedAnswer>>;

/**
 * The last path segment serves as the lookup code, so getSatker/KD02 yields the list of KD02. The
 * commands are named by position: KD01 is "Kodam 1" and KD03 is "Kodam 3".
 */
const DEFAULT_ROUTES: Routes = {
  '/ujian/api/getMasterData/tamek': () => ({
    body: ['KD01', 'KD02', 'KD03'].map((kodetamek, i) => ({ kodetamek, namatamek: `Kodam ${i + 1}` })),
  }),
  '/ujian/api/getMasterData/pangkatall': () => ({ body: [{ kodepangkat: 'P01', namapangkat: 'Letnan' }] }),
  '/ujian/api/getSatker/': (path) => ({ body: SATKER[path.split('/').pop()!] ?? [] }),
  '/ujian/api/profile/': () => ({ body: PROFILE }),
  // The stored unit is replaced by another of the command, as a check answer may do.
  '/ujian/api/getCheckSatker/': () => ({ body: { kodesatker: 'S12' } }),
  '/ujian/api/getLimitSatker/': (path) => ({ body: { kodesatker: SATKER[path.split('/').pop()!][0].kodesatker } }),
  '/ujian/api/postUpdateData': () => ({ body: { msg: 'Data profil berhasil disimpan' } }),
};

/**
 * An override replaces the whole default route with the same key. Calling this again in the middle
 * of a test restores the defaults and restarts the log, while the open screen keeps its state.
 */
function serve(overrides: Routes = {}) {
  server.requests.length = 0;
  const routes = { ...DEFAULT_ROUTES, ...overrides };
  server.setScript((request) => {
    // The longest matching prefix wins, so an override for getSatker/KD02 would beat the general
    // getSatker/ route whatever the key order. A path that matches nothing gets a 404.
    const prefix = Object.keys(routes)
      .filter((p) => request.path.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    return prefix ? routes[prefix](request.path) : { status: 404 };
  });
}

const requested = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
// A choice row is named by its label followed by what it shows.
const choiceRow = (label: string) => screen.getByLabelText(new RegExp(`^${label} `));
/**
 * Reads the text the row announces, which is the chosen entry's name or, when the value matches no
 * entry, the row's hint.
 */
const shownChoice = (label: string) => choiceRow(label).props.accessibilityValue.text;

async function openProfile() {
  await renderApp([{ name: 'ProfilPage', params: { nrpnip: '81010002' } }]);
}

/**
 * The name "Satker Duabelas" needs two answers: the check must have set S12 and the KD01 list must
 * have supplied its name. Waiting for it therefore means the whole opening chain has finished, not
 * just the profile.
 */
async function openLoaded() {
  await openProfile();
  await waitFor(() => expect(valueOf('Nama')).toBe('Dewi Lestari'));
  await waitFor(() => expect(shownChoice('Satker')).toBe('Satker Duabelas'));
}

/**
 * Nothing is awaited here, so the row's list must already be loaded when this is called.
 */
function pick(label: string, entry: string) {
  fireEvent.press(choiceRow(label));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * The async act lets the press handler's first promises settle. A server reply may still be on its
 * way afterwards, so callers go on to wait for a text.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Update Profile'));
  });
}

async function expectToast(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
}

describe('profile screen: loading', () => {
  // A 400 carrying a profile body must fill the form just as a 200 does; the next group shows that
  // a 404 with the same body does not.
  it.each([200, 400])('status %i fills the form, with the check answer naming the work unit', async (status) => {
    serve({ '/ujian/api/profile/': () => ({ status, body: PROFILE }) });
    await openLoaded();
    expect(valueOf('NRP/NIP')).toBe('81010002');
    expect(valueOf('No. Registrasi')).toBe('REG-7');
    expect(valueOf('Tanggal Lahir')).toBe('0000-00-00');
    expect(shownChoice('Jenis Kelamin')).toBe('WANITA');
    // An empty stored choice shows "Silakan Pilih"; one outside the list shows the hint.
    expect(shownChoice('Status Pernikahan')).toBe('Silakan Pilih');
    // X is not among the choices, so the hint appears, yet the value stays in the form and is
    // still sent on update.
    expect(shownChoice('Golongan Darah')).toBe('Silakan Pilih Golongan Darah');
    expect(shownChoice('Tamek / Mabes')).toBe('Kodam 1');
    expect(shownChoice('Pangkat')).toBe('Letnan');
    // The check is asked with the stored command and unit, KD01 and S11, and its S12 is what the
    // form then shows. The unit list is requested once, by command alone.
    expect(requested('/ujian/api/getCheckSatker/')).toEqual(['/ujian/api/getCheckSatker/KD01/S11']);
    expect(requested('/ujian/api/getSatker/')).toEqual(['/ujian/api/getSatker/KD01']);
  });

  // The second case has a good profile but no check answer. The form must still stay empty,
  // because the two requests count as one result.
  it.each([
    ['a profile status of 404', { '/ujian/api/profile/': () => ({ status: 404, body: PROFILE }) }],
    ['a failed check request', { '/ujian/api/getCheckSatker/': () => ({ drop: true }) }],
  ])('%s leaves the form empty without a message', async (_case, overrides) => {
    serve(overrides);
    await openProfile();
    await waitFor(() => expect(shownChoice('Tamek / Mabes')).toBe('Silakan Pilih Tamek/Mabes'));
    await waitFor(() => expect(requested('/ujian/api/profile/')).toHaveLength(1));
    // Nothing signals that a fill did not happen, so a short pause gives a wrong one time to show
    // up before the empty fields are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(valueOf('Nama')).toBe('');
    expect(valueOf('NRP/NIP')).toBe('');
    expect(shownChoice('Jenis Kelamin')).toBe('Silakan Pilih Jenis Kelamin');
    // The work-unit list is requested only after a profile has loaded, so its row is still waiting
    // here.
    expect(screen.getAllByLabelText('Memuat').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Each list fails on its own: the message takes that row's place while the profile still fills
  // the text fields.
  it.each([
    ['Tamek / Mabes', '/ujian/api/getMasterData/tamek', 'Failed to load data TAMEK LIST'],
    ['Pangkat', '/ujian/api/getMasterData/pangkatall', 'Failed to load data PANGKAT LIST'],
    ['Satker', '/ujian/api/getSatker/', 'Failed to load data SATKER LIST'],
  ])('a failed %s list shows its failure text in place of the list', async (_label, path, message) => {
    serve({ [path]: () => ({ status: 500, body: [] }) });
    await openProfile();
    expect(await screen.findByText(`Exception: ${message}`)).toBeTruthy();
    await waitFor(() => expect(valueOf('Nama')).toBe('Dewi Lestari'));
  });
});

describe('profile screen: regional command and work unit', () => {
  it('preselects the limit answer, loads the new list, and drops the answer to an earlier choice', async () => {
    // A placeholder until the server handles the KD02 request, when it becomes the function that
    // lets that answer go.
    let releaseFirst: () => void = () => undefined;
    serve({
      '/ujian/api/getLimitSatker/': (path) => {
        const code = path.split('/').pop()!;
        const body = { kodesatker: SATKER[code][0].kodesatker };
        if (code !== 'KD02') return { body };
        return new Promise((resolve) => (releaseFirst = () => resolve({ body })));
      },
    });
    await openLoaded();
    pick('Tamek / Mabes', 'Kodam 2');
    // Waiting for the request to reach the server makes sure the KD02 answer is really being held
    // before the second pick supersedes it.
    await waitFor(() => expect(requested('/ujian/api/getLimitSatker/')).toHaveLength(1));
    // Until the limit answer arrives the work unit keeps its value and list.
    expect(shownChoice('Satker')).toBe('Satker Duabelas');
    pick('Tamek / Mabes', 'Kodam 3');
    await waitFor(() => expect(shownChoice('Satker')).toBe('Satker Tigasatu'));
    // The stale answer is released and given 100 ms inside act, so that a missing guard would have
    // time to change the form.
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(shownChoice('Tamek / Mabes')).toBe('Kodam 3');
    expect(shownChoice('Satker')).toBe('Satker Tigasatu');
    // KD02 is absent because the unit list is asked for only after a limit answer has been
    // accepted, and that answer was dropped.
    expect(requested('/ujian/api/getSatker/')).toEqual(['/ujian/api/getSatker/KD01', '/ujian/api/getSatker/KD03']);
  });

  // Here the limit answer for KD02 goes through and its unit list is the one held back, so this
  // covers the second stage, where the list itself arrives too late.
  it('never shows a work-unit list whose source was replaced', async () => {
    let releaseFirst: () => void = () => undefined;
    serve({
      '/ujian/api/getSatker/': (path) => {
        const code = path.split('/').pop()!;
        if (code !== 'KD02') return { body: SATKER[code] };
        return new Promise(
          (resolve) => (releaseFirst = () => resolve({ body: [{ kodesatker: 'S21', namasatker: 'Satker Lama' }] })),
        );
      },
    });
    await openLoaded();
    pick('Tamek / Mabes', 'Kodam 2');
    await waitFor(() => expect(requested('/ujian/api/getSatker/')).toContain('/ujian/api/getSatker/KD02'));
    pick('Tamek / Mabes', 'Kodam 3');
    await waitFor(() => expect(shownChoice('Satker')).toBe('Satker Tigasatu'));
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(shownChoice('Satker')).toBe('Satker Tigasatu');
    expect(screen.queryByText('Satker Lama')).toBeNull();
  });
});

describe('profile screen: submitting', () => {
  // The profile promise never resolves, so all fields are unset and the number, being the first
  // check, decides the message.
  it('refuses an empty NRP/NIP before the profile has arrived', async () => {
    serve({ '/ujian/api/profile/': () => new Promise<ScriptedAnswer>(() => undefined) });
    await openProfile();
    await submit();
    await expectToast('NRP masih kosong');
  });

  it('refuses an unset gender before the profile has arrived, though NRP/NIP and Nama are typed', async () => {
    serve({ '/ujian/api/profile/': () => new Promise<ScriptedAnswer>(() => undefined) });
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('NRP/NIP'), '81010002');
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Dewi');
    await submit();
    await expectToast('Jenis Kelamin masih kosong');
    expect(requested('/ujian/api/postUpdateData')).toEqual([]);
  });

  // The gender case empties the command as well, which proves that gender is checked first. The
  // blank entries show that whitespace counts as empty.
  it.each([
    ['an NRP/NIP of blanks', {}, { 'NRP/NIP': '   ' }, 'NRP masih kosong'],
    ['a Nama of blanks', {}, { Nama: '  ' }, 'Nama masih kosong'],
    ['a gender stored as empty', { jeniskelamin: '', kodetamek: '' }, {}, 'Jenis Kelamin masih kosong'],
    ['an empty regional command', { kodetamek: '' }, {}, 'Tamek masih kosong'],
  ])('refuses %s with its toast and sends nothing', async (_case, stored, typed, message) => {
    serve({ '/ujian/api/profile/': () => ({ body: { ...PROFILE, ...stored } }) });
    await openProfile();
    // openLoaded would not do here: with an empty command no list can name the unit. Typing must
    // still wait for the profile, whose arrival overwrites the text fields.
    await waitFor(() => expect(valueOf('Nama')).toBe('Dewi Lestari'));
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
    await submit();
    await expectToast(message);
    expect(requested('/ujian/api/postUpdateData')).toEqual([]);
  });

  it('sends the form as it stands: stored values outside the lists unchanged, rows 1 and 2 never', async () => {
    serve();
    await openLoaded();
    // The registration number is edited on purpose; neither it nor the registration date may
    // appear among the sent fields.
    fireEvent.changeText(screen.getByLabelText('No. Registrasi'), 'diubah');
    fireEvent.changeText(screen.getByLabelText('Password'), 'baru123');
    // Picking "Silakan Pilih" turns the stored ISLAM into an empty agama, and the next pick
    // replaces the preselected S12 with S11.
    pick('Agama', 'Silakan Pilih');
    pick('Satker', 'Satker Sebelas');
    await submit();
    await screen.findByText('Data profil berhasil disimpan');
    const fields = server.requests.find((r) => r.path === '/ujian/api/postUpdateData')!.fields;
    // Comparing a list of pairs fixes the order and the full set of fields as well as the values.
    expect(fields).toEqual([
      ['id', '7'],
      ['nrpnip', '81010002'],
      ['nama', 'Dewi Lestari'],
      ['tempatlahir', 'Bandung'],
      ['tanggallahir', '0000-00-00'],
      ['jabatan', 'Staf'],
      ['jeniskelamin', 'WANITA'],
      ['kodetamek', 'KD01'],
      ['kodesatker', 'S11'],
      ['kodepangkat', 'P01'],
      ['agama', ''],
      ['goldarah', 'X'],
      ['alamat', 'Jl. Merdeka 1'],
      ['nomorhp', '0812'],
      ['email', 'dewi@example.test'],
      ['tahunkesatuan', '2015'],
      ['statuspernikahan', ''],
      ['pasanganbekerja', 'Ya'],
      ['waktupasanganbekerja', 'Penuh Waktu'],
      ['tahunakanbekerja', '5'],
      ['lamajamkerja', '40 Jam'],
      ['password', 'baru123'],
    ]);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stack()).toEqual(['ProfilPage', 'StyledAlert', 'Home']));
  });

  it('says why a refused update failed and keeps the form for another try', async () => {
    serve({ '/ujian/api/postUpdateData': () => ({ status: 403, body: { msg: 'tidak' } }) });
    await openLoaded();
    fireEvent.changeText(screen.getByLabelText('Alamat'), 'Jl. Baru 2');
    await submit();
    await expectToast('Data gagal terkirim');
    expect(stack()).toEqual(['ProfilPage']);
    expect(valueOf('Alamat')).toBe('Jl. Baru 2');
    // The second attempt uses the same open form, so it also shows that the failed update no
    // longer blocks the button.
    serve();
    await submit();
    await screen.findByText('Data profil berhasil disimpan');
  });
});
