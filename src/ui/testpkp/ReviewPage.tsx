import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pop } from '@/platform/navigator';
import type { RootStackParamList } from '@/routes';
import { colors } from '@/theme/colors';
import { AlwaysScrollView } from '@/ui/alwaysScrollView';
import { JawabanPage } from '@/ui/ui_jawaban';

type NavigasiProps = NativeStackScreenProps<RootStackParamList, 'NavigasiSoal'>;

/** The question navigation page: the answer review, closed by the control in its top bar. */
export function NavigasiSoal({ route, navigation }: NavigasiProps) {
  const { getnrpnip, getidpesertaujian } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <View testID="navigasi-header-close">
          <IconButton icon="close" accessibilityLabel="Tutup" onPress={() => pop()} />
        </View>
      ),
    });
  }, [navigation]);

  return (
    <AlwaysScrollView testID="navigasi-soal" style={styles.page} contentContainerStyle={styles.body}>
      <JawabanPage getnrpnip={getnrpnip} getidpesertaujian={getidpesertaujian} />
    </AlwaysScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flexGrow: 1, padding: 12 },
});
