import { memo, useDeferredValue } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { documentUrl } from '@/api/documents';
import { getClient } from '@/api/services';
import { ErrorConnection } from '@/common/error_connection';
import { ProgressPage } from '@/common/progress_page';
import { useLoadingPattern } from '@/common/useLoadingPattern';
import { useSizeConfig } from '@/Config';
import type { ListRiwayat } from '@/models/modelRiwayat';
import { debug, logError } from '@/platform/debug';
import { Prefs } from '@/platform/prefs';
import { launchUrl } from '@/platform/urlOpener';
import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

type ScoreField =
  'emotionalexhaustion' | 'personalaccomplishment' | 'depersonalization' | 'tingkatstress' | 'nilai' | 'nilaihuruf';

const SCORE_LINES: readonly (readonly [string, ScoreField])[] = [
  ['Kelelahan Emosi', 'emotionalexhaustion'],
  ['Kebosanan', 'personalaccomplishment'],
  ['Apatis', 'depersonalization'],
  ['Tingkat Stress', 'tingkatstress'],
  ['Nilai', 'nilai'],
  ['Kategori', 'nilaihuruf'],
];

/** Opens the printable result document of one attempt in the platform's browser. */
function _cetak(id: string | undefined): void {
  try {
    const url = documentUrl(id ?? 'null');
    debug(url);
    launchUrl(url).catch((error: unknown) => logError(error));
  } catch (error) {
    logError(error);
  }
}

async function loadRiwayat() {
  const prefs = await Prefs.getInstance();
  return getClient().getRiwayat(prefs.getString('nrpnip'));
}

/** The member's earlier tests, one card each, in the server's order. */
export function Riwayat() {
  useSizeConfig();
  const { loading, failed, message, content, reload } = useLoadingPattern(loadRiwayat);
  // The list's first drawing is done in slices React can yield between, with the waiting view
  // still up: thousands of rows drawn in the answer's own update were one long task.
  const rows = useDeferredValue(content?.listRiwayat);

  if (loading) return <ProgressPage />;
  if (failed) return <ErrorConnection message={message} onRefresh={reload} />;
  if (rows === undefined) return <ProgressPage />;
  return (
    // Only the cards near the visible part are drawn: the server decides how many rows come, and
    // a page of every card at once is one long task that freezes the screen.
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="riwayat-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => <RiwayatCard row={item} />}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={5}
    />
  );
}

const rowKey = (row: ListRiwayat, index: number) => `${index}-${row.id}`;

const RiwayatCard = memo(function RiwayatCard({ row }: { row: ListRiwayat }) {
  const printable = row.nilai !== undefined && row.nilai !== '';
  return (
    <Card style={styles.card} mode="elevated" testID="riwayat-card">
      <View style={styles.header}>
        <Text style={styles.headerText}>{`Tanggal Test : ${row.tanggalujian ?? ''}`}</Text>
      </View>
      <Card.Content style={styles.lines}>
        <Line label="Hambatan Psikologis" value={row.kondisiklinis ?? ''} />
        {SCORE_LINES.map(([label, field]) => (
          <Line key={field} label={label} value={row[field] ?? 'null'} />
        ))}
      </Card.Content>
      <Card.Actions>
        <Button mode="contained" style={styles.print} onPress={() => (printable ? _cetak(row.id) : undefined)}>
          Cetak pdf
        </Button>
      </Card.Actions>
    </Card>
  );
});

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.cell}>{label}</Text>
      <Text style={styles.cell}> : </Text>
      <Text style={styles.cell}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.md },
  card: { marginBottom: space.md, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  headerText: { ...type.body, color: colors.onFill, fontWeight: weight.bold },
  lines: { paddingTop: space.sm },
  line: { flexDirection: 'row', paddingVertical: space.xs },
  cell: { ...type.label, flex: 1, color: colors.text },
  print: { flex: 1 },
});
