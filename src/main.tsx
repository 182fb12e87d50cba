import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSessionEnd } from '@/blocs/sessionEnd';
import { AppErrorBoundary } from '@/common/AppErrorBoundary';
import { OfflineFrame } from '@/common/OfflineBanner';
import { PaperIcon } from '@/common/PaperIcon';
import { ProgressSubmit } from '@/common/ProgressSubmit';
import { StyledAlert } from '@/common/StyledAlert';
import { Editfoto } from '@/Editfoto';
import { LogInScreen } from '@/LoginScreen';
import { Lupapassword } from '@/lupapassword';
import { AppColumn } from '@/platform/AppColumn';
import { backButtonOptions } from '@/platform/backButton';
import { useBrowserBack } from '@/platform/browserBack';
import { initialStackState, navigationRef, type StartStack } from '@/platform/navigator';
import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { useScreenFocus } from '@/platform/screenFocus';
import { ToastHost } from '@/platform/ToastHost';
import { Registrasi } from '@/registrasi';
import { Resetpassword } from '@/resetpassword';
import type { StackParamList } from '@/routes';
import { SignUpScreen } from '@/SignUpScreen';
import { SplashScreen } from '@/splashScreen';
import { theme } from '@/theme/theme';
import { HasilPage } from '@/ui/ui_hasil';
import { Home } from '@/ui/ui_home';
import { ProfilPage } from '@/ui/ui_profil';
import { Riwayat } from '@/ui/ui_riwayat';
import { TestBaruPage } from '@/ui/ui_testbaru';
import { NavigasiSoal, QuestionRun } from '@/ui/ui_testpkp';
import { questionTitle } from '@/ui/ui_testpkp_texts';
import { colors } from '@/theme/colors';
import { PhotoErrorDialog, PhotoSourceDialog } from '@/PhotoDialogs';

const Stack = createNativeStackNavigator<StackParamList>();

const page: NativeStackNavigationOptions = { headerShown: false, contentStyle: { backgroundColor: colors.page } };
const titled = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title, ...backButtonOptions });
const dialog: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The one screen stack; every screen is registered once here. */
export function AppNavigator() {
  useBrowserBack();
  useSessionEnd();
  useScreenFocus();
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={page}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LogInScreen" component={LogInScreen} initialParams={{ username: '' }} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="Registrasi" component={Registrasi} />
      <Stack.Screen name="Lupapassword" component={Lupapassword} />
      <Stack.Screen name="Resetpassword" component={Resetpassword} />
      <Stack.Screen name="ProfilPage" component={ProfilPage} options={titled('Edit Profile')} />
      <Stack.Screen name="Editfoto" component={Editfoto} options={titled('')} />
      <Stack.Screen name="TestBaruPage" component={TestBaruPage} options={titled('Konfirmasi Data')} />
      <Stack.Screen
        name="QuestionRun"
        component={QuestionRun}
        options={({ route }) => {
          const { entries } = route.params;
          const top = entries[entries.length - 1].params;
          return {
            ...titled(questionTitle(top)),
            freezeOnBlur: true,
            // A swipe would slide to the screen beneath the run, not to the question before.
            gestureEnabled: entries.length === 1,
          };
        }}
      />
      <Stack.Screen
        name="NavigasiSoal"
        component={NavigasiSoal}
        options={{ ...titled('Navigasi Soal'), presentation: 'fullScreenModal' }}
      />
      <Stack.Screen
        name="HasilPage"
        component={HasilPage}
        options={({ route }) => ({
          ...titled('Hasil Test'),
          // The title bar names the member; the browser's tab and history (which take `title`) do not.
          headerTitle: `Hasil Test - ${route.params.nrpnip}`,
          gestureEnabled: false,
        })}
      />
      <Stack.Screen name="Riwayat" component={Riwayat} options={titled('Riwayat Test')} />
      <Stack.Group screenOptions={dialog}>
        <Stack.Screen name="StyledAlert" component={StyledAlert} />
        <Stack.Screen name="ProgressSubmit" component={ProgressSubmit} />
        <Stack.Screen name="PhotoSourceDialog" component={PhotoSourceDialog} />
        <Stack.Screen name="PhotoErrorDialog" component={PhotoErrorDialog} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

const PAPER_SETTINGS = { icon: PaperIcon };

/**
 * The browser tab names the screen, and the app where a screen has no title of its own. A screen's
 * `title` therefore never carries member data: the browser keeps it in its history.
 */
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title || 'Kalmora' };

// Screens are reached through the stack only, never by address. Without this the toolkit writes
// every back arrow as a link to the screen beneath, params and all (the personnel number, the
// attempt), where "copy link" or "open in new tab" would put them in an address.
const LINKING = { enabled: false, prefixes: [] };

export type { StartStack } from '@/platform/navigator';

const SPLASH = 'SplashScreen';

/**
 * Providers the toolkit needs, the offline bar, the toast host and the screen stack behind an
 * error boundary (tests may start it with a stack of their own).
 */
export function MyApp({ startStack }: { startStack?: StartStack }) {
  // The splash is the app's face while it starts; an offline bar over it would say nothing yet.
  const [onSplash, setOnSplash] = useState(() => (startStack ? startStack.at(-1)?.name === SPLASH : true));
  const followTop = () => setOnSplash(navigationRef.getCurrentRoute()?.name === SPLASH);
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <AppColumn>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <View style={styles.root}>
            <AppErrorBoundary>
              {(generation) => (
                <OfflineFrame hidden={onSplash}>
                  <NavigationContainer
                    key={generation}
                    ref={navigationRef}
                    initialState={startStack ? initialStackState(startStack) : undefined}
                    documentTitle={DOCUMENT_TITLE}
                    linking={LINKING}
                    onReady={followTop}
                    onStateChange={followTop}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                </OfflineFrame>
              )}
            </AppErrorBoundary>
            <ToastHost />
            <StatusBar style="dark" />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </AppColumn>
  );
}

/** Process entry: the root view and nothing else. */
export function main(): typeof MyApp {
  return MyApp;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
