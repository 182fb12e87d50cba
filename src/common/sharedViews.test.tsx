/*
 * Checks what a member sees while waiting, after a failure and in an alert. The plain views are
 * rendered alone, while the dialogs need the whole app, because they are screens pushed on the
 * navigation stack and are judged by the route names that stack() returns. The loading hook is
 * driven through a small Loader component, which turns its state into the same waiting and failure
 * views.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TransportError, NetworkError } from '@/api/errors';
import { showAlert } from '@/platform/alerts';
import { push } from '@/platform/navigator';

import { renderApp, stack } from '@test/renderApp';
import { ErrorConnection } from '@/common/error_connection';
import { ProgressPage } from '@/common/progress_page';
import { withProgressSubmit } from '@/common/ProgressSubmit';
import { useLoadingPattern, type LoadAnswer } from '@/common/useLoadingPattern';

describe('feedback views', () => {
  // The empty row tells '' from undefined: a test for a falsy message would wrongly show the
  // default text for both.
  it.each([
    ['absent', undefined, 'Gagal tersambung ke internet!'],
    ['empty', '', ''],
    ['given', '404 - Not Found', '404 - Not Found'],
  ])('ErrorConnection with an %s message', (_case, message, shown) => {
    render(<ErrorConnection onRefresh={() => undefined} message={message} />);
    expect(screen.getByText('Koneksi Buruk')).toBeTruthy();
    expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });

  it('calls onRefresh once per press, with no arguments', () => {
    const onRefresh = jest.fn();
    render(<ErrorConnection onRefresh={onRefresh} />);
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(screen.getByText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The press event must not reach the callback, so a reload that takes optional arguments would
    // not receive one by accident.
    expect(onRefresh.mock.calls[0]).toEqual([]);
  });

  it('ProgressPage says what it waits for', () => {
    render(<ProgressPage />);
    expect(screen.getByText('Mohon tunggu')).toBeTruthy();
    expect(screen.getByText('Loading ...')).toBeTruthy();
  });
});

describe('dialogs on the screen stack', () => {
  it('ProgressSubmit ignores a tap on the backdrop and goes away only when the waiting task is done', async () => {
    await renderApp([{ name: 'Riwayat' }]);
    // Replaced by the promise's own resolver once the task runs, which lets the test decide when
    // the work ends.
    let finish: () => void = () => undefined;
    let submitted!: Promise<void>;
    act(() => {
      submitted = withProgressSubmit(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    // The dialog has to be on the stack before the tap, otherwise the unchanged stack below would
    // prove nothing.
    await waitFor(() => expect(stack()).toEqual(['Riwayat', 'ProgressSubmit']));
    fireEvent.press(screen.getByTestId('progress-submit'));
    expect(screen.getByText('Mohon tunggu ...')).toBeTruthy();
    expect(stack()).toEqual(['Riwayat', 'ProgressSubmit']);
    // Awaiting the submitted promise inside act lets the pop and its redraw settle, so the stack
    // can be read straight afterwards.
    await act(async () => {
      finish();
      await submitted;
    });
    expect(stack()).toEqual(['Riwayat']);
  });

  it('an alert button starts its operation, then closes the alert; a tap outside closes it too', async () => {
    await renderApp([{ name: 'Riwayat' }]);
    const seen: string[][] = [];
    // The handler records the stack as it stands at the moment it runs, which is what makes the
    // order of operation and closing visible.
    act(() =>
      showAlert({ kind: 'success', message: 'Selamat', buttonText: 'Lihat Hasil', onPress: () => seen.push(stack()) }),
    );
    await screen.findByText('Informasi');
    // The icon draws an empty text until its font has loaded.
    expect(await screen.findByTestId('alert-icon-success')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat Hasil'));
    // One entry, with StyledAlert still on top: the operation ran once and before the alert
    // closed. The closing itself may come later, hence the wait that follows.
    expect(seen).toEqual([['Riwayat', 'StyledAlert']]);
    await waitFor(() => expect(stack()).toEqual(['Riwayat']));

    act(() => showAlert({ kind: 'warning', message: 'Tunggu', buttonText: 'Tutup' }));
    await screen.findByText('Tunggu');
    // The backdrop is hidden from screen readers by the modal card beside it, but not from a finger.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(stack()).toEqual(['Riwayat']));
  });

  it('an alert that stays open keeps its place under what its button opens', async () => {
    await renderApp([{ name: 'Riwayat' }]);
    act(() =>
      showAlert({
        kind: 'warning',
        message: 'Lihat',
        buttonText: 'Lihat Soal',
        closesOnPress: false,
        // Pushes while the alert is still open. With closesOnPress false nothing is popped, so the
        // alert must end up between Riwayat and Home; a close after the push could take Home away
        // instead.
        onPress: () => push('Home'),
      }),
    );
    fireEvent.press(await screen.findByText('Lihat Soal'));
    await waitFor(() => expect(stack()).toEqual(['Riwayat', 'StyledAlert', 'Home']));
  });
});

/**
 * Loading is tested before failed because the hook starts with both flags true; the other order
 * would show the failure view during the first load.
 */
function Loader({ request }: { request: () => Promise<LoadAnswer> }) {
  const state = useLoadingPattern(request);
  if (state.loading) return <ProgressPage />;
  if (state.failed) return <ErrorConnection message={state.message} onRefresh={state.reload} />;
  return <Text>isi: {state.content?.remarks}</Text>;
}

describe('loading pattern', () => {
  it('shows the status code and text of an HTTP failure, then the content after a retry', async () => {
    // The first call rejects and the second resolves, so only a reload can reach the content. The
    // view joins code 404 and text "Not Found" rather than showing the error's own message, and
    // the call count of two shows that one press sends one request.
    const request = jest
      .fn<Promise<LoadAnswer>, []>()
      .mockRejectedValueOnce(new TransportError('Http status error [404]', 404, 'Not Found'))
      .mockResolvedValueOnce({ status: true, remarks: 'ok' });
    render(<Loader request={request} />);
    expect(screen.getByText('Mohon tunggu')).toBeTruthy();
    await screen.findByText('404 - Not Found');
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('isi: ok');
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The second row resolves instead of rejecting: a status of false alone makes the hook report a
  // failure, with the remarks as its message.
  it.each([
    ['no connection', () => Promise.reject(new NetworkError()), 'Gagal tersambung ke internet!'],
    ['a refusal', () => Promise.resolve({ status: false, remarks: 'Data tidak ada' }), 'Data tidak ada'],
  ])('after %s shows the message', async (_case, request, shown) => {
    render(<Loader request={request} />);
    await screen.findByText('Koneksi Buruk');
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
