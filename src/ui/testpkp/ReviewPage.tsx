/*
 * Shows the answer review for one participant and exam in a scrolling page, and puts a close
 * control in the top bar. The two ids come from the route params and go unchanged to the review,
 * while closing pops the screen through the navigator.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pop } from '@/platform/navigator';
import { useSetScreenOptions } from '@/platform/screenOptions';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { AlwaysScrollView } from '@/ui/AlwaysScrollView';
import { JawabanPage } from '@/ui/ui_jawaban';

type NavigasiProps = ScreenProps<'NavigasiSoal'>;

/** The question navigation page: the answer review, closed by the control in its top bar. */
export function NavigasiSoal({ route }: NavigasiProps) {
  const { getnrpnip, getidpesertaujian } = route.params;
  const setOptions = useSetScreenOptions();

  // A layout effect runs before paint, so the close control is requested ahead of the first frame.
  useLayoutEffect(() => {
    setOptions({
      headerLeft: () => (
        <View testID="navigasi-header-close">
          <IconButton icon="close" accessibilityLabel="Tutup" onPress={() => pop()} />
        </View>
      ),
    });
  }, [setOptions]);

  return (
    <AlwaysScrollView testID="navigasi-soal" style={styles.page} contentContainerStyle={styles.body}>
      <JawabanPage getnrpnip={getnrpnip} getidpesertaujian={getidpesertaujian} />
    </AlwaysScrollView>
  );
}

/**
 * With flexGrow the content fills the page when the review is short and still scrolls when it is
 * longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flexGrow: 1, padding: 12 },
});
