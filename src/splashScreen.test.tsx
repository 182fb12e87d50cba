import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SizeConfig } from '@/Config';
import { Prefs } from '@/platform/prefs';
import { renderApp, stack } from '@test/renderApp';

// Real timers throughout: the splash is timed by the clock, as on a device.

beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.resetForReload();
});

function logoSide(): { width: number; height: number } {
  const style = StyleSheet.flatten(screen.getByTestId('splash-logo-box').props.style);
  return { width: Number(style.width), height: Number(style.height) };
}

describe('splash and first routing', () => {
  it('grows the logo from nothing to 80 hundredths of the width', async () => {
    await renderApp();
    const side = SizeConfig.blockHorizontal * 80;
    // The clock runs while the app renders, so a busy machine may already show the first step.
    const first = logoSide();
    expect(first.width).toBeLessThan(side * 0.05);
    expect(first.height).toBe(first.width);
    await waitFor(() => expect(logoSide()).toEqual({ width: side, height: side }), { timeout: 2900 });
  });

  it('stays on the login form without a session, and leaves no splash behind', async () => {
    await renderApp();
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']), { timeout: 4000 });
    // A moment in which nothing may move the stack; what the login screen draws meanwhile lands in act.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(stack()).toEqual(['LogInScreen']);
  });

  it('forwards a stored session to the home screen', async () => {
    await AsyncStorage.setItem('kalmora.nrpnip', '81010001');
    await renderApp();
    await waitFor(() => expect(stack()).toEqual(['Home']), { timeout: 4000 });
  });
});
