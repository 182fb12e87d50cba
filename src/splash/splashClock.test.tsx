import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SizeConfig } from '@/Config';
import { Prefs } from '@/platform/prefs';
import { markSplashStart } from '@/splash/splashClock';
import { renderApp, stack } from '@test/renderApp';

beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.resetForReload();
});

describe('a splash shown before the app started', () => {
  it('grows on from where it was and gives way when its own 3 s are over', async () => {
    markSplashStart(performance.now() - 2500);
    await renderApp();
    const width = Number(StyleSheet.flatten(screen.getByTestId('splash-logo-box').props.style).width);
    expect(width).toBeGreaterThan(SizeConfig.blockHorizontal * 79);
    // Half a second is left of the 3 s; a fresh count would keep the splash for all of them.
    await waitFor(() => expect(stack()).toEqual(['LogInScreen']), { timeout: 2000 });
  });
});
