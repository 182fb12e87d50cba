import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FOCUS_RING_REACH } from '@/platform/focusRing';
import { colors } from '@/theme/colors';
import { RadioGroup } from '@/ui/RadioGroup';
import { OptionRows } from '@/ui/testpkp/OptionRows';
import { draftTarget } from '@/ui/testpkp/questionDraft';
import { useQuestionField, type QuestionState } from '@/ui/testpkp/runState';
import { useScrollReset } from '@/ui/testpkp/scrollReset';
import { useWaitingView } from '@/ui/testpkp/waitingView';
import { KEPT_ANSWER_TEXT, radioOptions } from '@/ui/ui_testpkp_texts';

export { RadioItem } from '@/ui/testpkp/RadioItem';

const OPTIONS_LABEL = 'Pilihan jawaban';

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
  const options = useMemo(() => radioOptions(jenispkp, jawabanhuruf, chosen), [jenispkp, jawabanhuruf, chosen]);
  const labels = useMemo(() => options.map((o) => o.text), [options]);
  const marks = useWaitingView(entryKey, animated, labels);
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
        {...draftTarget('scroll')}
      >
        <View {...marks.list}>
          <RadioGroup label={OPTIONS_LABEL} resetKey={entryKey}>
            <OptionRows options={options} waiting={marks} animated={animated} onAnswer={onAnswer} />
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
  kept: { textAlign: 'center', color: colors.textSecondary, paddingVertical: 6 },
});
