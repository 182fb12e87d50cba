/*
 * Draws the move buttons beneath a question and the round buttons that float over it, and sends
 * nothing itself. The page passes in the handlers, and those that start a request run it through
 * the gate under a name such as 'kembali'. The section reads the gate's busy value and compares it
 * with the same names, so the names here and in the page must match for the indicator to show on
 * the right button. The completion status is read from the entry's state by its key, not passed as
 * a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CLOSING_POSITION } from '@/blocs/blocTestPKP';
import { CircularBusy } from '@/common/progress';
import { gatedButtonProps, useGateBusy, type GatedControlProps, type RequestGate } from '@/platform/requestGate';
import { colors } from '@/theme/colors';
import { useQuestionField, type QuestionState } from '@/ui/testpkp/runState';
import { PART_COMPLETE } from '@/ui/ui_testpkp_texts';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The memo skips a redraw only while onPress keeps its identity, so callers should pass stable
 * handlers.
 */
const AreaButton = memo(function AreaButton({
  icon,
  label,
  onPress,
  wide,
  busy = false,
}: GatedControlProps & {
  icon: IconName;
  wide?: boolean;
}) {
  // Busy, the icon gives way to a busy indicator.
  return (
    <Pressable
      {...gatedButtonProps(label, busy)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.areaButton,
        wide ? styles.areaButtonWide : styles.areaButtonHalf,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <View style={styles.areaButtonIcon}>
          <CircularBusy size={20} color={colors.onFill} />
        </View>
      ) : (
        <MaterialCommunityIcons name={icon} size={22} color={colors.onFill} />
      )}
      <Text style={styles.areaButtonLabel}>{label}</Text>
    </Pressable>
  );
});

/** The floating help and list buttons in the screen's lower corners. */
export const RoundButton = memo(function RoundButton({
  icon,
  label,
  onPress,
  side,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  side: 'left' | 'right';
}) {
  // There is no busy look here: the page runs the list button through its gate, while help opens
  // at once even during a request.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        side === 'left' ? styles.roundLeft : styles.roundRight,
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={colors.onFill} />
    </Pressable>
  );
});

interface ButtonSectionProps {
  entryKey: string;
  idsoal: string;
  /**
   * Must be the gate the handlers below run in, or no button would show its request as busy.
   */
  gate: RequestGate;
  onKembali: () => void;
  onSelanjutnya: () => void;
  onSelesai: () => void;
  onHome: () => void;
}

/**
 * Kept at module level so the selector is the same function on every draw.
 */
const selectStatus = (state: QuestionState) => state.statusUjian;

/**
 * The moves beneath the options. Which of them are offered depends on the part's completion
 * status, which arrives a moment after the question: until then the screen offers only the moves
 * that are always right, and a finished part adds its own "Selesai".
 */
export const ButtonSection = memo(function ButtonSection({
  entryKey,
  idsoal,
  gate,
  onKembali,
  onSelanjutnya,
  onSelesai,
  onHome,
}: ButtonSectionProps) {
  const checkStatusUjian = useQuestionField(entryKey, selectStatus);
  const busy = useGateBusy(gate);
  // At the closing position an absent status still gives 'Selanjutnya'; once it equals
  // PART_COMPLETE the label turns to 'Selesai', matching the page's handler, which then finishes
  // the part instead of moving on.
  const buttonSelanjutnya = (idSoal: string) =>
    checkStatusUjian === PART_COMPLETE && idSoal === CLOSING_POSITION ? 'Selesai' : 'Selanjutnya';
  // Called as a plain function: used as a component, it would be a new type on each draw and its
  // button would be mounted afresh.
  const buttonSelesai = () => (
    <AreaButton icon="check" label="Selesai" onPress={onSelesai} wide busy={busy === 'selesai'} />
  );
  return (
    <View style={styles.buttonArea}>
      <View style={styles.buttonPair}>
        <AreaButton icon="arrow-left" label="Kembali" onPress={onKembali} busy={busy === 'kembali'} />
        <AreaButton
          icon="arrow-right"
          label={buttonSelanjutnya(idsoal)}
          onPress={onSelanjutnya}
          busy={busy === 'selanjutnya'}
        />
      </View>
      {checkStatusUjian === PART_COMPLETE ? buttonSelesai() : null}
      <AreaButton icon="home" label="Home" onPress={onHome} wide />
    </View>
  );
});

/**
 * The busy box is 22 high like the icon it replaces, so the button keeps its height. Round buttons
 * reach 16 + 52 = 68 from the bottom, within the page body's 96 of bottom padding, so the last
 * button can scroll clear of them.
 */
const styles = StyleSheet.create({
  buttonArea: { marginTop: 12 },
  buttonPair: { flexDirection: 'row', justifyContent: 'space-between' },
  areaButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.primary,
    marginBottom: 8,
  },
  areaButtonHalf: { width: '49%' },
  areaButtonWide: { alignSelf: 'stretch' },
  areaButtonIcon: { height: 22, justifyContent: 'center' },
  areaButtonLabel: { color: colors.onFill, fontWeight: 'bold', marginTop: 2 },
  pressed: { opacity: 0.7 },
  round: {
    position: 'absolute',
    bottom: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 4,
  },
  roundLeft: { left: 16 },
  roundRight: { right: 16 },
});
