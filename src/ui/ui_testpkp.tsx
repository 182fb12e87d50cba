import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { useMounted } from '@/platform/useMounted';
import type { RootStackParamList, TestPKPParams } from '@/routes';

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

/** The waiting view of an option row; its dots move only while the screen is the one in front. */
function WaitingRow({ animated }: { animated: boolean }) {
  return (
    <View style={styles.waiting} accessibilityLabel={WAITING_TEXT}>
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
}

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
      <MaterialCommunityIcons name={icon} size={22} color="#ffffff" />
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
      <MaterialCommunityIcons name={icon} size={26} color="#ffffff" />
    </Pressable>
  );
}

/** Opens the instructions of a part. */
export function _modalMenjawab(jenispkp: string): void {
  showAlert({ kind: 'warning', title: setTitleText(jenispkp), message: setDescText(jenispkp), buttonText: 'Tutup' });
}

type Props = NativeStackScreenProps<RootStackParamList, 'TestPKPPage'>;

/**
 * One question and its answer. The screen stays on the stack under the questions after it, so
 * what it keeps is small (the completion status, whether an answer was given, the marked option)
 * and its content can be dropped while it is covered and rebuilt from that and its params.
 */
export function TestPKPPage({ route, navigation }: Props) {
  const params = route.params;
  const shown = useContentShown(navigation, route.key);
  const focused = useIsFocused();
  const mounted = useMounted();
  const [statusUjian, setStatusUjian] = useState<string | undefined>(undefined);
  const [statePilihaSoal, setStatePilihaSoal] = useState<0 | 1>(0);
  const [options, setOptions] = useState(() => radioOptions(params.getjenispkp, params.getjawabanhuruf));

  // A covered screen drops its title bar with its content; the bar comes back with the content.
  const headerHidden = useRef(false);
  useLayoutEffect(() => {
    if (headerHidden.current === !shown) return;
    headerHidden.current = !shown;
    navigation.setOptions({ headerShown: shown });
  }, [navigation, shown]);
  // Taps of one frame all see the same render; the ref tells the second one that the first was taken.
  const answering = useRef(false);

  useEffect(() => {
    debug('=============== _statePilihaSoal : ' + 0);
    const id = params.getidpesertaujian;
    debug('=== Print ' + id);
    fetchStatusUjian(id)
      .then((status) => {
        if (mounted.current) setStatusUjian(status);
      })
      .catch((error: unknown) => {
        if (mounted.current) showToast(toastText(error), { position: 'bottom', tone: 'error' });
      });
    // Once per screen: the status decides the finishing controls from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const answer = (option: RadioModel) => {
    // While an answer is on its way the rows show the waiting view and take no taps, so a
    // second tap cannot answer the next question unseen.
    if (statePilihaSoal === 1 || answering.current) return;
    answering.current = true;
    const p = params;
    inputJawaban(p.getidpesertaujian, p.getidsoal, p.getjawabanbenar, p.getjenispkp, option.value, p.getnrpnip);
    const before = options;
    const chosen = before.map((o) => ({ ...o, isSelected: o.value === option.value }));
    setOptions(chosen);
    setStatePilihaSoal(1);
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
        (outcome) => outcome === 'refused' && mounted.current && restore(before),
        // Stored, but the next question did not come: the rows show the answer as given and take a new tap.
        (error: unknown) => mounted.current && restore(error instanceof NextStepFailed ? chosen : before),
      );
  };

  // An answer that was not stored brings the options back as they were, so the member can answer again.
  const restore = (rows: RadioModel[]) => {
    answering.current = false;
    setOptions(rows);
    setStatePilihaSoal(0);
  };

  return (
    <View style={styles.page} testID="question-screen">
      {shown ? (
        <QuestionContent
          params={params}
          options={options}
          waiting={statePilihaSoal === 1}
          animated={focused}
          statusUjian={statusUjian}
          onAnswer={answer}
        />
      ) : null}
    </View>
  );
}

interface ContentProps {
  params: TestPKPParams;
  options: RadioModel[];
  waiting: boolean;
  animated: boolean;
  statusUjian: string | undefined;
  onAnswer: (option: RadioModel) => void;
}

function QuestionContent({ params, options, waiting, animated, statusUjian, onAnswer }: ContentProps) {
  const size = useSizeConfig();
  const { getnrpnip, getidpesertaujian, getidsoal, getjenispkp } = params;

  const _modalSoal = () => push('NavigasiSoal', { getnrpnip, getidpesertaujian });

  const pilihanJawaban = (varSoal: RadioModel) => {
    debug('JUMLAH DATA : ' + options.length);
    debug('======= MENDAPATKAN SOAL BERIKUTNYA ======');
    return waiting ? <WaitingRow animated={animated} /> : <RadioItem item={varSoal} />;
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
        <AreaButton icon="arrow-left" label="Kembali" onPress={kembali} />
        <AreaButton icon="arrow-right" label={buttonSelanjutnya(getidsoal)} onPress={selanjutnya} />
      </View>
      {checkStatusUjian === PART_COMPLETE ? buttonSelesai() : null}
      <AreaButton icon="home" label="Home" onPress={() => push('Home')} wide />
    </View>
  );

  return (
    <>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { width: size.blockHorizontal * 100 - 16 }]}>
          <Text style={styles.soal}>{params.getsoal}</Text>
        </View>
        <ScrollView style={styles.optionBox} nestedScrollEnabled>
          {options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={waiting ? WAITING_TEXT : option.text}
              aria-checked={option.isSelected}
              aria-busy={waiting}
              onPress={() => onAnswer(option)}
              style={styles.optionRow}
            >
              {pilihanJawaban(option)}
            </Pressable>
          ))}
        </ScrollView>
        {buttonSection(statusUjian)}
      </ScrollView>
      <RoundButton icon="help" label="Cara Menjawab" onPress={() => _modalMenjawab(getjenispkp)} side="left" />
      <RoundButton icon="format-list-bulleted" label="Navigasi Soal" onPress={_modalSoal} side="right" />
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

const BLUE = '#1565c0';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 8, paddingBottom: 96 },
  card: {
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
    marginBottom: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  soal: { fontSize: 16, color: '#212121', lineHeight: 22 },
  optionBox: { maxHeight: 300 },
  optionRow: { paddingVertical: 6, paddingHorizontal: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radioBox: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioBoxSelected: { backgroundColor: BLUE },
  radioBoxEmpty: { borderWidth: 1, borderColor: '#9e9e9e' },
  radioLabel: { color: '#000000', fontWeight: 'bold' },
  radioLabelSelected: { color: '#ffffff', fontWeight: 'bold' },
  radioText: { flex: 1, fontSize: 15, color: '#212121' },
  waiting: { alignItems: 'center', paddingVertical: 4 },
  waitingText: { textAlign: 'center', color: '#424242' },
  stillDots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  stillDot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: BLUE },
  buttonArea: { marginTop: 12 },
  buttonPair: { flexDirection: 'row', justifyContent: 'space-between' },
  areaButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: BLUE,
    marginBottom: 8,
  },
  areaButtonHalf: { width: '49%' },
  areaButtonWide: { alignSelf: 'stretch' },
  areaButtonLabel: { color: '#ffffff', fontWeight: 'bold', marginTop: 2 },
  pressed: { opacity: 0.7 },
  round: {
    position: 'absolute',
    bottom: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
    elevation: 4,
  },
  roundLeft: { left: 16 },
  roundRight: { right: 16 },
  navigasiBody: { flexGrow: 1, padding: 12 },
});
