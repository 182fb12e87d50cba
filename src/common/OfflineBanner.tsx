import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, subscribeOffline } from '@/api/connectivity';
import { colors } from '@/theme/colors';
import { space, type } from '@/theme/tokens';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/** Whether the app is cut off from the server, redrawn on every change. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribeOffline, isOffline);
}

/**
 * The screens beneath a bar that says the app is offline. The bar takes its own height from the
 * top of the window and the screens keep the rest, so nothing beneath moves by more than the bar;
 * it also takes the status bar's inset, which the screens then need not leave free.
 */
export function OfflineFrame({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  const shown = offline && !hidden;
  const beneath = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={styles.frame}>
      {shown && (
        <View
          accessible
          role="status"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
          style={[styles.bar, { paddingTop: insets.top + BAR_PADDING }]}
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={beneath}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const BAR_PADDING = 6;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { backgroundColor: colors.offlineBar, paddingBottom: BAR_PADDING, paddingHorizontal: space.lg },
  text: { ...type.label, color: colors.onFill, textAlign: 'center' },
});
