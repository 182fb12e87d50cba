/*
 * Draws one screen from four route params and sends one request from its button. The number and
 * status fill a card, the message is centred over the page, and pressing the button asks for
 * question '1' of the attempt named in the params. The request runs through the gate, whose busy
 * state drives the button's spinner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { blocTestPKP } from '@/blocs/blocTestPKP';
import { useSizeConfig } from '@/Config';
import { navigator } from '@/platform/navigator';
import { useRequestGate } from '@/platform/requestGate';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { space, type } from '@/theme/tokens';

type Props = ScreenProps<'TestBaruPage'>;

/** The attempt's cover page: its status and the server's message, and the button that fetches question one. */
export function TestBaruPage({ route }: Props) {
  const size = useSizeConfig();
  const { getnrpnip, getidpesertaujian, getstatusujian, getmsg } = route.params;

  // The key 'mulai' passed to `guard` must be the one `isBusy` is asked about, or the spinner
  // would not follow this request.
  const { guard, isBusy } = useRequestGate();

  // A failed request is told by the controller; the button stays usable.
  const mulai = guard('mulai', () => blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, '1'));

  // Later siblings are drawn on top: card, message, button. The message layer covers the whole
  // page, so it lets touches through. The button starts at 48 blocks and the card is 50 high, so
  // the button overlaps the card's lower edge.
  return (
    <View style={styles.body} testID="testbaru-screen">
      <View style={[styles.card, { width: size.blockHorizontal * 100, height: size.blockVertical * 50 }]}>
        <View style={styles.row}>
          <Text style={styles.half}>NRP / NIP</Text>
          <Text style={styles.half}>{' : ' + getnrpnip}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.half}>Status Ujian</Text>
          <Text style={styles.half}>{' : ' + getstatusujian}</Text>
        </View>
      </View>
      <View style={styles.messageLayer} pointerEvents="none">
        <Text style={styles.message}>{getmsg}</Text>
      </View>
      <View style={[styles.buttonLayer, { top: size.blockVertical * 48 }]}>
        <Button mode="contained" onPress={mulai} loading={isBusy('mulai')}>
          Mulai
        </Button>
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, iOS from the `shadow…` values.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.page },
  card: {
    backgroundColor: colors.surface,
    padding: space.lg,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', paddingVertical: space.sm },
  half: { ...type.body, flex: 1, color: colors.text },
  messageLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  // Size alone: the line height of a paragraph would push it further under the button drawn over it.
  message: { fontSize: type.body.fontSize, textAlign: 'center', color: colors.text },
  buttonLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
