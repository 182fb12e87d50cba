import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DatePickerModal } from '@/common/DatePickerModal';

import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';

const RANGE = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" in the device's calendar. */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day the picker opens on: the field's date when it holds one within the range, else today. */
export function pickerStart(text: string, today: Date = new Date()): Date {
  const match = DATE_TEXT.exec(text);
  if (match) {
    const date = new Date(+match[1], +match[2] - 1, +match[3]);
    const real = date.getMonth() === +match[2] - 1 && date.getDate() === +match[3];
    if (real && date >= RANGE.startDate && date <= RANGE.endDate) return date;
  }
  return today;
}

export interface ProfileDateFieldProps {
  label: string;
  hint: string;
  /** Shown as it is, also a text outside the calendar such as "0000-00-00". */
  value: string;
  onChange: (text: string) => void;
}

/** A date row bound to "yyyy-MM-dd": tapping it opens the calendar; cancelling leaves the text as it was. */
export function ProfileDateField({ label, hint, value, onChange }: ProfileDateFieldProps) {
  const [open, setOpen] = useState(false);

  return (
    <View>
      <Pressable onPress={() => setOpen(true)} testID="tanggallahir-field">
        <TextInput
          mode="outlined"
          label={label}
          placeholder={hint}
          accessibilityLabel={label}
          value={value}
          editable={false}
          right={<TextInput.Icon icon="calendar" onPress={() => setOpen(true)} accessibilityLabel="Pilih tanggal" />}
          style={styles.input}
        />
      </Pressable>
      <DatePickerModal
        locale="id"
        mode="single"
        visible={open}
        date={open ? pickerStart(value) : undefined}
        validRange={RANGE}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date) onChange(formatDate(date));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: space.md, backgroundColor: colors.surface },
});
