/*
 * Loads a member's profile into an editable form and posts it back. Values live in three records,
 * for texts, fixed choices and master codes, and the PROFILE_ROWS table drives both what is drawn
 * and what is sent. Opening requests the command and rank lists and the profile side by side; the
 * profile answer fills the records and then starts the work-unit list, which depends on the
 * command. Choosing another command repeats that last part, and counters discard answers that a
 * newer choice has overtaken. Submitting checks the records in order and posts only if none is
 * refused.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { Api } from '@/api/api';
import { ProfileRequests } from '@/api/profile';
import { BlocLogin } from '@/blocs/blocLogin';
import { useSizeConfig } from '@/Config';
import type { ModelPangkat } from '@/models/modelPangkat';
import type { ModelSatker } from '@/models/modelSatker';
import type { ModelTamek } from '@/models/modelTamek';
import {
  CHOICE_KEYS,
  NO_CHOICE,
  PROFILE_ROWS,
  TEXT_KEYS,
  type ChoiceKey,
  type MasterKey,
  type ProfileRow,
  type ProfileUpdate,
  type TextKey,
} from '@/models/profileForm';
import { debug, logError } from '@/platform/debug';
import { navigator } from '@/platform/navigator';
import { useRequestGate } from '@/platform/requestGate';
import { showToast } from '@/platform/toast';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';

import { ChoiceField } from '@/ui/profil/ChoiceField';
import { MasterListRow, type ListSource } from '@/ui/profil/MasterListRow';
import { ProfileDateField } from '@/ui/profil/ProfileDateField';

type Props = ScreenProps<'ProfilPage'>;
type Texts = Record<TextKey, string>;
/**
 * Undefined means nothing has been set yet, while NO_CHOICE is a value that was stored or picked.
 * Both are refused for gender and both are sent as NO_CHOICE.
 */
type Choices = Record<ChoiceKey, string | undefined>;
type Codes = Record<MasterKey, string | undefined>;

/**
 * Object.fromEntries loses the key names in its type, so the cast restores them; it holds because
 * the record is built from the full key list.
 */
const EMPTY_TEXTS = Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Texts;
const NO_CHOICES = Object.fromEntries(CHOICE_KEYS.map((key) => [key, undefined])) as Choices;
const NO_CODES: Codes = { kodepangkat: undefined, kodetamek: undefined, kodesatker: undefined };

/**
 * An entry lacking a name or code gets an empty string instead. Picking a command without a code
 * thus leaves the command empty, and submitting is then refused.
 */
const tamekEntry = (t: ModelTamek) => ({ text: t.namatamek ?? '', value: t.kodetamek ?? '' });
const satkerEntry = (s: ModelSatker) => ({ text: s.namasatker ?? '', value: s.kodesatker ?? '' });
const pangkatEntry = (p: ModelPangkat) => ({ text: p.namapangkat ?? '', value: p.kodepangkat ?? '' });

/**
 * Calls apply once, with either the items or the error. Since failures take the same route, a
 * caller's check for late answers covers them too.
 */
function listSource<T>(request: Promise<T[]>, apply: (source: ListSource<T>) => void): void {
  request.then(
    (items) => apply({ state: 'ready', items }),
    (error: unknown) => apply({ state: 'failed', error }),
  );
}

/** The first check that fails, in the form's order. */
function refusal(texts: Texts, gender: string | undefined, kodetamek: string | undefined) {
  if (texts.nrpnip.trim() === '') return 'NRP masih kosong';
  if (texts.nama.trim() === '') return 'Nama masih kosong';
  // A gender or command still unset (the profile has not arrived) is refused like "no choice".
  if (gender === undefined || gender === NO_CHOICE) return 'Jenis Kelamin masih kosong';
  // Work unit and rank are not checked, so an update can go out without them.
  if ((kodetamek ?? '').trim() === '') return 'Tamek masih kosong';
  return undefined;
}

/** The member's personal data: loaded from the server, edited in 23 rows, checked and sent. */
export function ProfilPage({ route }: Props) {
  useSizeConfig();
  const { nrpnip } = route.params;
  const mounted = useMounted();
  // The initialiser function runs on the first render only, so the same three objects serve the
  // screen for as long as it is mounted.
  const [requests] = useState(() => new ProfileRequests());
  const [api] = useState(() => new Api());
  const [bloc] = useState(() => new BlocLogin());

  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  // Only codes are kept; names come from the lists. A row can therefore hold its value while its
  // list is still loading.
  const [codes, setCodes] = useState<Codes>(NO_CODES);
  const [tamekList, setTamekList] = useState<ListSource<ModelTamek>>({ state: 'waiting' });
  const [pangkatList, setPangkatList] = useState<ListSource<ModelPangkat>>({ state: 'waiting' });
  const [satkerList, setSatkerList] = useState<ListSource<ModelSatker>>({ state: 'waiting' });
  // Each new work-unit source or regional-command choice supersedes the answers still on their way.
  const satkerSource = useRef(0);
  // Example: the loaded profile makes this 1, picking KD02 makes it 2 and picking KD03 makes it 3.
  // When the KD02 answer arrives it compares its own 2 with 3 and is dropped.
  const tamekChoice = useRef(0);

  // Built on the latest state rather than the rendered one, so a change to one code cannot undo a
  // change to another made in the meantime.
  const setCode = (key: MasterKey, code: string) => setCodes((c) => ({ ...c, [key]: code }));

  // Empties the old list at once, so units of the previous command cannot be picked while the new
  // ones load. The selected unit code is left alone; callers set it first.
  const loadSatker = (code: string) => {
    const source = ++satkerSource.current;
    setSatkerList({ state: 'waiting' });
    listSource(api.fetchSatkerList(code), (list) => {
      // A result counts only if the screen is still mounted and no newer load has raised the
      // counter since this one took its number.
      if (mounted.current && source === satkerSource.current) setSatkerList(list);
    });
  };

  // Fills all three records from one answer, replacing whatever was typed before it arrived, and
  // then loads the units of the stored command.
  const getDataProfile = (personnelNumber: string) => {
    requests.fetchProfile(personnelNumber).then(
      ({ profile, kodesatker: preselected }) => {
        if (!mounted.current) return;
        // The stored profile sets the command; a work unit still on its way for an earlier pick is dropped.
        tamekChoice.current += 1;
        // The number field shows what the screen was opened for; the profile answer does not carry it.
        const filled = { ...EMPTY_TEXTS };
        for (const key of TEXT_KEYS) filled[key] = key === 'nrpnip' ? personnelNumber : profile[key];
        setTexts(filled);
        const chosen = { ...NO_CHOICES };
        // An empty stored choice becomes NO_CHOICE. Any other value is kept as it is, even one the
        // row does not offer, so saving does not alter it.
        for (const key of CHOICE_KEYS) chosen[key] = profile[key] === '' ? NO_CHOICE : profile[key];
        setChoices(chosen);
        // The work unit is the one the check names, not the profile's own.
        setCodes({ kodepangkat: profile.kodepangkat, kodetamek: profile.kodetamek, kodesatker: preselected });
        loadSatker(profile.kodetamek);
      },
      // A refused or unreadable profile leaves the form empty; the lists still load.
      (error: unknown) => logError('Profile not loaded', error),
    );
  };

  // The command changes at once, but the unit and its list stay until the server names the unit to
  // preselect. The list is loaded after that, so an overtaken pick never requests one.
  const onChangedTamek = (code: string) => {
    const choice = ++tamekChoice.current;
    setCode('kodetamek', code);
    debug(`====> KODE TAMEK SELECTED : ${code}`);
    requests.fetchLimitSatker(code).then(
      (preselected) => {
        if (!mounted.current || choice !== tamekChoice.current) return;
        setCode('kodesatker', preselected);
        loadSatker(code);
      },
      (error: unknown) => logError('Work unit for the command not loaded', error),
    );
  };

  // The three requests do not wait for one another. A list that fails affects its own row, and a
  // failed profile leaves the command and rank lists usable.
  useEffect(() => {
    listSource(api.fetchTamekList(), (list) => mounted.current && setTamekList(list));
    listSource(api.fetchPangkatList(), (list) => mounted.current && setPangkatList(list));
    getDataProfile(nrpnip);
    // Opening runs once; the screen's own handles do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setText = (key: TextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const setChoice = (key: ChoiceKey) => (value: string) => setChoices((c) => ({ ...c, [key]: value }));

  /** A row's value as the update sends it: an unset choice is "no choice". */
  const valueOf = (row: ProfileRow): string | undefined => {
    switch (row.kind) {
      case 'choice':
        return choices[row.key] ?? NO_CHOICE;
      case 'master':
        return codes[row.key];
      default:
        // Covers text, date, secret and hidden rows, which all keep their value in the text
        // record.
        return texts[row.key];
    }
  };

  // The name "update" links the guarded handler to the button's busy sign, so both places must use
  // the same one.
  const { guard, isBusy } = useRequestGate();

  // Returns the post's promise when something is sent and undefined when the form is refused, in
  // which case no request starts.
  const submit = guard('update', () => {
    const refused = refusal(texts, choices.jeniskelamin, codes.kodetamek);
    if (refused) {
      showToast(refused, { position: 'center' });
      return undefined;
    }
    // What counts is that a row has a "sent" key, not the key's value. The fields keep the order
    // of PROFILE_ROWS, so reordering the table also reorders the update.
    const update = Object.fromEntries(
      PROFILE_ROWS.filter((row) => 'sent' in row).map((row) => [row.key, valueOf(row)]),
    ) as ProfileUpdate;
    // The form keeps its contents whatever happens; the controller says what went wrong.
    return bloc.postUpdateData(navigator, update);
  });

  // Unlike the command, rank and work unit have no dependent list, so picking one only stores its
  // code.
  const pickPangkat = (code: string) => {
    setCode('kodepangkat', code);
    debug(`KODE PANGKAT SELECTED : ${code}`);
  };
  const pickSatker = (code: string) => {
    setCode('kodesatker', code);
    debug(`====> KODE SATKER SELECTED : ${code}`);
  };

  const masterView = (row: Extract<ProfileRow, { kind: 'master' }>) => {
    const shared = { label: row.label, hint: row.hint, value: codes[row.key] };
    // Each case pairs a list with the entry function for its own item type, and only the command's
    // handler triggers further requests.
    switch (row.key) {
      case 'kodepangkat':
        return (
          <MasterListRow key={row.key} {...shared} source={pangkatList} entryOf={pangkatEntry} onSelect={pickPangkat} />
        );
      case 'kodetamek':
        return (
          <MasterListRow key={row.key} {...shared} source={tamekList} entryOf={tamekEntry} onSelect={onChangedTamek} />
        );
      case 'kodesatker':
        return (
          <MasterListRow key={row.key} {...shared} source={satkerList} entryOf={satkerEntry} onSelect={pickSatker} />
        );
    }
  };

  const rowView = (row: ProfileRow) => {
    switch (row.kind) {
      // Nothing is drawn, but valueOf can still read the row's text, so a hidden value can be part
      // of the update.
      case 'hidden':
        return null;
      case 'date':
        return (
          <ProfileDateField
            key={row.key}
            label={row.label}
            hint={row.hint}
            value={texts[row.key]}
            onChange={setText(row.key)}
          />
        );
      // These choices have no separate code: the text shown is also the value stored and sent.
      case 'choice':
        return (
          <ChoiceField
            key={row.key}
            label={row.label}
            hint={row.hint}
            entries={row.choices.map((text) => ({ text, value: text }))}
            value={choices[row.key]}
            onSelect={setChoice(row.key)}
          />
        );
      case 'master':
        return masterView(row);
      // Plain and secret rows share one input and differ only in whether the characters are
      // masked.
      default:
        return (
          <TextInput
            key={row.key}
            mode="outlined"
            label={row.label}
            placeholder={row.hint}
            accessibilityLabel={row.label}
            value={texts[row.key]}
            onChangeText={setText(row.key)}
            secureTextEntry={row.kind === 'secret'}
            autoCapitalize="none"
            style={styles.input}
          />
        );
    }
  };

  // The button sits outside the scroll view and so stays in place while the rows move. With
  // "handled", a tap on a control inside the scroll view works while the keyboard is open instead
  // of only closing it.
  return (
    <View style={styles.page} testID="profil-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {PROFILE_ROWS.map(rowView)}
      </ScrollView>
      <FAB
        icon="content-save"
        label="Update Profile"
        accessibilityLabel="Update Profile"
        onPress={submit}
        loading={isBusy('update')}
        style={styles.fab}
      />
    </View>
  );
}

/** Room under the last field, so the floating button never covers it. */
const BELOW_FAB = 112;

/**
 * In form, paddingBottom overrides the general padding for the bottom edge alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { padding: space.lg, paddingBottom: BELOW_FAB },
  input: { marginTop: space.md, backgroundColor: colors.surface },
  fab: { position: 'absolute', right: space.lg, bottom: space.lg },
});
