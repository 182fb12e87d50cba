import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { blocLogin } from '@/blocs/blocLogin';
import { CircularBusy } from '@/common/progress';
import { TextLink } from '@/common/TextLink';
import { useSizeConfig } from '@/Config';
import { LOGIN_LOGO as LOGO } from '@/loginLogo';
import { logError } from '@/platform/debug';
import { navigator, push, replace } from '@/platform/navigator';
import { announceLoginShown, restorePageFocus, takePageLogin, type PageLogin } from '@/platform/pageLogin';
import { Prefs } from '@/platform/prefs';
import { useRequestGate } from '@/platform/requestGate';
import { showToast } from '@/platform/toast';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

type Props = ScreenProps<'LogInScreen'>;

/** A stored personnel number means a session: the home screen replaces this one. */
export async function _checkLogin(): Promise<void> {
  const prefs = await Prefs.getInstance();
  if (prefs.getString('nrpnip') != null) replace('Home');
}

/** 0: idle, the button reads "Login"; 1: busy, it shows a progress indicator. */
type ButtonState = 0 | 1;

export function LogInScreen({ route }: Props) {
  const size = useSizeConfig();
  const mounted = useMounted();
  const [username, setUsername] = useState(route.params.username);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [buttonState, setButtonState] = useState<ButtonState>(0);
  // Set by the first press and kept while this screen lives: only that press shows the busy indicator.
  const pressed = useRef(false);
  // The page comes first and the form right after it, drawn in slices between which the page stays
  // responsive: drawing both at once is one long task on a slow phone.
  const formShown = useDeferredValue(true, false);

  // What the page's own login form held when this screen took its place.
  const [takenOver, setTakenOver] = useState<PageLogin>();

  useEffect(() => {
    announceLoginShown();
    _checkLogin().catch((error: unknown) => logError('Session check failed', error));
  }, []);

  // Before the frame that first shows this form: what was typed goes on in it, and the page's
  // form leaves in the same frame.
  useLayoutEffect(() => {
    if (!formShown) return;
    const page = takePageLogin();
    if (!page) return;
    // The page's form is outside React and goes on taking keys until it is removed here, so its
    // values are read at this moment, and set before the frame, not during a render.
    /* eslint-disable react-hooks/set-state-in-effect */
    setUsername(page.username);
    blocLogin().postUsername(page.username);
    setPassword(page.password);
    blocLogin().postPassword(page.password);
    setPasswordHidden(page.passwordHidden);
    setTakenOver(page);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [formShown]);

  useLayoutEffect(() => {
    if (takenOver?.focus) restorePageFocus(takenOver.focus);
  }, [takenOver]);

  const showHide = () => setPasswordHidden((hidden) => !hidden);
  const animateButton = () => setButtonState(1);
  const setUpButtonChild = () => (buttonState === 0 ? 'Login' : <CircularBusy color={colors.onFill} />);

  const { run } = useRequestGate();

  const sendLogin = () => {
    if (!pressed.current && buttonState === 0) {
      pressed.current = true;
      animateButton();
    }
    if (username.trim() === '') {
      showToast('Please enter user name.', { position: 'center' });
      setButtonState(0);
      return undefined;
    }
    if (password.trim() !== '') {
      return blocLogin()
        .postLogin(navigator, username, password)
        .then((outcome) => {
          // The controller has said why; the next press is a new attempt and shows the busy indicator again.
          if (outcome.ok || !mounted.current) return;
          pressed.current = false;
          setButtonState(0);
        });
    }
    showToast('Please enter the password.', { position: 'center' });
    setButtonState(0);
    return undefined;
  };
  const loginPress = () => run('login', sendLogin);

  // A press made in the page's form is done once the screen stack is ready to act on it.
  useEffect(() => {
    const pending = takenOver?.pending;
    if (!pending) return undefined;
    const timer = setTimeout(() => {
      if (pending === 'login') loginPress();
      else if (pending === 'forgot') replace('Lupapassword');
      else push('SignUpScreen');
    }, 0);
    return () => clearTimeout(timer);
    // Once, for the press that was made before this screen was there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [takenOver]);

  return (
    <ScrollView style={styles.scroll} testID="login-screen" keyboardShouldPersistTaps="handled">
      <View style={[styles.page, { minHeight: size.blockVertical * 140 }]}>
        <Image
          source={LOGO}
          resizeMode="contain"
          accessibilityLabel="Logo Kalmora"
          style={{ width: size.blockHorizontal * 50, height: size.blockHorizontal * 50 }}
        />
        {formShown ? (
          <>
            <View style={styles.form}>
              <TextInput
                mode="outlined"
                label="NRP/NIP"
                placeholder="NRP/NIP"
                accessibilityLabel="NRP/NIP"
                value={username}
                onChangeText={(text) => {
                  setUsername(text);
                  blocLogin().postUsername(text);
                }}
                autoCapitalize="none"
                autoCorrect={false}
                left={<TextInput.Affix text=" " />}
                right={<TextInput.Affix text="NRP/NIP" />}
              />
              <View style={styles.passwordRow}>
                <TextInput
                  mode="outlined"
                  label="Password"
                  placeholder="Password"
                  accessibilityLabel="Password"
                  value={password}
                  onChangeText={(text) => {
                    setPassword(text);
                    blocLogin().postPassword(text);
                  }}
                  secureTextEntry={passwordHidden}
                  autoCapitalize="none"
                  autoCorrect={false}
                  // The keyboard's action key logs in, as "Login" does; the focus stays for a second try.
                  returnKeyType="go"
                  onSubmitEditing={loginPress}
                  submitBehavior="submit"
                  blurOnSubmit={false}
                  left={<TextInput.Affix text=" " />}
                  // The field takes one end adornment: the suffix keeps room for the eye laid over it.
                  right={<TextInput.Affix text="Password" textStyle={styles.suffixBeforeEye} />}
                />
                <View style={styles.eye} pointerEvents="box-none">
                  <IconButton
                    icon={passwordHidden ? 'eye' : 'eye-off'}
                    accessibilityLabel={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
                    onPress={showHide}
                  />
                </View>
              </View>
              <Button
                mode="contained"
                style={styles.button}
                contentStyle={styles.buttonContent}
                labelStyle={styles.buttonText}
                onPress={loginPress}
              >
                {setUpButtonChild()}
              </Button>
              <TextLink style={styles.linkBox} textStyle={styles.link} onPress={() => replace('Lupapassword')}>
                Lupa Password
              </TextLink>
              <View style={styles.dividerRow}>
                <View style={styles.line} />
                <Text style={styles.dividerText}>Silahkan Registrasi Terlebih Dahulu</Text>
                <View style={styles.line} />
              </View>
              <Button
                mode="outlined"
                style={styles.button}
                contentStyle={styles.buttonContent}
                onPress={() => push('SignUpScreen')}
              >
                Registratsi
              </Button>
            </View>
            <View style={styles.footer}>
              <Text style={styles.owner}>Layanan Psikologi Personel</Text>
              <Text style={styles.version}>v.1</Text>
            </View>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** Room for the eye at the end of the password field. */
const EYE_WIDTH = 40;
/** The outlined field's label sits this far into its box; the eye lines up with the box, not the label. */
const FIELD_LABEL_OFFSET = 6;
const BUTTON_HEIGHT = 48;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  page: { alignItems: 'center', paddingTop: space.xxl, paddingHorizontal: space.xl },
  form: { alignSelf: 'stretch', marginTop: space.xl, gap: space.md },
  passwordRow: { justifyContent: 'center' },
  suffixBeforeEye: { marginRight: EYE_WIDTH },
  eye: { position: 'absolute', right: 0, top: FIELD_LABEL_OFFSET, bottom: 0, justifyContent: 'center' },
  button: { marginTop: space.sm, borderRadius: radius.md },
  buttonContent: { height: BUTTON_HEIGHT },
  buttonText: { fontWeight: weight.bold, fontSize: type.bodyLarge.fontSize },
  linkBox: { alignSelf: 'flex-end', paddingVertical: space.sm },
  link: { color: colors.primary },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  dividerText: { ...type.caption, marginHorizontal: space.sm, color: colors.textMuted },
  footer: { marginTop: space.xxl, alignItems: 'center' },
  owner: { ...type.caption, color: colors.textMuted },
  version: { ...type.caption, color: colors.hint, marginTop: space.xs },
});
