/*
 * Runs the rendered app against a scripted server that answers late, and presses its controls
 * while a request is still out. The first suite takes each entry of `CASES` through the same path:
 * fill the session, render the start stack, run the entry's own preparation, press twice, then
 * compare the request count and stack depth with those taken just before the first press. The
 * second suite presses once and samples the busy state before, during and after a slower request.
 * Both steer the server through `ikuttest` and `delayMs`, which are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { choosePhoto } from '@/platform/imagePicker';
import type { StartStack } from '@/platform/navigator';
import type { TestPKPParams } from '@/routes';

import { untilAnswerable } from '@test/answerable';
import { serveTheApp } from '@test/appServer';
import { renderApp, stack } from '@test/renderApp';
import type { ScriptedAnswer, ScriptedRequest } from '@test/scriptedServer';
import { QUESTION } from '@test/question';

jest.mock('@/platform/imagePicker', () => ({
  choosePhoto: jest.fn(async (_source: string, fileName: string) => ({ uri: `file:///cache/${fileName}`, fileName })),
  appendPhotoFile: async (form: FormData, field: string, photo: { fileName: string }) =>
    form.append(field, new Blob(['\x89PNG-bytes'], { type: 'application/octet-stream' }), photo.fileName),
}));
void choosePhoto;

/** Long enough that every second press below lands while the first one's request is on its way. */
const DELAY_MS = 350;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * With these params the question page shows two "Selesai" controls, the next button first and the
 * extra button second; the closing cases tell them apart by index 0 and 1.
 */
const CLOSING: TestPKPParams = { ...QUESTION, getidsoal: '110', getnosoal: '-' };
const MEMBER = { nrpnip: '81010001', idpesertaujian: 'P1' };

/**
 * Paths that carry ids in further segments are matched by their beginning, the others exactly.
 * Anything not listed ends as a 404, so a screen that starts to call a new address needs an entry
 * here.
 */
function answerOf(request: ScriptedRequest, ikuttest: string): ScriptedAnswer {
  const { path } = request;
  if (path.startsWith('/ujian/api/check_selesai/')) return { body: { status_ujian: 'Sudah Selesai' } };
  if (path === '/ujian/api/inputjawaban') return { body: { status: 'true', ...MEMBER, idsoal: '5' } };
  if (path.startsWith('/ujian/api/proses/'))
    return { body: { idpesertaujian: 'P1', nosoal: '5', soal: 'Berikutnya', jenissoal: 'PKP I', jenispkp: '1' } };
  if (path === '/ujian/api/selesai') return { body: { statusujian: 'Selesai', ...MEMBER, msg: 'Bagian selesai.' } };
  if (path.startsWith('/ujian/api/hasiltest/')) return { body: { ...MEMBER, tanggalujian: '2026-01-01' } };
  if (path === '/ujian/api/ikuttest') return { body: { statusujian: ikuttest, ...MEMBER, msg: 'Silakan.' } };
  if (path === '/ujian/api/processLogin')
    return { body: { nrpnip: '81010001', nama: 'Andi', foto: 'false', confirmprofil: 'Sudah' } };
  if (path === '/ujian/apinew/registrasi') return { body: { status: true, remarks: 'Registrasi berhasil' } };
  if (path === '/ujian/apinew/resetpassword')
    return { body: { status_json: true, remarks: 'ok', nrpnip: '81010001', nama: 'Andi', foto: 'false' } };
  if (path === '/ujian/apinew/detailprofil') return { body: { status: true, remarks: 'ok', foto: 'false' } };
  if (path === '/ujian/apinew/uploadfoto') return { body: { status: true } };
  if (path === '/ujian/api/getMasterData/tamek') return { body: [{ kodetamek: 'KD01', namatamek: 'Kodam 1' }] };
  if (path === '/ujian/api/getMasterData/pangkatall') return { body: [{ kodepangkat: 'P01', namapangkat: 'Letnan' }] };
  if (path.startsWith('/ujian/api/getSatker/')) return { body: [{ kodesatker: 'S11', namasatker: 'Satker Sebelas' }] };
  if (path.startsWith('/ujian/api/getCheckSatker/') || path.startsWith('/ujian/api/getLimitSatker/'))
    return { body: { kodesatker: 'S11' } };
  // The codes in this profile (KD01, P01, S11) are the ones the list answers above contain, so
  // each selection of the form has a matching entry.
  if (path.startsWith('/ujian/api/profile/'))
    return {
      body: {
        nrpnip: '81010002',
        nama: 'Dewi Lestari',
        tanggallahir: '1990-01-01',
        jeniskelamin: 'WANITA',
        kodetamek: 'KD01',
        kodepangkat: 'P01',
        kodesatker: 'S11',
        password: '',
      },
    };
  if (path === '/ujian/api/postUpdateData') return { body: { msg: 'Data profil berhasil disimpan' } };
  return { status: 404 };
}

let ikuttest = 'Baru';
let delayMs = DELAY_MS;
/**
 * `delayMs` is read when a request arrives and `ikuttest` only after the wait, so a test can
 * change either between two requests without setting up the server again.
 */
const server = serveTheApp(async (request) => {
  await sleep(delayMs);
  return answerOf(request, ikuttest);
});

/**
 * Compares only the beginning of the path, so requests that end in different ids count together.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path.startsWith(path)).length;
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const REGISTRASI = {
  nrpnip: '81010003',
  nama: 'Budi Santoso',
  tanggallahir: '1990-05-17',
  namaibu: 'Siti Aminah',
  kelamin: 'PRIA',
  tempatlahir: 'Bogor',
  agama: 'ISLAM',
  nomorhp: '0812',
  email: 'budi@example.test',
  alamat: 'Jl. 1',
  foto: 'false',
  jabatan: 'Staf',
  kodetamek: 'KD01',
  kodesatker: 'S11',
  kodepangkat: 'P01',
};

interface Case {
  control: string;
  /**
   * The last entry is the screen in front, where the presses land.
   */
  start: StartStack;
  /** What the member does before the double press (an alert to bring up, a form to fill). */
  before?: () => Promise<void>;
  press: () => void;
  /**
   * The beginning of the path the press must request exactly once; requests to other paths, such
   * as those a following screen makes, are not counted.
   */
  sends: string;
  /** Signed out: the login screen would otherwise lead straight on to the menu. */
  signedOut?: boolean;
}

const onQuestion = (params: TestPKPParams): StartStack => [{ name: 'Home' }, { name: 'TestPKPPage', params }];
/**
 * The question page first asks whether the test is already finished. Pressing before that answer
 * would test a page that is not ready, so this waits for the one check, then for the buttons, then
 * until the question can be answered.
 */
const questionReady = async () => {
  await waitFor(() => expect(requestsTo('/ujian/api/check_selesai/')).toBe(1));
  await waitFor(() => expect(screen.getAllByLabelText('Selesai').length).toBeGreaterThan(0));
  await untilAnswerable();
};
// A waiting dialog that comes up over the form hides it from queries; the press may have landed before it came.
const hidden = { includeHiddenElements: true };
/**
 * Gives back a function that looks the control up at the moment of the press, so the second press
 * finds what is on screen by then and not an element kept from before.
 */
const byLabel =
  (label: string, index = 0) =>
  () =>
    fireEvent.press(screen.getAllByLabelText(label, hidden)[index]);
/**
 * Where the text occurs more than once, the last match in the tree is pressed.
 */
const byText = (text: string) => () => fireEvent.press(screen.getAllByText(text, hidden).at(-1)!);

const CASES: Case[] = [
  {
    control: 'an option',
    start: onQuestion(QUESTION),
    before: questionReady,
    // Both presses go to the same option, so a second request would be the same answer sent again.
    press: () => fireEvent.press(screen.getAllByRole('radio')[0]),
    sends: '/ujian/api/inputjawaban',
  },
  {
    control: '"Selanjutnya"',
    start: onQuestion(QUESTION),
    before: questionReady,
    press: byLabel('Selanjutnya'),
    sends: '/ujian/api/proses/',
  },
  {
    control: '"Kembali"',
    start: onQuestion(QUESTION),
    before: questionReady,
    press: byLabel('Kembali'),
    sends: '/ujian/api/proses/',
  },
  {
    control: 'the closing "Selesai" (next button)',
    start: onQuestion(CLOSING),
    before: questionReady,
    press: byLabel('Selesai', 0),
    sends: '/ujian/api/selesai',
  },
  {
    control: 'the closing "Selesai" (extra button)',
    start: onQuestion(CLOSING),
    before: questionReady,
    press: byLabel('Selesai', 1),
    sends: '/ujian/api/selesai',
  },
  {
    control: '"Lihat Hasil"',
    start: onQuestion(CLOSING),
    // Finishes the part first, since "Lihat Hasil" appears only after that. Waiting for its text
    // means the finishing request has been answered before the counted presses begin.
    before: async () => {
      await questionReady();
      fireEvent.press(screen.getAllByLabelText('Selesai')[1]);
      await screen.findByText('Lihat Hasil');
    },
    press: byText('Lihat Hasil'),
    sends: '/ujian/api/hasiltest/',
  },
  {
    control: '"Mulai"',
    start: [
      { name: 'Home' },
      {
        name: 'TestBaruPage',
        params: { getnrpnip: '81010001', getidpesertaujian: 'P1', getstatusujian: 'Baru', getmsg: '' },
      },
    ],
    press: byText('Mulai'),
    sends: '/ujian/api/proses/',
  },
  {
    control: 'the "Tes PKP" tile',
    start: [{ name: 'Home' }],
    // `void` drops the element found, so that the function fits the `Promise<void>` of `before`.
    before: async () => void (await screen.findByLabelText('Tes PKP')),
    press: byLabel('Tes PKP'),
    sends: '/ujian/api/ikuttest',
  },
  {
    control: '"Lanjutkan"',
    start: [{ name: 'Home' }],
    // The status has to change before the tile is pressed, as the server puts it into the answer
    // to that press; "Belum Selesai" is what brings up "Lanjutkan" here.
    before: async () => {
      ikuttest = 'Belum Selesai';
      fireEvent.press(await screen.findByLabelText('Tes PKP'));
      await screen.findByText('Lanjutkan');
    },
    press: byText('Lanjutkan'),
    sends: '/ujian/api/proses/',
  },
  {
    control: 'login',
    signedOut: true,
    start: [{ name: 'LogInScreen', params: { username: '' } }],
    // No session is stored for this case, so the login form stays in front and can be filled.
    before: async () => {
      fill('NRP/NIP', '81010001');
      fill('Password', 'kalmora123');
    },
    // The button shows a busy indicator in place of its label once pressed.
    press: () => fireEvent.press(screen.queryByText('Login', hidden) ?? screen.getByLabelText('Memuat', hidden)),
    sends: '/ujian/api/processLogin',
  },
  {
    control: 'registration',
    start: [{ name: 'SignUpScreen' }, { name: 'Registrasi', params: REGISTRASI }],
    // The two entries must be equal: the form's submit sends nothing when the password pair fails
    // its check.
    before: async () => {
      fill('Password', 'rahasia');
      fill('Ulangi Password', 'rahasia');
    },
    press: byText('Registrasi'),
    sends: '/ujian/apinew/registrasi',
  },
  {
    control: 'the password reset',
    start: [
      { name: 'Lupapassword' },
      { name: 'Resetpassword', params: { nrpnip: '81010001', nama: 'Andi', tanggallahir: '1988-02-03' } },
    ],
    before: async () => {
      fill('Password', 'baru123');
      fill('Ulangi Password', 'baru123');
    },
    press: byText('Reset Password'),
    sends: '/ujian/apinew/resetpassword',
  },
  {
    control: '"Update Profile"',
    start: [{ name: 'ProfilPage', params: { nrpnip: '81010002' } }],
    // The name appears once the profile has been answered. The further wait of 3 × 350 = 1050 ms
    // leaves room for two list requests one after the other, 700 ms, with some to spare.
    before: async () => {
      await waitFor(() => expect(screen.getByLabelText('Nama').props.value).toBe('Dewi Lestari'));
      // The unit lists follow the command's; the form is sent once they have come.
      await act(() => sleep(3 * DELAY_MS));
    },
    press: byLabel('Update Profile'),
    sends: '/ujian/api/postUpdateData',
  },
  {
    control: 'the photo "Simpan"',
    start: [{ name: 'Editfoto', params: { nrpnip: '81010001' } }],
    // Goes through the source dialog to the stubbed picker; the new photo's label shows that there
    // is a picture to save.
    before: async () => {
      fireEvent.press(await screen.findByText('Pilih Gambar'));
      fireEvent.press(await screen.findByText('Kamera'));
      await screen.findByLabelText('Foto baru');
    },
    press: byText('Simpan'),
    sends: '/ujian/apinew/uploadfoto',
  },
];

// The "Lanjutkan" case changes the status and the busy suite raises the delay; without this reset
// either would carry over into the tests that follow.
beforeEach(() => {
  ikuttest = 'Baru';
  delayMs = DELAY_MS;
});

describe('a control pressed twice while its request is on its way', () => {
  // Each case runs at both gaps. After 0 ms the second press follows almost directly, after 150 ms
  // the screen has had time to redraw, and both fall well inside the 350 ms the server takes to
  // answer.
  it.each(CASES.flatMap((c) => [0, 150].map((gap) => ({ ...c, gap }))))(
    '$control, $gap ms apart: one request, at most one new screen',
    async ({ start, before, press, sends, gap, signedOut }) => {
      // Stored before rendering, because the session is loaded from the device once and read from
      // memory afterwards. The keys carry the prefix the session store adds.
      if (!signedOut)
        await AsyncStorage.multiSet([
          ['kalmora.nrpnip', '81010001'],
          ['kalmora.nama', 'Andi'],
        ]);
      await renderApp(start);
      await before?.();
      // Counted after the preparation, so its own requests and the dialogs it opened do not enter
      // the comparison.
      const sentBefore = requestsTo(sends);
      const screensBefore = stack().length;
      press();
      await act(() => sleep(gap));
      press();
      // Long enough for the request to settle and for a second one to show, had it been sent.
      await act(() => sleep(3 * DELAY_MS));
      // Exactly one: this also fails when the first press sent nothing, which an upper limit would
      // let through.
      expect(requestsTo(sends) - sentBefore).toBe(1);
      // An upper limit, since a press may also leave the depth as it was or replace or close a
      // screen, giving 0 or less.
      expect(stack().length - screensBefore).toBeLessThanOrEqual(1);
    },
  );
});

describe('a press whose request takes a while', () => {
  // A control without any accessibility state counts as not busy, while a missing control makes
  // the lookup throw.
  const busyOf = (label: string) => screen.getByLabelText(label, hidden).props.accessibilityState?.busy === true;
  it.each([
    {
      control: 'the "Tes PKP" tile',
      start: [{ name: 'Home' }] as StartStack,
      press: byLabel('Tes PKP'),
      // Either sign will do, the tile's own indicator or the busy state told to a screen reader.
      busy: () => screen.queryByTestId('tile-busy', hidden) !== null || busyOf('Tes PKP'),
    },
    {
      control: '"Selanjutnya"',
      start: onQuestion(QUESTION),
      press: byLabel('Selanjutnya'),
      busy: () => busyOf('Selanjutnya'),
    },
  ])(
    '$control shows that it is working after 300 ms, and stops when it has settled',
    async ({ start, press, busy }) => {
      await AsyncStorage.multiSet([
        ['kalmora.nrpnip', '81010001'],
        ['kalmora.nama', 'Andi'],
      ]);
      await renderApp(start);
      // A question's own completion check comes first.
      await act(() => sleep(2 * DELAY_MS));
      // Raised only now, so the requests made on opening were still answered after 350 ms, within
      // the 700 ms waited above. The pressed request gets 1500 ms, far beyond the 300 ms after
      // which a control shows it is working.
      delayMs = 1500;
      press();
      // The samples fall at about 100, 600 and 2100 ms after the press: before the 300 ms
      // threshold, between it and the answer at 1500 ms, and after the answer.
      await act(() => sleep(100));
      expect(busy()).toBe(false);
      await act(() => sleep(500));
      expect(busy()).toBe(true);
      await act(() => sleep(1500));
      expect(busy()).toBe(false);
    },
  );
});
