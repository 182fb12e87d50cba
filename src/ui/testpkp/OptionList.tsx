import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { PulsingDots } from '@/common/progress';
import { debug } from '@/platform/debug';
import { FOCUS_RING_REACH } from '@/platform/focusRing';
import { colors } from '@/theme/colors';
import { notePressStart } from '@/ui/pressStart';
import { radioTabProps, RadioGroup } from '@/ui/RadioGroup';
import { useQuestionField, type QuestionState } from '@/ui/testpkp/runState';
import { useScrollReset } from '@/ui/testpkp/scrollReset';
import { useWaitingView } from '@/ui/testpkp/waitingView';
import { KEPT_ANSWER_TEXT, radioOptions, WAITING_TEXT, type RadioModel } from '@/ui/ui_testpkp_texts';

const OPTIONS_LABEL = 'Pilihan jawaban';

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
 * The waiting view of an option row. It is in the row from the start and only shown while an
 * answer is on its way, so the tap and the next question change styles instead of building or
 * removing views; its dots move only then, and only while the screen is the one in front.
 */
const WaitingRow = memo(function WaitingRow({
  shown,
  animated,
  marks,
}: {
  shown: boolean;
  animated: boolean;
  marks: ViewProps;
}) {
  return (
    <View style={[styles.waiting, !shown && styles.hidden]} accessibilityLabel={WAITING_TEXT} {...marks}>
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
  faceMarks: ViewProps;
  waitMarks: ViewProps;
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
  faceMarks,
  waitMarks,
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
      <View style={waiting ? styles.hidden : undefined} {...faceMarks}>
        <RadioItem item={item} />
      </View>
      <WaitingRow shown={waiting} animated={waiting && animated} marks={waitMarks} />
    </Pressable>
  );
});

const selectChosen = (state: QuestionState) => state.chosen;
const selectKept = (state: QuestionState) => state.kept;

/**
 * Under the options while the answer waits for the network. Quiet on purpose: nothing is wrong
 * with what the member did, and the answer goes out by itself; the offline bar says why.
 */
const KeptLine = memo(function KeptLine({ entryKey }: { entryKey: string }) {
  const kept = useQuestionField(entryKey, selectKept);
  return kept ? (
    <Text style={styles.kept} accessibilityLiveRegion="polite" testID="kept-answer">
      {KEPT_ANSWER_TEXT}
    </Text>
  ) : null;
});

/**
 * The options of the question in front. The seven-point scales do not fit beside the question on
 * a small phone, so the list gets a box of its own with a height cap and scrolls inside it, and the
 * buttons beneath stay in reach.
 */
export const OptionList = memo(function OptionList({
  entryKey,
  jenispkp,
  jawabanhuruf,
  animated,
  onAnswer,
}: {
  entryKey: string;
  jenispkp: string;
  jawabanhuruf: string;
  animated: boolean;
  onAnswer: (value: string) => void;
}) {
  const chosen = useQuestionField(entryKey, selectChosen);
  const options = useMemo(() => {
    const rows = radioOptions(jenispkp, jawabanhuruf);
    return chosen === undefined ? rows : rows.map((o) => ({ ...o, isSelected: o.value === chosen }));
  }, [jenispkp, jawabanhuruf, chosen]);
  const labels = useMemo(() => options.map((o) => o.text), [options]);
  const marks = useWaitingView(entryKey, animated, labels);
  const { waiting } = marks;
  const checkedIndex = options.findIndex((o) => o.isSelected);
  const [scrollRef, onScroll] = useScrollReset(entryKey);

  return (
    <>
      <ScrollView
        ref={scrollRef}
        style={styles.optionBox}
        contentContainerStyle={styles.optionBoxContent}
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        <View {...marks.list}>
          <RadioGroup label={OPTIONS_LABEL} resetKey={entryKey}>
            {options.map((option, index) => (
              <OptionRow
                key={option.value}
                value={option.value}
                buttonText={option.buttonText}
                text={option.text}
                isSelected={option.isSelected}
                count={options.length}
                waiting={waiting}
                animated={animated}
                tabProps={radioTabProps(index, checkedIndex)}
                faceMarks={marks.face}
                waitMarks={marks.row}
                onAnswer={onAnswer}
              />
            ))}
          </RadioGroup>
        </View>
      </ScrollView>
      <KeptLine entryKey={entryKey} />
    </>
  );
});

const styles = StyleSheet.create({
  optionBox: { maxHeight: 300 },
  // The ring of a focused row stays inside the box, which would clip it at its edges.
  optionBoxContent: { padding: FOCUS_RING_REACH },
  optionRow: { paddingVertical: 6, paddingHorizontal: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radioBox: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioBoxSelected: { backgroundColor: colors.primary },
  radioBoxEmpty: { borderWidth: 1, borderColor: colors.divider },
  radioLabel: { color: colors.textStrong, fontWeight: 'bold' },
  radioLabelSelected: { color: colors.onFill, fontWeight: 'bold' },
  radioText: { flex: 1, fontSize: 15, color: colors.text },
  waiting: { alignItems: 'center', paddingVertical: 4 },
  hidden: { display: 'none' },
  waitingText: { textAlign: 'center', color: colors.textSecondary },
  kept: { textAlign: 'center', color: colors.textSecondary, paddingVertical: 6 },
});
