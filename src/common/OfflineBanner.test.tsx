/*
 * Runs the app against a scripted server and checks when the offline bar comes and goes. The
 * script has to be set before the request it should affect, so each case sets it first and then
 * causes traffic, either through the login form or by a direct API call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchStatusUjian } from '@/api/testStatus';

import { renderApp, stack } from '@test/renderApp';
import { serveTheApp } from '@test/appServer';

const server = serveTheApp();

/**
 * Spelled out here instead of imported, so a changed `OFFLINE_TEXT` fails these tests.
 */
const BANNER = 'Tidak ada koneksi internet';

/**
 * The answered case is a refused login: even a refusal counts as an answer, and the login form
 * stays for another try.
 */
function answerLogin(drop: boolean): void {
  server.setScript(() => (drop ? { drop: true } : { status: 200, body: { msg: 'NRP/NIP atau password salah' } }));
}

async function logIn(): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('NRP/NIP'), '81010001');
  fireEvent.changeText(screen.getByLabelText('Password'), 'kalmora123');
  fireEvent.press(screen.getByText('Login'));
  await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
}

describe('the offline bar', () => {
  it('says so while the last request got no answer, and goes when one is answered', async () => {
    await renderApp([{ name: 'LogInScreen', params: { username: '' } }]);
    expect(screen.queryByText(BANNER)).toBeNull();

    answerLogin(true);
    await logIn();
    expect(await screen.findByRole('status')).toHaveTextContent(BANNER);

    answerLogin(false);
    await logIn();
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
  });

  it('is not shown over the splash, and comes with the screen after it', async () => {
    server.setScript(() => ({ drop: true }));
    await renderApp();
    // Only the dropped request's effect on the offline state matters here, so its rejection is
    // swallowed.
    await fetchStatusUjian('7').catch(() => undefined);
    expect(stack()).toEqual(['SplashScreen']);
    expect(screen.queryByText(BANNER)).toBeNull();
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']), { timeout: 5000 });
    expect(await screen.findByRole('status')).toHaveTextContent(BANNER);
  });
});
