import { memo, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toastFailure } from '@/api/errors';
import { keptRequests } from '@/api/keptRequests';
import { fetchStatusUjian } from '@/api/testStatus';
import { blocTestPKP, CLOSING_POSITION, NextStepFailed } from '@/blocs/blocTestPKP';
import { isDropped } from '@/blocs/questionMoves';
import { useStableHandler } from '@/common/useStableHandler';
import { useSizeConfig } from '@/Config';
import { afterPaint } from '@/platform/afterPaint';
import { showAlert } from '@/platform/alerts';
import { debug } from '@/platform/debug';
import { navigator, push } from '@/platform/navigator';
import type { RequestGate } from '@/platform/requestGate';
import type { TestPKPParams } from '@/routes';
import { colors } from '@/theme/colors';
import { useAnswerWindow } from '@/ui/answerWindow';
import { entryMark } from '@/ui/entryMark';
import { inputJawaban } from '@/ui/testpkp/answerLog';
import { ButtonSection, RoundButton } from '@/ui/testpkp/ButtonArea';
import { OptionList } from '@/ui/testpkp/OptionList';
import { draftTarget } from '@/ui/testpkp/questionDraft';
import {
  checkKey,
  isQuestionOpen,
  openQuestion,
  questionGate,
  questionState,
  updateQuestion,
} from '@/ui/testpkp/runState';
import { useScrollReset } from '@/ui/testpkp/scrollReset';
import { PART_COMPLETE, setDescText, setTitleText, UNFINISHED_PART_TEXT } from '@/ui/ui_testpkp_texts';

/** A position read as a whole number, moved by `step`; nothing for a position that is not one. */
function neighbour(idsoal: string, step: number): string | undefined {
  return /^-?\d+$/.test(idsoal) ? String(Number(idsoal) + step) : undefined;
}

/**
 * What holds the screen's press rule for a request that may be kept: its outcome, or the moment it
 * is kept for the network, whichever comes first. A kept request lets go so that a newer answer or
 * move can take its place; the controller has told the member of any failure.
 */
function heldUntilKept(start: (letGo: () => void) => Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    start(() => resolve()).then(() => resolve(), reject);
  });
}

/** Opens the instructions of a part. */
export function _modalMenjawab(jenispkp: string): void {
  showAlert({ kind: 'warning', title: setTitleText(jenispkp), message: setDescText(jenispkp), buttonText: 'Tutup' });
}

/**
 * Starts the completion check of a screen that opens; its answer is kept even if the screen is
 * covered by then. Without a network it waits and goes again by itself (the offline bar says why),
 * so the finishing controls still come; only a refusal is worth a toast.
 */
function getCheckSelesai(entryKey: string, idpesertaujian: string): void {
  debug('=== Print ' + idpesertaujian);
  keptRequests
    .send(checkKey(entryKey), () => fetchStatusUjian(idpesertaujian))
    .then((statusUjian) => updateQuestion(entryKey, { statusUjian }))
    .catch((error: unknown) => {
      if (!isDropped(error) && isQuestionOpen(entryKey)) toastFailure(error, { position: 'bottom', tone: 'error' });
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
    // Sent once the question has been painted: the request, its reply and the redraw it brings are
    // none of them needed for the frame that shows the question.
    afterPaint(() => getCheckSelesai(entryKey, params.getidpesertaujian));
    // Once per question: the status decides the finishing controls from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryKey]);

  const gate = questionGate(entryKey);
  // A tap or key press that arrives with the question, or began before it, was meant for the one before.
  const answerable = useAnswerWindow(entryKey);

  const answer = useStableHandler((value: string) => {
    if (!answerable()) return;
    gate.run('answer', () => {
      const p = params;
      inputJawaban(p.getidpesertaujian, p.getidsoal, p.getjawabanbenar, p.getjenispkp, value, p.getnrpnip);
      // Stored: seen again after Back, the question shows the answer given and takes a new one.
      const stored = { waiting: false, kept: false, chosen: value, stored: value };
      // Refused: the options come back as the server last took them, so the member can answer again.
      const refused = () => ({ waiting: false, kept: false, chosen: questionState(entryKey).stored });
      const posted = heldUntilKept((letGo) =>
        blocTestPKP()
          .postJawaban(
            navigator,
            p.getidpesertaujian,
            p.getidsoal,
            p.getjawabanbenar,
            p.getjenispkp,
            value,
            p.getnrpnip,
            {
              // No answer from the server: the answer shows as given and goes out by itself later;
              // meanwhile a tap on another option replaces it.
              onKept: () => {
                updateQuestion(entryKey, { waiting: false, kept: true, chosen: value });
                letGo();
              },
              // Taken by the server: nothing waits any more for the network but the next question.
              onStored: () => updateQuestion(entryKey, { kept: false, stored: value }),
              // Stored, and the next question waits for the network: a move may replace that one.
              onMoveKept: () => {
                updateQuestion(entryKey, stored);
                letGo();
              },
            },
          )
          .then((outcome) => {
            if (outcome.ok) return updateQuestion(entryKey, outcome.value === 'refused' ? refused() : stored);
            // A newer tap took this answer's place, or the session went: that one decides.
            if (isDropped(outcome.error)) return;
            // Stored, but the next question did not come: the rows show the answer as given and take a new tap.
            updateQuestion(entryKey, outcome.error instanceof NextStepFailed ? stored : refused());
          }),
      );
      // The post is on its way first; then the rows give way to the waiting view, in the same
      // frame. Which one was chosen shows once the wait ends, so the tap changes nothing else of them.
      updateQuestion(entryKey, { waiting: true, kept: false });
      return posted;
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

const QuestionCard = memo(function QuestionCard({ width, soal }: { width: number; soal: string }) {
  const style = useMemo(() => [styles.card, { width }], [width]);
  return (
    <View style={style}>
      <Text style={styles.soal} {...draftTarget('text')}>
        {soal}
      </Text>
    </View>
  );
});

function QuestionContent({ entryKey, params, animated, onAnswer, gate }: ContentProps) {
  const size = useSizeConfig();
  const { getnrpnip, getidpesertaujian, getidsoal, getjenispkp } = params;
  const [scrollRef, onScroll] = useScrollReset(entryKey);

  const _modalSoal = useStableHandler(() => push('NavigasiSoal', { getnrpnip, getidpesertaujian }));

  const postSelesai = () => blocTestPKP().postSelesai(navigator, getidpesertaujian);
  const selesai = useStableHandler(() => gate.run('selesai', postSelesai));

  const kembali = useStableHandler(() =>
    gate.run('kembali', () => {
      const previous = neighbour(getidsoal, -1);
      if (previous === undefined) return undefined;
      return heldUntilKept((letGo) => blocTestPKP().moveSoal(navigator, getnrpnip, getidpesertaujian, previous, letGo));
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
      return heldUntilKept((letGo) => blocTestPKP().moveSoal(navigator, getnrpnip, getidpesertaujian, next, letGo));
    }),
  );

  // Moves that send nothing still wait for a request of this screen on its way, which brings its own screen.
  const modalSoal = useStableHandler(() => gate.run('navigasi', _modalSoal));
  const home = useStableHandler(() => gate.run('home', pushHome));
  const help = useStableHandler(() => _modalMenjawab(getjenispkp));

  return (
    <>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.body}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...draftTarget('scroll')}
      >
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
});
