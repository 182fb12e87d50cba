import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DatePickerModal } from '@/common/DatePickerModal';

import { useCloseOnBack } from '@/platform/browserBack';
import { usePlatformModalFocus } from '@/platform/dialogFocus';

import { DECORATIVE } from '@/common/decorative';
import type { Focusable } from '@/common/fieldFocusChange';

const FIRST_DAY = new Date(1950, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A picked day written as "yyyy-MM-dd" (the day as the member saw it, in local time). */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The field's text as a day, or nothing when it holds no valid "yyyy-MM-dd". */
export function parseDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || formatDate(date) !== text ? undefined : date;
}

export interface DateFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** A fixed date: shown, never picked or cleared. */
  readOnly?: boolean;
  error?: boolean;
  ref?: Ref<Focusable>;
}

/**
 * The date of birth: it cannot be typed into; gaining the focus hides the keyboard and opens
 * the date picker on the field's date or today. A clear button empties it.
 */
export function DateField({ label, value, onChange, readOnly = false, error, ref }: DateFieldProps) {
  const input = useRef<NativeTextInput>(null);
  const [open, setOpen] = useState(false);
  // Fixed when the picker opens, so a redraw while it is open does not move it.
  const [startDate, setStartDate] = useState<Date>(() => new Date());
  const [focused, setFocused] = useState(false);
  // The focus that comes back from the closed picker must not open it again.
  const quietFocus = useRef(false);
  usePlatformModalFocus(open, label, () => {
    quietFocus.current = true;
    input.current?.focus();
    quietFocus.current = false;
  });

  const openPicker = () => {
    if (readOnly) return;
    Keyboard.dismiss();
    if (open) return;
    setStartDate(parseDate(value) ?? new Date());
    setOpen(true);
  };

  useImperativeHandle(ref, () => ({
    focus: () => {
      input.current?.focus();
      openPicker();
    },
    blur: () => input.current?.blur(),
  }));

  const close = (picked?: Date) => {
    setOpen(false);
    input.current?.blur();
    if (picked) onChange?.(formatDate(picked));
  };
  useCloseOnBack(open, () => close());

  const showClear = !readOnly && (value !== '' || focused);

  return (
    <>
      <TextInput
        ref={input}
        mode="outlined"
        label={label}
        placeholder={label}
        accessibilityLabel={label}
        value={value}
        // Typing never changes the field; only the picker and the clear button do.
        onChangeText={() => undefined}
        editable={!readOnly}
        showSoftInputOnFocus={false}
        caretHidden
        error={error}
        onFocus={() => {
          setFocused(true);
          if (!quietFocus.current) openPicker();
        }}
        onBlur={() => setFocused(false)}
        onPressIn={open ? undefined : openPicker}
        // A field that kept the focus when the picker closed gains none from a press: the press opens it.
        onPointerDown={focused && !open ? openPicker : undefined}
        left={<TextInput.Icon icon="calendar" {...DECORATIVE} />}
        right={
          showClear ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Hapus tanggal"
              // With nothing to clear it leaves the focus order: it goes with the field's focus, so
              // Tab onto it would take the focus from the field and the button with it.
              tabIndex={value !== '' ? 0 : -1}
              forceTextInputFocus={false}
              onPress={() => onChange?.('')}
            />
          ) : undefined
        }
      />
      {readOnly ? null : (
        <DatePickerModal
          locale="id"
          mode="single"
          visible={open}
          date={startDate}
          validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
          onDismiss={() => close()}
          onConfirm={({ date }) => close(date)}
        />
      )}
    </>
  );
}
