import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../assets/imgs/splash_screen.png');
/** The artwork's own size, as the bundler read it from the file: the logo is never drawn larger. */
const LOGO_SIZE = Image.resolveAssetSource(LOGO);

/** The splash artwork, filling its box with its proportions kept, never above its natural size. */
export function SplashLogo() {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      accessibilityLabel="Kalmora"
      style={[styles.logo, { maxWidth: LOGO_SIZE.width, maxHeight: LOGO_SIZE.height }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: '100%', height: '100%', alignSelf: 'center' } });
