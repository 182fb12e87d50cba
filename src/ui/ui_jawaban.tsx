import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listRowText } from '@/api/errors';
import { blocTestPKP } from '@/blocs/blocTestPKP';
import { PulsingDots } from '@/common/progress';
import type { ModelJawaban } from '@/models/modelJawaban';
import type { EventChannel } from '@/platform/channel';
import { useAppDimensions } from '@/platform/AppColumn';
import { debug } from '@/platform/debug';
import { navigator } from '@/platform/navigator';
import { RequestGate } from '@/platform/requestGate';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

import { JawabanCell } from '@/ui/JawabanCell';
import { GridBlocks } from '@/ui/GridBlocks';

const CELLS_PER_ROW = 6;
/** Rows per block: a long grid is drawn a block at a time, so no task draws much of it. */
const ROWS_PER_BLOCK = 4;

type SectionState = { kind: 'waiting' } | { kind: 'list'; list: ModelJawaban[] } | { kind: 'error'; error: unknown };

interface SectionProps {
  channel: EventChannel<ModelJawaban[]>;
  /** This review's own request for the part; its failure is shown here alone. */
  request: () => Promise<unknown>;
  part: 'I' | 'II' | 'III';
  trace: string;
  getnrpnip: string;
  getidpesertaujian: string;
  /** One for the whole review: a cell's question on its way holds every cell. */
  gate: RequestGate;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const rowsOf = <T,>(list: readonly T[]) => chunks(list, CELLS_PER_ROW);

const GridRow = memo(function GridRow({
  row,
  onOpen,
}: {
  row: readonly ModelJawaban[];
  onOpen: (entry: ModelJawaban) => void;
}) {
  return (
    <View style={styles.row} testID="jawaban-row">
      {row.map((entry, c) => (
        <JawabanCell key={c} entry={entry} onOpen={onOpen} style={styles.cellSlot} />
      ))}
    </View>
  );
});

const GridBlock = memo(function GridBlock({
  rows,
  onOpen,
}: {
  rows: readonly (readonly ModelJawaban[])[];
  onOpen: (entry: ModelJawaban) => void;
}) {
  return (
    <View style={styles.block}>
      {rows.map((row, r) => (
        <GridRow key={r} row={row} onOpen={onOpen} />
      ))}
    </View>
  );
});

function Grid({
  list,
  part,
  onOpen,
}: {
  list: readonly ModelJawaban[];
  part: SectionProps['part'];
  onOpen: (entry: ModelJawaban) => void;
}) {
  const window = useAppDimensions();
  // A block not drawn yet keeps the height it will have: rows as tall as the grid's width allows.
  const [width, setWidth] = useState(window.width);
  const blocks = useMemo(() => chunks(rowsOf(list), ROWS_PER_BLOCK), [list]);
  const rowHeight = width / CELLS_PER_ROW;
  const heights = useMemo(() => blocks.map((rows) => rows.length * rowHeight), [blocks, rowHeight]);
  const renderBlock = useCallback((b: number) => <GridBlock rows={blocks[b]} onOpen={onOpen} />, [blocks, onOpen]);
  return (
    <View
      testID={`jawaban-grid-${part}`}
      // Every block's height follows the width: a transition, so the hundreds of blocks of a long
      // grid are sized again in slices, not in one task as the grid is placed.
      onLayout={(event) => {
        const { width: laidOut } = event.nativeEvent.layout;
        startTransition(() => setWidth(laidOut));
      }}
    >
      <GridBlocks heights={heights} renderBlock={renderBlock} />
    </View>
  );
}

function Section({ channel, request, part, trace, getnrpnip, getidpesertaujian, gate }: SectionProps) {
  const [state, setState] = useState<SectionState>({ kind: 'waiting' });

  useEffect(() => {
    // Listening starts before the request, so its list cannot pass by.
    // A grid of thousands of entries is placed in slices React can yield between, so the
    // review goes on drawing and answering taps while it is placed.
    const stop = channel.listen((list) => startTransition(() => setState({ kind: 'list', list })));
    let live = true;
    // A grid already drawn (from another review's request) stays: it is the newest good list.
    request().catch((error: unknown) => {
      if (live) setState((s) => (s.kind === 'list' ? s : { kind: 'error', error }));
    });
    return () => {
      live = false;
      stop();
    };
    // One request per opening of the review.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channel]);

  const open = useCallback(
    (entry: ModelJawaban) => {
      // A failed request is told by the controller.
      gate.run('cell', () =>
        blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, entry.idjawaban ?? 'null'),
      );
    },
    [getnrpnip, getidpesertaujian, gate],
  );

  if (state.kind === 'error') return <Text style={styles.error}>{listRowText(state.error)}</Text>;
  if (state.kind === 'waiting') {
    return (
      <View style={styles.waiting}>
        <PulsingDots />
        <Text style={styles.waitingText}>{`Mohon tunggu...\nsedang mendapatkan soal PKP ${part}.`}</Text>
      </View>
    );
  }

  debug(trace);
  return <Grid list={state.list} part={part} onOpen={open} />;
}

/** Every question of the attempt, part by part, as cells coloured by the server; a cell opens its question. */
export function JawabanPage({ getnrpnip, getidpesertaujian }: { getnrpnip: string; getidpesertaujian: string }) {
  const bloc = blocTestPKP();
  const [gate] = useState(() => new RequestGate());
  const common = { getnrpnip, getidpesertaujian, gate };
  return (
    <View>
      <Text style={styles.heading}>Soal PKP I</Text>
      <Section
        channel={bloc.allPhas}
        request={() => bloc.fetchPhas(getidpesertaujian)}
        part="I"
        trace="=======blocTestPKP.allPhas======="
        {...common}
      />
      <Text style={styles.heading}>Soal PKP II</Text>
      <Section
        channel={bloc.allBurnout}
        request={() => bloc.fetchBurnout(getidpesertaujian)}
        part="II"
        trace="=========blocTestPKP.allBurnout====="
        {...common}
      />
      <Text style={styles.heading}>Soal PKP III</Text>
      <Section
        channel={bloc.allPqs}
        request={() => bloc.fetchPqs(getidpesertaujian)}
        part="III"
        trace="=======blocTestPKP.allPqs======="
        {...common}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...type.bodyLarge,
    fontWeight: weight.bold,
    color: colors.text,
    marginTop: space.md,
    marginBottom: space.sm,
  },
  waiting: { alignItems: 'center', paddingVertical: space.sm },
  waitingText: { textAlign: 'center', color: colors.textSecondary },
  error: { color: colors.error, paddingVertical: space.sm },
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  cellSlot: { width: `${100 / CELLS_PER_ROW}%`, aspectRatio: 1, padding: space.xxs },
});
