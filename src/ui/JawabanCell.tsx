import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ModelJawaban } from '@/models/modelJawaban';
import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

/** The cell's name for assistive technology: its number and whether it has an answer. */
export function cellLabel(entry: ModelJawaban): string {
  return `Soal ${entry.jawaban ?? ''}, ${entry.color === 'red' ? 'belum dijawab' : 'sudah dijawab'}`;
}

/**
 * One question of the review: red without an answer, green with one (the server's colour). An
 * answered cell also carries a check mark, so the two differ by more than their colour.
 */
export const JawabanCell = memo(function JawabanCell({
  entry,
  onOpen,
  style,
}: {
  entry: ModelJawaban;
  onOpen: (entry: ModelJawaban) => void;
  /** The cell's place in its row. */
  style: StyleProp<ViewStyle>;
}) {
  const red = entry.color === 'red';
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cellLabel(entry)}
        testID={red ? 'jawaban-cell-red' : 'jawaban-cell-green'}
        onPress={() => onOpen(entry)}
        style={({ pressed }) => [styles.cell, red ? styles.unanswered : styles.answered, pressed && styles.pressed]}
      >
        <Text style={styles.number} aria-hidden>
          {entry.jawaban ?? ''}
        </Text>
        {red ? null : (
          <MaterialCommunityIcons
            name="check"
            size={12}
            color={colors.onFill}
            style={styles.check}
            aria-hidden
            testID="jawaban-check"
          />
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  unanswered: { backgroundColor: colors.unanswered },
  answered: { backgroundColor: colors.answered },
  pressed: { opacity: 0.7 },
  number: { ...type.label, color: colors.onFill, fontWeight: weight.bold },
  check: { position: 'absolute', top: space.xxs, right: space.xxs },
});
