import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { toastFailure } from '@/api/errors';
import { fetchStatusUjian } from '@/api/testStatus';
import { blocTestPKP, CLOSING_POSITION, NextStepFailed } from '@/blocs/blocTestPKP';
import { CircularBusy, PulsingDots } from '@/common/progress';
import { useSizeConfig } from '@/Config';
import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import { navigator, pop, push } from '@/platform/navigator';
import { useRefuseRemoval } from '@/platform/refuseRemoval';
import { useGateBusy, type RequestGate } from '@/platform/requestGate';
import type { QuestionEntry, RootStackParamList, StackParamList, TestPKPParams } from '@/routes';
import { colors } from '@/theme/colors';

import { AlwaysScrollView } from './alwaysScrollView';
import { useAnswerWindow } from './answerWindow';
import { entryMark } from './entryMark';
import { notePressStart } from './pressStart';
import {
  forgetQuestion,
  isQuestionOpen,
  openQuestion,
  questionGate,
  questionState,
  updateQuestion,
  useQuestionField,
  type QuestionState,
} from './questionState';
import { radioTabProps, RadioGroup } from './radioGroup';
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

function ignoreFailure(operation: Promise<unknown>): Promise<unknown> {
  // The controller has already told the member in a toast.
  return operation.catch(() => undefined);
}

/**
 * A handler whose identity never changes and that runs the latest render's code, so the memoised
 * rows and buttons it is handed to do not draw again when only the question changed.
 */
function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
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

const OPTIONS_LABEL = 'Pilihan jawaban';

/**
 * The waiting view of an option row. It is in the row from the start and only shown while an
 * answer is on its way, so the tap and the next question change styles instead of building or
 * removing views; its dots move only then, and only while the screen is the one in front.
 */
const WaitingRow = memo(function WaitingRow({ shown, animated }: { shown: boolean; animated: boolean }) {
  return (
    <View style={shown ? styles.waiting : styles.hidden} accessibilityLabel={WAITING_TEXT}>
      <PulsingDots running={animated} />
      <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
    </View>
  );
});

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const AreaButton = memo(function AreaButton({
  icon,
  label,
  onPress,
  wide,
  busy = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  wide?: boolean;
  /** Its request has been on its way for a while: the icon gives way to a busy indicator. */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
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

const RoundButton = memo(function RoundButton({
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
});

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

  useRefuseRemoval(entries.length > 1, () => pop());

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

  // One screen for the whole run: the next question is new props for it, not a new tree, so an
  // answer costs the few texts and states that differ.
  return (
    <View style={styles.page}>
      {shown ? <TestPKPPage entryKey={top.key} params={top.params} animated={focused} /> : null}
    </View>
  );
}

/** Starts the completion check of a screen that opens; its answer is kept even if the screen is covered by then. */
function getCheckSelesai(entryKey: string, idpesertaujian: string): void {
  debug('=== Print ' + idpesertaujian);
  fetchStatusUjian(idpesertaujian)
    .then((statusUjian) => updateQuestion(entryKey, { statusUjian }))
    .catch((error: unknown) => {
      if (isQuestionOpen(entryKey)) toastFailure(error, { position: 'bottom', tone: 'error' });
    });
}

interface ScreenProps {
  entryKey: string;
  params: TestPKPParams;
  animated: boolean;
}

/**
 * The question in front and its answer. What each question keeps (the completion status, whether
 * an answer is on its way, the option it answered with) lives by its entry key, so its views can be
 * dropped while it is covered and rebuilt from that and its params; the same views show the next
 * question when the entry in front changes. Each part of the screen reads only the state it shows,
 * so a tap draws the option rows again and nothing else.
 */
export const TestPKPPage = memo(function TestPKPPage({ entryKey, params, animated }: ScreenProps) {
  useEffect(() => {
    if (!openQuestion(entryKey)) return;
    debug('=============== _statePilihaSoal : ' + 0);
    // Sent from the task after the one that draws the question, so making the request does not
    // hold back the frame that shows it.
    setTimeout(() => getCheckSelesai(entryKey, params.getidpesertaujian), 0);
    // Once per question: the status decides the finishing controls from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryKey]);

  const gate = questionGate(entryKey);
  // A tap or key press that arrives with the question, or began before it, was meant for the one before.
  const answerable = useAnswerWindow(entryKey);

  const answer = useStableHandler((value: string) => {
    if (!answerable()) return;
    gate.run('answer', () => {
      const before = questionState(entryKey);
      const p = params;
      inputJawaban(p.getidpesertaujian, p.getidsoal, p.getjawabanbenar, p.getjenispkp, value, p.getnrpnip);
      updateQuestion(entryKey, { waiting: true, chosen: value });
      return blocTestPKP()
        .postJawaban(navigator, p.getidpesertaujian, p.getidsoal, p.getjawabanbenar, p.getjenispkp, value, p.getnrpnip)
        .then(
          // Stored: seen again after Back, the question shows the answer given and takes a new one.
          // Refused: the options come back as they were, so the member can answer again.
          (outcome) =>
            updateQuestion(entryKey, { waiting: false, chosen: outcome === 'refused' ? before.chosen : value }),
          // Stored, but the next question did not come: the rows show the answer as given and take a new tap.
          (error: unknown) =>
            updateQuestion(entryKey, {
              waiting: false,
              chosen: error instanceof NextStepFailed ? value : before.chosen,
            }),
        );
    });
  });

  return (
    <View style={styles.page} testID="question-screen" {...entryMark(entryKey)}>
      <QuestionContent entryKey={entryKey} params={params} animated={animated} onAnswer={answer} gate={gate} />
    </View>
  );
});

interface ContentProps {
  entryKey: string;
  params: TestPKPParams;
  animated: boolean;
  onAnswer: (value: string) => void;
  gate: RequestGate;
}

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

const selectWaiting = (state: QuestionState) => state.waiting;
const selectChosen = (state: QuestionState) => state.chosen;
const selectStatus = (state: QuestionState) => state.statusUjian;

const scrolledAway = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y > 0;

/** The option list in its box of at most 300 points, which scrolls by itself when the rows need more. */
const OptionList = memo(function OptionList({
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
  const waiting = useQuestionField(entryKey, selectWaiting);
  const chosen = useQuestionField(entryKey, selectChosen);
  const options = useMemo(() => {
    const rows = radioOptions(jenispkp, jawabanhuruf);
    return chosen === undefined ? rows : rows.map((o) => ({ ...o, isSelected: o.value === chosen }));
  }, [jenispkp, jawabanhuruf, chosen]);
  const checkedIndex = options.findIndex((o) => o.isSelected);

  // A new question starts at the top of its options; only a box the member scrolled is moved.
  const box = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  useNewEntry(entryKey, () => {
    if (scrolled.current) box.current?.scrollTo({ y: 0, animated: false });
    scrolled.current = false;
  });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = scrolledAway(e);
  }, []);

  return (
    <ScrollView ref={box} style={styles.optionBox} nestedScrollEnabled onScroll={onScroll} scrollEventThrottle={100}>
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
            onAnswer={onAnswer}
          />
        ))}
      </RadioGroup>
    </ScrollView>
  );
});

/** Runs `reset` after the views have been drawn for another entry than before. */
function useNewEntry(entryKey: string, reset: () => void): void {
  const shownEntry = useRef(entryKey);
  useLayoutEffect(() => {
    if (shownEntry.current === entryKey) return;
    shownEntry.current = entryKey;
    reset();
    // Only a change of entry resets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryKey]);
}

const QuestionCard = memo(function QuestionCard({ width, soal }: { width: number; soal: string }) {
  const style = useMemo(() => [styles.card, { width }], [width]);
  return (
    <View style={style}>
      <Text style={styles.soal}>{soal}</Text>
    </View>
  );
});

interface ButtonSectionProps {
  entryKey: string;
  idsoal: string;
  gate: RequestGate;
  onKembali: () => void;
  onSelanjutnya: () => void;
  onSelesai: () => void;
  onHome: () => void;
}

/** The button area, drawn from the completion status. */
const ButtonSection = memo(function ButtonSection({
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
  const buttonSelanjutnya = (idSoal: string) =>
    checkStatusUjian === PART_COMPLETE && idSoal === CLOSING_POSITION ? 'Selesai' : 'Selanjutnya';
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

function QuestionContent({ entryKey, params, animated, onAnswer, gate }: ContentProps) {
  const size = useSizeConfig();
  const { getnrpnip, getidpesertaujian, getidsoal, getjenispkp } = params;

  // A new question starts at the top of the page, as a screen of its own would. Only a page the
  // member scrolled is moved, so a question that follows an untouched one asks for no layout.
  const body = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  useNewEntry(entryKey, () => {
    if (scrolled.current) body.current?.scrollTo({ y: 0, animated: false });
    scrolled.current = false;
  });
  const onBodyScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = scrolledAway(e);
  }, []);

  const _modalSoal = useStableHandler(() => push('NavigasiSoal', { getnrpnip, getidpesertaujian }));

  const postSelesai = () => ignoreFailure(blocTestPKP().postSelesai(navigator, getidpesertaujian));
  const selesai = useStableHandler(() => gate.run('selesai', postSelesai));

  const kembali = useStableHandler(() =>
    gate.run('kembali', () => {
      const previous = neighbour(getidsoal, -1);
      if (previous === undefined) return undefined;
      return ignoreFailure(blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, previous));
    }),
  );

  const selanjutnya = useStableHandler(() =>
    gate.run('selanjutnya', () => {
      if (getidsoal === CLOSING_POSITION) {
        if (questionState(entryKey).statusUjian === PART_COMPLETE) return postSelesai();
        showAlert({
          kind: 'warning',
          message: UNFINISHED_PART_TEXT,
          buttonText: 'Lihat Soal',
          onPress: _modalSoal,
          closesOnPress: false,
        });
        return undefined;
      }
      const next = neighbour(getidsoal, 1);
      if (next === undefined) return undefined;
      return ignoreFailure(blocTestPKP().getSoalTerakhir(navigator, getnrpnip, getidpesertaujian, next));
    }),
  );

  // Moves that send nothing still wait for a request of this screen on its way, which brings its own screen.
  const modalSoal = useStableHandler(() => gate.run('navigasi', _modalSoal));
  const home = useStableHandler(() => gate.run('home', pushHome));
  const help = useStableHandler(() => _modalMenjawab(getjenispkp));

  return (
    <>
      <ScrollView ref={body} contentContainerStyle={styles.body} onScroll={onBodyScroll} scrollEventThrottle={100}>
        <QuestionCard width={size.blockHorizontal * 100 - 16} soal={params.getsoal} />
        <OptionList
          entryKey={entryKey}
          jenispkp={getjenispkp}
          jawabanhuruf={params.getjawabanhuruf}
          animated={animated}
          onAnswer={onAnswer}
        />
        <ButtonSection
          entryKey={entryKey}
          idsoal={getidsoal}
          gate={gate}
          onKembali={kembali}
          onSelanjutnya={selanjutnya}
          onSelesai={selesai}
          onHome={home}
        />
      </ScrollView>
      <RoundButton icon="help" label="Cara Menjawab" onPress={help} side="left" />
      <RoundButton icon="format-list-bulleted" label="Navigasi Soal" onPress={modalSoal} side="right" />
    </>
  );
}

const pushHome = () => push('Home');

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
    <AlwaysScrollView testID="navigasi-soal" style={styles.page} contentContainerStyle={styles.navigasiBody}>
      <JawabanPage getnrpnip={getnrpnip} getidpesertaujian={getidpesertaujian} />
    </AlwaysScrollView>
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
  navigasiBody: { flexGrow: 1, padding: 12 },
});
