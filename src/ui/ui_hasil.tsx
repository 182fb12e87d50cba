/*
 * Draws a finished test's result as nine label and value rows from the route's parameters alone,
 * with no request for them. The sheet refuses its own removal, so the two buttons are its ways on:
 * one pushes the history over it, the other builds the document's address from the participant id
 * and hands it to the platform to open. A failed download is logged and leaves the sheet as it is.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { documentUrl } from '@/api/documents';
import { debug, logError } from '@/platform/debug';
import { push } from '@/platform/navigator';
import { useRefuseRemoval } from '@/platform/refuseRemoval';
import { launchUrl } from '@/platform/urlOpener';
import type { HasilParams, ScreenProps } from '@/routes';
import { examBaseUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { radius, space, type } from '@/theme/tokens';

type Props = ScreenProps<'HasilPage'>;

const RULE_LENGTH = 390;

/** A thin light blue-grey rule, 390 long, centred in its column whatever the screen width. */
export function Drawhorizontalline() {
  // The slot lets the rule stick out and centres it: in a slot 300 wide, 390 overhangs by 45 on
  // each side. The card's hidden overflow then cuts whatever passes its edge.
  return (
    <View style={styles.ruleSlot} testID="hasil-rule">
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Label and value take half the row each, so the values line up whatever the label's length. The
 * colon is drawn for an empty value too.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{': ' + value}</Text>
    </View>
  );
}

/**
 * The order here is the order on the sheet, and each label also serves as its row's React key, so
 * labels must stay distinct. Missing optional values become empty text, but the brackets stay: 'B'
 * with 'Baik' gives 'B(Baik)', and neither gives '()'.
 */
function linesOf(p: HasilParams): [string, string][] {
  return [
    ['Tanggal Test', p.tanggalujian],
    ['Hambatan Psikologis', p.kondisiklinis],
    ['Kelelahan Emosi', p.emotionalexhaustion],
    ['Kebosanan', p.personalaccomplishment],
    ['Apatis', p.depersonalization],
    ['Tingkat Stres', p.tingkatstress],
    ['Nilai', p.nilai ?? ''],
    ['Kategori', `${p.nilaihuruf ?? ''}(${p.kategori ?? ''})`],
    ['REKOMENDASI', p.rekomendasi],
  ];
}

/** The result sheet: the server's values as they came, the document and the history. */
export function HasilPage({ route }: Props) {
  // Passed as a function, so React calls it on the first render only and the address stays the
  // same while the sheet is mounted.
  const [baseUrl] = useState(examBaseUrl);

  // Only going forward leaves the sheet: every removal of this screen is turned down. Screens and
  // dialogs above it are removed as usual, since the guard covers this route alone.
  useRefuseRemoval(true, () => undefined);

  // Two nets are needed: the `try` catches what is thrown while the address is built, the `.catch`
  // a rejection that arrives after this function has returned. Both end in the log, so the press
  // handler never throws.
  const _downloadHasil = (id: string) => {
    try {
      const url = documentUrl(id, baseUrl);
      debug(url);
      launchUrl(url).catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  };

  return (
    <View style={styles.page} testID="hasil-screen">
      <View style={styles.card}>
        {linesOf(route.params).map(([label, value]) => (
          <Line key={label} label={label} value={value} />
        ))}
        <Drawhorizontalline />
        <View style={styles.buttons}>
          <Button mode="outlined" onPress={() => push('Riwayat')}>
            Kembali
          </Button>
          <Button mode="contained" style={styles.gap} onPress={() => _downloadHasil(route.params.idpesertaujian)}>
            Download
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, iOS from the `shadow*` values, so a change of
 * depth has to touch both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sheetPage, padding: space.sm },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: space.lg,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: 'row', paddingVertical: space.xs },
  label: { ...type.body, flex: 1, color: colors.text },
  value: { ...type.body, flex: 1, color: colors.text },
  ruleSlot: { alignItems: 'center', overflow: 'visible', marginVertical: space.md, height: 1 },
  rule: { width: RULE_LENGTH, height: 0.5, borderRadius: 0.25, backgroundColor: colors.rule },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  gap: { marginLeft: space.sm },
});
