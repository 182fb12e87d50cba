/*
 * Draws one option row from its model: a box with the short label, and the full wording beside it.
 * The row keeps no state and handles no press; isSelected alone picks the filled or outlined box
 * and the label colour. Because of memo, a changed option must arrive as a new object, since one
 * mutated in place would not redraw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import type { RadioModel } from '@/ui/ui_testpkp_texts';

/** One option row's view: the box with its short label, then the wording. */
export const RadioItem = memo(function RadioItem({ item }: { item: RadioModel }) {
  return (
    <View style={styles.radioRow}>
      <View style={[styles.radioBox, item.isSelected ? styles.radioBoxSelected : styles.radioBoxEmpty]}>
        <Text style={item.isSelected ? styles.radioLabelSelected : styles.radioLabel}>{item.buttonText}</Text>
      </View>
      <Text style={styles.radioText}>{item.text}</Text>
    </View>
  );
});

/**
 * The wording's flex of 1 gives it the width left after the box and its margin (32 + 12 = 44), so
 * long text wraps inside the row.
 */
const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radioBox: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioBoxSelected: { backgroundColor: colors.primary },
  radioBoxEmpty: { borderWidth: 1, borderColor: colors.divider },
  radioLabel: { color: colors.textStrong, fontWeight: 'bold' },
  radioLabelSelected: { color: colors.onFill, fontWeight: 'bold' },
  radioText: { flex: 1, fontSize: 15, color: colors.text },
});
