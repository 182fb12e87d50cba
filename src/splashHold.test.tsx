import { act, render } from '@testing-library/react-native';

import { replace } from '@/platform/navigator';
import { endSplashStart, markSplashStart } from '@/splash/splashClock';
import { SplashScreen } from '@/splashScreen';

jest.mock('@/platform/navigator', () => ({ ...jest.requireActual('@/platform/navigator'), replace: jest.fn() }));

beforeEach(() => {
  jest.mocked(replace).mockClear();
  endSplashStart();
});

// The splash holds for its whole 3 s, counted from its first paint, and not a moment less.
it.each([
  ['painted by the app itself', 0],
  ['painted by the page 1200 ms before', 1200],
])('a splash %s gives way at 3000 ms from its first paint, not before', async (_case, earlier) => {
  // Fake timers within the case alone: the shared hooks after it settle on the real clock.
  jest.useFakeTimers();
  try {
    markSplashStart(performance.now() - earlier);
    const view = render(<SplashScreen />);
    await act(() => jest.advanceTimersByTimeAsync(3000 - earlier - 1));
    expect(replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledWith('LogInScreen', { username: '' });
    view.unmount();
  } finally {
    jest.useRealTimers();
  }
});
