import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { toastText } from '@/api/errors';
import { fetchStatusUjian } from '@/api/testStatus';
import { blocTestPKP, CLOSING_POSITION, NextStepFailed } from '@/blocs/blocTestPKP';
import { PulsingDots } from '@/common/progress';
import { useSizeConfig } from '@/Config';
import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import { navigator, pop, push } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import type { QuestionEntry, RootStackParamList, StackParamList, TestPKPParams } from '@/routes';
import { colors } from '@/theme/colors';

import {
  forgetQuestion,
  isQuestionOpen,
  openQuestion,
  questionState,
  updateQuestion,
  useQuestionState,
} from './questionState';
import { isRadioTabStop, RadioGroup } from './radioGroup';
import { useContentShown } from './retainedContent';
import { JawabanPage } from './ui_jawaban';
import {
  PART_COMPLETE,
  radioOptions,
  setDescText,
  setTitleText,
  UNFINISHED_PART_TEXT,
  WAITING_TEXT,
  type RadioModel,
} from './ui_testpkp_texts';

export type { RadioModel } from './ui_testpkp_texts';
export { radioOptions, setDescText, setTitleText } from './ui_testpkp_texts';

/** Writes an answer to the console before it is sent. */
export function inputJawaban(
  idpesertaujian: string,
  idsoal: string,
  jawabanbenar: string,
  jenispkp: string,
  value: string,
  nrpnip: string,
): void {
  debug('========= POST JAWABAN ========');
  debug('idpesertaujian : ' + idpesertaujian);
  debug('idsoal : ' + idsoal);
  debug('jawabanbenar : ' + jawabanbenar);
  debug('jenispkp : ' + jenispkp);
  debug('value : ' + value);
  debug('nrpnip : ' + nrpnip);
}

/** A position read as a whole number, moved by `step`; nothing for a position that is not one. */
function neighbour(idsoal: string, step: number): string | undefined {
  return /^-?\d+$/.test(idsoal) ? String(Number(idsoal) + step) : undefined;
}

function ignoreFailure(operation: Promise<unknown>): void {
  // The controller has already told the member in a toast.
  operation.catch(() => undefined);
}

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

const STILL_DOTS = [0, 1, 2];

const OPTIONS_LABEL = 'Pilihan jawaban';

/**
 * The waiting view of an option row. It is in the row from the start and only shown while an
 * answer is on its way, so the tap changes styles instead of building views; its dots move only
 * then, and only while the screen is the one in front.
 */
const WaitingRow = memo(function WaitingRow({ shown, animated }: { shown: boolean; animated: boolean }) {
  return (
    <View style={shown ? styles.waiting : styles.hidden} accessibilityLabel={WAITING_TEXT}>
      {animated ? (
        <PulsingDots />
      ) : (
        <View style={styles.stillDots}>
          {STILL_DOTS.map((i) => (
            <View key={i} style={styles.stillDot} />
          ))}
        </View>
      )}
      <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
    </View>
  );
});

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function AreaButton({
  icon,
  label,
  onPress,
  wide,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.areaButton,
        wide ? styles.areaButtonWide : styles.areaButtonHalf,
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.onFill} />
      <Text style={styles.areaButtonLabel}>{label}</Text>
    </Pressable>
  );
}

function RoundButton({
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
}

/** Opens the instructions of a part. */
export function _modalMenjawab(jenispkp: string): void {
  showAlert({ kind: 'warning', title: setTitleText(jenispkp), message: setDescText(jenispkp), buttonText: 'Tutup' });
}

type RunProps = NativeStackScreenProps<StackParamList, 'QuestionRun'>;

/**
 * Consecutive question screens, one route: a covered question is its entry (params and the small
 * state kept by its key) and has no views, and the one in front is drawn by a single component.
 * The back action walks back through the entries before it removes the run.
 */
export function QuestionRun({ route, navigation }: RunProps) {
  const { entries } = route.params;
  const top = entries[entries.length - 1];
  const shown = useContentShown(navigation, route.key);
  const focused = useIsFocused();

  usePreventRemove(entries.length > 1, () => pop());

  // An entry that has left the run takes its state with it; so does the whole run when it goes.
  const held = useRef<readonly QuestionEntry[]>([]);
  useEffect(() => {
    const now = new Set(entries.map((e) => e.key));
    for (const entry of held.current) if (!now.has(entry.key)) forgetQuestion(entry.key);
    held.current = entries;
  }, [entries]);
  useEffect(() => () => held.current.forEach((entry) => forgetQuestion(entry.key)), []);

  // A covered screen drops its title bar with its content; the bar comes back with the content.
  const headerHidden = useRef(false);
  useLayoutEffect(() => {
    if (headerHidden.current === !shown) return;
    headerHidden.current = !shown;
    navigation.setOptions({ headerShown: shown });
  }, [navigation, shown]);

  return (
    <View style={styles.page}>
      {shown ? <TestPKPPage key={top.key} entryKey={top.key} params={top.params} animated={focused} /> : null}
    </View>
  );
}

/** Starts the completion check of a screen that opens; its answer is kept even if the screen is covered by then. */
function getCheckSelesai(entryKey: string, idpesertaujian: string): void {
  debug('=== Print ' + idpesertaujian);
  fetchStatusUjian(idpesertaujian)
    .then((statusUjian) => updateQuestion(entryKey, { statusUjian }))
    .catch((error: unknown) => {
      if (isQuestionOpen(entryKey)) showToast(toastText(error), { position: 'bottom', tone: 'error' });
    });
}

interface ScreenProps {
  entryKey: string;
  params: TestPKPParams;
  animated: boolean;
}

/**
 * One question and its answer. What it keeps (the completion status, whether an answer is on its
 * way, the option it answered with) lives by its entry key, so its views can be dropped while it
 * is covered and rebuilt from that and its params.
 */
export const TestPKPPage = memo(function TestPKPPage({ entryKey, params, animated }: ScreenProps) {
  const { statusUjian, waiting, chosen } = useQuestionState(entryKey);
  const options = useMemo(() => {
    const rows = radioOptions(params.getjenispkp, params.getjawabanhuruf);
    return chosen === undefined ? rows : rows.map((o) => ({ ...o, isSelected: o.value === chosen }));
  }, [params.getjenispkp, params.getjawabanhuruf, chosen]);

  useEffect(() => {
    if (!openQuestion(entryKey)) return;
    debug('=============== _statePilihaSoal : ' + 0);
    getCheckSelesai(entryKey, params.getidpesertaujian);
    // Once per screen: the status decides the finishing controls from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryKey]);

  const answer = (option: RadioModel) => {
    // While an answer is on its way the rows show the waiting view and take no taps, so a
    // second tap cannot answer the next question unseen. The state is read afresh: taps of one
    // frame all see the same render.
    const before = questionState(entryKey);
    if (before.waiting) return;
    const p = params;
    inputJawaban(p.getidpesertaujian, p.getidsoal, p.getjawabanbenar, p.getjenispkp, option.value, p.getnrpnip);
    updateQuestion(entryKey, { waiting: true, chosen: option.value });
    blocTestPKP()
      .postJawaban(
        navigator,
        p.getidpesertaujian,
        p.getidsoal,
        p.getjawabanbenar,
        p.getjenispkp,
        option.value,
        p.getnrpnip,
      )
      .then(
        // An answer that was not stored brings the options back as they were, so the member can answer again.
        (outcome) => outcome === 'refused' && updateQuestion(entryKey, { waiting: false, chosen: before.chosen }),
        // Stored, but the next question did not come: the rows show the answer as given and take a new tap.
        (error: unknown) =>
          updateQuestion(entryKey, {
            waiting: false,
            chosen: error instanceof NextStepFailed ? option.value : before.chosen,
          }),
      );
  };

  // The screen's moves wait for an answer on its way, which brings the next question itself.
  const unlessWaiting = (move: () => void) => () => {
    if (!questionState(entryKey).waiting) move();
  };

  return (
    <View style={styles.page} testID="question-screen">
      <QuestionContent
        params={params}
        options={options}
        waiting={waiting}
        animated={animated}
        statusUjian={statusUjian}
        onAnswer={answer}
        unlessWaiting={unlessWaiting}
      />
    </View>
  );
});

interface ContentProps {
  params: TestPKPParams;
  options: RadioModel[];
  waiting: boolean;
  animated: boolean;
  statusUjian: string | undefined;
  onAnswer: (option: RadioModel) => void;
  unlessWaiting: (move: () => void) => () => void;
}

function QuestionContent({ params, options, waiting, animated, statusUjian, onAnswer, unlessWaiting }: ContentProps) {
  const size = useSizeConfig();
  const { getnrpnip, getidpesertaujian, getidsoal, getjenispkp } = params;

  const _modalSoal = () => push('NavigasiSoal', { getnrpnip, getidpesertaujian });

  const pilihanJawaban = (varSoal: RadioModel) => {
    debug('JUMLAH DATA : ' + options.length);
    debug('======= MENDAPATKAN SOAL BERIKUTNYA ======');
    return (
      <>
        <View style={waiting ? styles.hidden : undefined}>
          <RadioItem item={varSoal} />
        </View>
        <WaitingRow shown={waiting} animated={waiting && animated} />
      </>
    );
  };

  const buttonSelanjutnya = (idSoal: string) =>
    statusUjian === PART_COMPLETE && idSoal === CLOSING_POSITION ? 'Selesai' : 'Selanjutnya';

  const selesai = () => ignoreFailure(blocTestPKP().postSelesai(navigator, getidpesertaujian));

  const kembali = () => {
    const previous = neighbour(getidsoal, -1);
    if (previous !== undefined)
      ignoreFailure(blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, previous));
  };

  const selanjutnya = () => {
    if (getidsoal === CLOSING_POSITION) {
      if (statusUjian === PART_COMPLETE) selesai();
      else {
        showAlert({
          kind: 'warning',
          message: UNFINISHED_PART_TEXT,
          buttonText: 'Lihat Soal',
          onPress: _modalSoal,
          closesOnPress: false,
        });
      }
      return;
    }
    const next = neighbour(getidsoal, 1);
    if (next !== undefined) ignoreFailure(blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, next));
  };

  const buttonSelesai = () => <AreaButton icon="check" label="Selesai" onPress={selesai} wide />;

  const buttonSection = (checkStatusUjian: string | undefined) => (
    <View style={styles.buttonArea}>
      <View style={styles.buttonPair}>
        <AreaButton icon="arrow-left" label="Kembali" onPress={unlessWaiting(kembali)} />
        <AreaButton icon="arrow-right" label={buttonSelanjutnya(getidsoal)} onPress={unlessWaiting(selanjutnya)} />
      </View>
      {checkStatusUjian === PART_COMPLETE ? buttonSelesai() : null}
      <AreaButton icon="home" label="Home" onPress={() => push('Home')} wide />
    </View>
  );

  const checkedIndex = options.findIndex((o) => o.isSelected);

  return (
    <>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { width: size.blockHorizontal * 100 - 16 }]}>
          <Text style={styles.soal}>{params.getsoal}</Text>
        </View>
        <ScrollView style={styles.optionBox} nestedScrollEnabled>
          <RadioGroup label={OPTIONS_LABEL}>
            {options.map((option, index) => (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={waiting ? WAITING_TEXT : option.text}
                accessibilityState={{ checked: option.isSelected, busy: waiting }}
                aria-checked={option.isSelected}
                aria-busy={waiting}
                focusable={isRadioTabStop(index, checkedIndex)}
                onPress={() => onAnswer(option)}
                style={styles.optionRow}
              >
                {pilihanJawaban(option)}
              </Pressable>
            ))}
          </RadioGroup>
        </ScrollView>
        {buttonSection(statusUjian)}
      </ScrollView>
      <RoundButton icon="help" label="Cara Menjawab" onPress={() => _modalMenjawab(getjenispkp)} side="left" />
      <RoundButton icon="format-list-bulleted" label="Navigasi Soal" onPress={unlessWaiting(_modalSoal)} side="right" />
    </>
  );
}

type NavigasiProps = NativeStackScreenProps<RootStackParamList, 'NavigasiSoal'>;

/** The question navigation page: the answer review, closed by the control in its top bar. */
export function NavigasiSoal({ route, navigation }: NavigasiProps) {
  const { getnrpnip, getidpesertaujian } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <View testID="navigasi-header-close">
          <IconButton icon="close" accessibilityLabel="Tutup" onPress={() => pop()} />
        </View>
      ),
    });
  }, [navigation]);

  return (
    <ScrollView
      testID="navigasi-soal"
      alwaysBounceVertical
      style={styles.page}
      contentContainerStyle={styles.navigasiBody}
    >
      <JawabanPage getnrpnip={getnrpnip} getidpesertaujian={getidpesertaujian} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 8, paddingBottom: 96 },
  card: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 16,
    marginBottom: 8,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  soal: { fontSize: 16, color: colors.text, lineHeight: 22 },
  optionBox: { maxHeight: 300 },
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
  stillDots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  stillDot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.primary },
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
  navigasiBody: { flexGrow: 1, padding: 12 },
});
