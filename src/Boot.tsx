import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColumn } from '@/platform/AppColumn';
import type { StartStack } from '@/platform/navigator';
import { discardUnshownPageHome, pageHomeShown, releasePageHome } from '@/platform/pageHome';
import { discardUnshownPageLogin, pageLoginShown, releasePageLogin } from '@/platform/pageLogin';
import { markSplashStart } from '@/splash/splashClock';
import { SplashView } from '@/splash/SplashView';
import { staticSplashStartedAt } from '@/splash/staticSplash';
import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

// Before the first render takes the page's own splash away.
markSplashStart(staticSplashStartedAt());
// The app draws the splash and the login form from here on, unless the page shows its form
// already; then the app starts on its login screen and takes that form over. The same for the
// home screen of a member with a session.
discardUnshownPageLogin();
discardUnshownPageHome();

type AppRoot = ComponentType<{ startStack?: StartStack }>;

/** Where the app starts when the page's own login form was shown before it. */
const ON_LOGIN: StartStack = [{ name: 'LogInScreen', params: { username: '' } }];
/** Where the app starts when the page's own home screen was shown before it. */
const ON_HOME: StartStack = [{ name: 'Home', params: undefined }];

function startStack(): StartStack | undefined {
  if (pageHomeShown()) return ON_HOME;
  return pageLoginShown() ? ON_LOGIN : undefined;
}

// The rest of the app is loaded in parts, one part per task, so that no single task of running
// its modules holds the page for long; each later part finds the earlier ones already run.
const PARTS: (() => Promise<unknown>)[] = [
  () => import('react-native-paper'),
  () => import('@react-navigation/native'),
  () => import('@react-navigation/native-stack'),
  () => import('@/LoginScreen'),
  () => import('@/ui/ui_home'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadApp(): Promise<AppRoot> {
  for (const part of PARTS) {
    await part();
    await nextTask();
  }
  return (await import('@/main')).MyApp;
}

type Loaded = { kind: 'loading' } | { kind: 'ready'; App: AppRoot; startStack?: StartStack } | { kind: 'failed' };

/**
 * The first code to run draws only the splash; the screen stack, the toolkit and the screens load
 * while it shows, and the app then starts on its own splash screen at the same point.
 */
export function Boot() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    loadApp().then(
      (App) => live && setLoaded({ kind: 'ready', App, startStack: startStack() }),
      () => {
        // The failure view and its retry must be seen; what was typed is kept for the retry.
        releasePageLogin();
        releasePageHome();
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = () => {
    setLoaded({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  if (loaded.kind === 'ready') return <loaded.App startStack={loaded.startStack} />;
  // The page's form stays in front, and takes typing, while the app loads behind it; so does its
  // home screen.
  if (loaded.kind === 'loading' && (pageLoginShown() || pageHomeShown())) return null;
  // In the same column as the page's splash before it and the app after it, so the window's edges
  // keep one colour throughout.
  return (
    <AppColumn>
      {loaded.kind === 'loading' ? (
        <SplashView />
      ) : (
        <View style={styles.page}>
          <Text style={styles.text}>Aplikasi gagal dimuat. Periksa koneksi Anda.</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
            <Text style={styles.buttonText}>Coba Lagi</Text>
          </Pressable>
        </View>
      )}
    </AppColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: space.xl },
  text: { ...type.bodyLarge, color: colors.text, textAlign: 'center', marginBottom: space.lg },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  buttonText: { color: colors.onFill, fontWeight: weight.bold },
});
