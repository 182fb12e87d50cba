/*
 * Checks the error boundary in two settings: alone around a component whose failure can be
 * switched off, and inside the real app opened on a route without its params. The first follows
 * the recovery through to a fresh drawing; the second stops at the failure message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MyApp } from '@/main';

import { APP_FAILED_TEXT, APP_FAILED_TITLE, AppErrorBoundary, START_AGAIN } from '@/common/AppErrorBoundary';

describe('AppErrorBoundary', () => {
  // Kept outside the component, so it throws on every attempt until the test flips this; React may
  // retry a failed render before it turns to the boundary.
  let failing = true;
  function Screen({ generation }: { generation: number }) {
    if (failing) throw new Error('render failed');
    return <Text>{`drawn afresh, generation ${generation}`}</Text>;
  }

  beforeEach(() => {
    failing = true;
    // React reports caught render errors through `console.error`, which would flood the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message with a way to start again instead of an empty page, and starts the app afresh', () => {
    render(
      <PaperProvider>
        <AppErrorBoundary>{(generation) => <Screen generation={generation} />}</AppErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText(APP_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(APP_FAILED_TEXT)).toBeOnTheScreen();

    // Must come before the press: the press draws the child at once, and another throw would bring
    // the message back. The generation goes from 0 to 1, which the drawn text shows.
    failing = false;
    fireEvent.press(screen.getByText(START_AGAIN));
    expect(screen.getByText('drawn afresh, generation 1')).toBeOnTheScreen();
    expect(screen.queryByText(APP_FAILED_TITLE)).toBeNull();
  });

  it('holds the whole screen stack: a screen that cannot draw its params leaves the message, not an empty app', async () => {
    // A result sheet opened without its params fails while the stack draws its title bar.
    // @ts-expect-error: the params are left out on purpose.
    render(<MyApp startStack={[{ name: 'HasilPage' }]} />);
    expect(await screen.findByText(APP_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(START_AGAIN)).toBeOnTheScreen();
  });
});
