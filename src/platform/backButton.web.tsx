import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What a screen reader calls the title bar's back arrow. */
export const BACK_LABEL = 'Kembali ke layar sebelumnya';

// The toolkit's own arrow is named "<previous title>, back" or "Go back", in English.
export const backButtonOptions: NativeStackNavigationOptions = {
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel={BACK_LABEL} /> : null,
};
