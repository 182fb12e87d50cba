import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PulsingDots } from '@/common/progress';
import { debug } from '@/platform/debug';
import { colors } from '@/theme/colors';
import { notePressStart } from '@/ui/pressStart';
import { radioTabProps } from '@/ui/RadioGroup';
import { RadioItem } from '@/ui/testpkp/RadioItem';
import { tabStopOf, type OptionRowsProps } from '@/ui/testpkp/optionRowsProps';
import { WAITING_TEXT } from '@/ui/ui_testpkp_texts';

/**
 * The waiting view of an option row. It is in the row from the start and only shown while an
 * answer is on its way, so the tap and the next question change styles instead of building or
 * removing views; its dots move only then, and only while the screen is the one in front.
 */
const WaitingRow = memo(function WaitingRow({ shown, animated }: { shown: boolean; animated: boolean }) {
  return (
    <View style={[styles.waiting, !shown && styles.hidden]} accessibilityLabel={WAITING_TEXT}>
      <PulsingDots running={animated} />
      <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
    </View>
  );
});

interface OptionRowProps {
  value: string;
  buttonText: string;
  text: string;
  isSelected: boolean;
  count: number;
  waiting: boolean;
  animated: boolean;
  tabProps: object;
  onAnswer: (value: string) => void;
}

/** One option row, drawn again only when one of its own texts or states changed. */
const OptionRow = memo(function OptionRow({
  value,
  buttonText,
  text,
  isSelected,
  count,
  waiting,
  animated,
  tabProps,
  onAnswer,
}: OptionRowProps) {
  debug('JUMLAH DATA : ' + count);
  debug('======= MENDAPATKAN SOAL BERIKUTNYA ======');
  const item = useMemo(() => ({ value, buttonText, text, isSelected }), [value, buttonText, text, isSelected]);
  const onPress = useCallback(() => onAnswer(value), [onAnswer, value]);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={waiting ? WAITING_TEXT : text}
      accessibilityState={{ checked: isSelected, busy: waiting }}
      aria-checked={isSelected}
      aria-busy={waiting}
      {...tabProps}
      onPressIn={notePressStart}
      onPress={onPress}
      style={styles.optionRow}
    >
      <View style={waiting ? styles.hidden : undefined}>
        <RadioItem item={item} />
      </View>
      <WaitingRow shown={waiting} animated={waiting && animated} />
    </Pressable>
  );
});

/** The option rows of the question in front, inside its radio group. */
export function OptionRows({ options, waiting, animated, onAnswer }: OptionRowsProps) {
  const stop = tabStopOf(options);
  return options.map((option, index) => (
    <OptionRow
      key={option.value}
      value={option.value}
      buttonText={option.buttonText}
      text={option.text}
      isSelected={option.isSelected}
      count={options.length}
      waiting={waiting.waiting}
      animated={animated}
      tabProps={radioTabProps(index, stop)}
      onAnswer={onAnswer}
    />
  ));
}

const styles = StyleSheet.create({
  optionRow: { paddingVertical: 6, paddingHorizontal: 8 },
  waiting: { alignItems: 'center', paddingVertical: 4 },
  hidden: { display: 'none' },
  waitingText: { textAlign: 'center', color: colors.textSecondary },
});
