import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';

import { useCloseOnBack } from '@/platform/browserBack';
import { useDialogFocus } from '@/platform/dialogFocus';
import { colors } from '@/theme/colors';
import { radius, space, type } from '@/theme/tokens';

export interface ChoiceEntry {
  text: string;
  value: string;
}

export interface ChoiceFieldProps {
  label: string;
  hint: string;
  entries: readonly ChoiceEntry[];
  /** A value that is not among the entries (or none yet) shows the hint and is kept as it is. */
  value: string | undefined;
  onSelect: (value: string) => void;
}

const CHOICE_DIALOG = 'choice-dialog';

/** A drop-down row: an outlined field showing the chosen entry, opening the list of entries. */
export function ChoiceField({ label, hint, entries, value, onSelect }: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.value === value);
  // A tap outside closes the list, and so do Escape and the back action.
  const focusAnchor = useDialogFocus({ active: open, onEscape: () => setOpen(false), layerTestID: CHOICE_DIALOG });
  useCloseOnBack(open, () => setOpen(false));

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // Named by what it shows, so a member who says the visible words finds it.
        accessibilityLabel={`${label} ${chosen ? chosen.text : hint}`}
        accessibilityValue={{ text: chosen?.text ?? hint }}
        style={styles.field}
      >
        {/* The space keeps the label and the value apart as words when the row is read as text. */}
        <Text style={styles.label}>{`${label} `}</Text>
        <View style={styles.valueLine}>
          <Text style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? chosen.text : hint}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={24} color={colors.textMuted} aria-hidden />
        </View>
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog} testID={CHOICE_DIALOG}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView accessibilityRole="menu" accessibilityLabel={label}>
              {entries.map((entry, index) => (
                <List.Item
                  key={`${index}-${entry.value}`}
                  title={entry.text}
                  accessibilityRole="menuitem"
                  left={(props) =>
                    entry.value === value ? <List.Icon {...props} icon="check" /> : <View style={styles.noIcon} />
                  }
                  onPress={() => {
                    setOpen(false);
                    onSelect(entry.value);
                  }}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          {/* Marks the dialog for the focus hold, which finds the dialog's layer from here. */}
          <View ref={focusAnchor} />
        </Dialog>
      </Portal>
    </View>
  );
}

// The insets of the toolkit's outlined field, which this row is drawn to look like.
const FIELD_INSET = { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 8 } as const;

const styles = StyleSheet.create({
  row: { marginTop: space.md },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    borderRadius: radius.sm,
    ...FIELD_INSET,
    backgroundColor: colors.surface,
  },
  label: { fontSize: type.caption.fontSize, color: colors.fieldLabel },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxs },
  value: { flex: 1, fontSize: type.bodyLarge.fontSize, color: colors.fieldText },
  hint: { flex: 1, fontSize: type.bodyLarge.fontSize, color: colors.hint },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0, maxHeight: 420 },
  noIcon: { width: 40 },
});
