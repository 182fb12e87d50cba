import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SESSION_ENDED_TEXT } from '@/api/errors';
import { navigationRef, navigator } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import { onToast } from '@/platform/toast';
import type { TestPKPParams } from '@/routes';

// eslint-disable-next-line no-restricted-imports -- the development server's own test harness, outside src/
import { armFault, clearFaults, startTestServer, type TestServer } from '../../server/src/testing';
import { untilAnswerable } from '@test/answerable';
import { renderApp, stack } from '@test/renderApp';
import { settle } from '@test/settle';
import { member, questionParams, startAttempt } from '@test/faults/people';
import { blocTestPKP } from '@/blocs/blocTestPKP';

// The member signs in through the app's own cookie-keeping fetch. Another member signing in on the
// same device then takes the cookie over, as a sign-in in a second browser tab does: from then on
// the server refuses every request for the first member's data.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ bankSize: 2 });
  process.env.EXPO_PUBLIC_SERVER_ROOT = server.url;
});
afterAll(() => server.close());

let toasts: string[];
let resets: number;
let stopToasts: () => void;
beforeEach(async () => {
  await clearFaults(server.url);
  await AsyncStorage.clear();
  Prefs.resetForReload();
  toasts = [];
  resets = 0;
  stopToasts = onToast((toast) => toasts.push(toast.text));
});
afterEach(() => stopToasts());

/** A fresh member with a session, and the session keys the app keeps for a signed-in member. */
async function signedIn(): Promise<{ nrpnip: string; id: string }> {
  const { nrpnip } = await member(server);
  const id = await startAttempt(server, nrpnip);
  await AsyncStorage.multiSet([
    ['kalmora.nrpnip', nrpnip],
    ['kalmora.nama', 'Uji'],
    ['kalmora.kodetamek', 'KD01'],
  ]);
  return { nrpnip, id };
}

/** Another member signs in on this device: the first member's session is no longer carried. */
async function sessionTakenOver(): Promise<void> {
  await member(server);
}

/** The questions open above home; once the session is taken over, "YA" answers the top one. */
async function answerOnceTakenOver(questions: TestPKPParams[]): Promise<void> {
  await renderApp([{ name: 'Home' }, ...questions.map((params) => ({ name: 'TestPKPPage' as const, params }))]);
  // The screen's own completion check goes out as it opens; the session ends after it.
  await settle();
  await sessionTakenOver();
  const yes = await screen.findByLabelText('YA');
  await act(untilAnswerable);
  fireEvent.press(yes);
}

function countResets(): void {
  navigationRef.addListener('__unsafe_action__', (event) => {
    if (event.data.action.type === 'RESET') resets += 1;
  });
}

async function expectLoginFor(nrpnip: string): Promise<void> {
  await waitFor(() => expect(stack()).toEqual(['LogInScreen']));
  expect(await screen.findByDisplayValue(nrpnip)).toBeTruthy();
  expect(screen.getByLabelText('NRP/NIP').props.value).toBe(nrpnip);
  expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
  expect((await Prefs.getInstance()).getString('nrpnip')).toBeUndefined();
  expect(await AsyncStorage.getItem('kalmora.nrpnip')).toBeNull();
  expect(await AsyncStorage.getItem('kalmora.nama')).toBeNull();
}

type Case = [what: string, open: (c: { nrpnip: string; id: string }) => Promise<void>];

/** Home, then once the session is taken over a press on its menu tile with this label. */
const pressOnHome = (label: string) => async () => {
  await renderApp([{ name: 'Home' }]);
  await sessionTakenOver();
  fireEvent.press(await screen.findByLabelText(label));
};

describe('a session the server no longer takes', () => {
  it.each<Case>([
    ['home’s test tile', pressOnHome('Tes PKP')],
    [
      'an answer of the test',
      async ({ nrpnip, id }) => answerOnceTakenOver([await questionParams(server, nrpnip, id, '1')]),
    ],
    [
      'an answer two questions into the test',
      async ({ nrpnip, id }) =>
        answerOnceTakenOver([
          await questionParams(server, nrpnip, id, '1'),
          await questionParams(server, nrpnip, id, '2'),
        ]),
    ],
    [
      'the history above the result sheet, which refuses the back action',
      async ({ nrpnip, id }) => {
        const sheet = {
          idpesertaujian: id,
          nrpnip,
          tanggalujian: '2026-12-20',
          kondisiklinis: 'Rendah',
          emotionalexhaustion: 'Rendah',
          personalaccomplishment: 'Rendah',
          depersonalization: 'Rendah',
          tingkatstress: 'Rendah',
          rekomendasi: 'Demo',
        };
        await sessionTakenOver();
        await renderApp([{ name: 'Home' }, { name: 'HasilPage', params: sheet }, { name: 'Riwayat' }]);
      },
    ],
    [
      '"Mulai" of the test',
      async ({ nrpnip, id }) => {
        await renderApp([
          { name: 'Home' },
          {
            name: 'TestBaruPage',
            params: { getnrpnip: nrpnip, getidpesertaujian: id, getstatusujian: 'Baru', getmsg: 'Silakan mulai.' },
          },
        ]);
        await sessionTakenOver();
        fireEvent.press(await screen.findByText('Mulai'));
      },
    ],
    ['the profile', pressOnHome('Profil')],
    ['the photo screen', pressOnHome('Ubah Foto')],
    ['the history', pressOnHome('Riwayat Test')],
  ])('refused from %s leads to the login screen with the number and one toast', async (_what, open) => {
    const c = await signedIn();
    await open(c);
    await expectLoginFor(c.nrpnip);
    expect(toasts).toEqual([SESSION_ENDED_TEXT]);
  });

  it('refused for several requests at once gives one toast and one move, and nothing after', async () => {
    const { nrpnip } = await signedIn();
    await sessionTakenOver();
    // Held back a little, so that the three are on their way together and refused together.
    for (const path of ['/ujian/api/profile/', '/ujian/apinew/riwayat', '/ujian/api/ikuttest'])
      await armFault(server.url, { path, delayMs: 300 });
    await renderApp([{ name: 'Home' }, { name: 'ProfilPage', params: { nrpnip } }, { name: 'Riwayat' }]);
    countResets();
    const ikutTest = blocTestPKP().postIkutTest(navigator, nrpnip);
    await act(() => ikutTest.catch(() => undefined));
    await expectLoginFor(nrpnip);
    // Late answers of the screens that left have nothing more to say or do.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(stack()).toEqual(['LogInScreen']);
    expect(toasts).toEqual([SESSION_ENDED_TEXT]);
    expect(resets).toBe(1);
  });

  it('leaves other refusals as they were', async () => {
    const { nrpnip } = await signedIn();
    await renderApp([{ name: 'Home' }]);
    await armFault(server.url, { path: '/ujian/api/ikuttest', status: 403, body: JSON.stringify({ msg: 'tidak' }) });
    fireEvent.press(await screen.findByLabelText('Tes PKP'));
    expect(await screen.findByText('Data gagal terkirim')).toBeTruthy();
    expect(stack()).toEqual(['Home']);
    expect((await Prefs.getInstance()).getString('nrpnip')).toBe(nrpnip);
  });
});
