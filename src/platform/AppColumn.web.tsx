import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { colors } from '@/theme/colors';

import { installFocusRing } from '@/platform/focusRing';

// Every screen is drawn in hundredths of the width it has: across a wide window the home menu's
// tiles and the login logo grew to several times a phone's size and pushed the form out of view.
// So a wide browser window shows the app in a phone-wide column; a phone's window is the column.
export const COLUMN_MAX_WIDTH = 480;

// The web page around the app: its column and its focus rings.
installFocusRing();

/** The app in a centred column at most a phone wide and the window's full height. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** The size of the column the app is laid out in. */
export function useAppDimensions(): ScaledSize {
  const window = useWindowDimensions();
  return window.width > COLUMN_MAX_WIDTH ? { ...window, width: COLUMN_MAX_WIDTH } : window;
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: colors.outsideApp },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: colors.page, overflow: 'hidden' },
});
