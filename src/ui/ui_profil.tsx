import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { Api } from '@/api/api';
import { errorText } from '@/api/errors';
import { ExamHttp } from '@/api/http';
import { BlocLogin } from '@/blocs/blocLogin';
import { NO_CHOICE, type ProfileUpdate } from '@/blocs/postUpdateData';
import { useSizeConfig } from '@/Config';
import type { ModelPangkat } from '@/models/modelPangkat';
import type { ModelSatker } from '@/models/modelSatker';
import type { ModelTamek } from '@/models/modelTamek';
import { debug, logError } from '@/platform/debug';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { useMounted } from '@/platform/useMounted';
import type { RootStackParamList } from '@/routes';

import { ChoiceField } from './profil/ChoiceField';
import { EMPTY_TEXTS, FIXED_CHOICES, TEXT_ROWS, type ChoiceKey, type TextKey } from './profil/choices';
import { MasterListRow, type ListSource } from './profil/MasterListRow';
import { ProfileDateField } from './profil/ProfileDateField';
import { fetchLimitSatker, fetchProfile } from './profil/profileRequests';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilPage'>;
type Choices = Record<ChoiceKey, string | undefined>;

const NO_CHOICES: Choices = {
  jeniskelamin: undefined,
  goldarah: undefined,
  agama: undefined,
  statuspernikahan: undefined,
  pasanganbekerja: undefined,
  waktupasanganbekerja: undefined,
  lamajamkerja: undefined,
};

const PROFILE_TEXTS = (Object.keys(EMPTY_TEXTS) as TextKey[]).filter(
  (key): key is Exclude<TextKey, 'nrpnip'> => key !== 'nrpnip',
);

const tamekEntry = (t: ModelTamek) => ({ text: t.namatamek ?? '', value: t.kodetamek ?? '' });
const satkerEntry = (s: ModelSatker) => ({ text: s.namasatker ?? '', value: s.kodesatker ?? '' });
const pangkatEntry = (p: ModelPangkat) => ({ text: p.namapangkat ?? '', value: p.kodepangkat ?? '' });

function listSource<T>(request: Promise<T[]>, apply: (source: ListSource<T>) => void): void {
  request.then(
    (items) => apply({ state: 'ready', items }),
    (error: unknown) => apply({ state: 'failed', error }),
  );
}

/** The first check that fails, in the form's order. */
function refusal(texts: Record<TextKey, string>, gender: string | undefined, kodetamek: string | undefined) {
  if (texts.nrpnip.trim() === '') return 'NRP masih kosong';
  if (texts.nama.trim() === '') return 'Nama masih kosong';
  // A gender or command still unset (the profile has not arrived) is refused like "no choice".
  if (gender === undefined || gender === NO_CHOICE) return 'Jenis Kelamin masih kosong';
  if ((kodetamek ?? '').trim() === '') return 'Tamek masih kosong';
  return undefined;
}

/** The member's personal data: loaded from the server, edited in 23 rows, checked and sent. */
export function ProfilPage({ route }: Props) {
  useSizeConfig();
  const { nrpnip } = route.params;
  const mounted = useMounted();
  const [http] = useState(() => new ExamHttp());
  const [api] = useState(() => new Api());
  const [bloc] = useState(() => new BlocLogin());

  const [texts, setTexts] = useState<Record<TextKey, string>>(EMPTY_TEXTS);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const [kodetamek, setKodetamek] = useState<string>();
  const [kodesatker, setKodesatker] = useState<string>();
  const [kodepangkat, setKodepangkat] = useState<string>();
  const [tamekList, setTamekList] = useState<ListSource<ModelTamek>>({ state: 'waiting' });
  const [pangkatList, setPangkatList] = useState<ListSource<ModelPangkat>>({ state: 'waiting' });
  const [satkerList, setSatkerList] = useState<ListSource<ModelSatker>>({ state: 'waiting' });
  // Each new work-unit source or regional-command choice supersedes the answers still on their way.
  const satkerSource = useRef(0);
  const tamekChoice = useRef(0);

  const loadSatker = (code: string) => {
    const source = ++satkerSource.current;
    setSatkerList({ state: 'waiting' });
    listSource(api.fetchSatkerList(code), (list) => {
      if (mounted.current && source === satkerSource.current) setSatkerList(list);
    });
  };

  const getDataProfile = (personnelNumber: string) => {
    fetchProfile(http, personnelNumber).then(
      ({ profile, kodesatker: preselected }) => {
        if (!mounted.current) return;
        // The stored profile sets the command; a work unit still on its way for an earlier pick is dropped.
        tamekChoice.current += 1;
        // NRP/NIP is the number the screen was opened with, not a key of the answer.
        const filled = { ...EMPTY_TEXTS, nrpnip: personnelNumber };
        for (const key of PROFILE_TEXTS) filled[key] = profile[key];
        setTexts(filled);
        const chosen = { ...NO_CHOICES };
        for (const key of Object.keys(chosen) as ChoiceKey[])
          chosen[key] = profile[key] === '' ? NO_CHOICE : profile[key];
        setChoices(chosen);
        setKodetamek(profile.kodetamek);
        loadSatker(profile.kodetamek);
        setKodesatker(preselected);
        setKodepangkat(profile.kodepangkat);
      },
      // A refused or unreadable profile leaves the form empty; the lists still load.
      (error: unknown) => logError('Profile not loaded', error),
    );
  };

  const onChangedTamek = (code: string) => {
    const choice = ++tamekChoice.current;
    setKodetamek(code);
    debug(`====> KODE TAMEK SELECTED : ${code}`);
    fetchLimitSatker(http, code).then(
      (preselected) => {
        if (!mounted.current || choice !== tamekChoice.current) return;
        setKodesatker(preselected);
        loadSatker(code);
      },
      (error: unknown) => logError('Work unit for the command not loaded', error),
    );
  };

  useEffect(() => {
    listSource(api.fetchTamekList(), (list) => mounted.current && setTamekList(list));
    listSource(api.fetchPangkatList(), (list) => mounted.current && setPangkatList(list));
    getDataProfile(nrpnip);
    // Opening runs once; the screen's own handles do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setText = (key: TextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const setChoice = (key: ChoiceKey) => (value: string) => setChoices((c) => ({ ...c, [key]: value }));

  const submit = () => {
    const refused = refusal(texts, choices.jeniskelamin, kodetamek);
    if (refused) {
      showToast(refused, { position: 'center' });
      return;
    }
    const choice = (key: ChoiceKey) => choices[key] ?? NO_CHOICE;
    const update: ProfileUpdate = {
      id: texts.id,
      nrpnip: texts.nrpnip,
      nama: texts.nama,
      tempatlahir: texts.tempatlahir,
      tanggallahir: texts.tanggallahir,
      jabatan: texts.jabatan,
      jeniskelamin: choice('jeniskelamin'),
      kodetamek,
      kodesatker,
      kodepangkat,
      agama: choice('agama'),
      goldarah: choice('goldarah'),
      alamat: texts.alamat,
      nomorhp: texts.nomorhp,
      email: texts.email,
      tahunkesatuan: texts.tahunkesatuan,
      statuspernikahan: choice('statuspernikahan'),
      pasanganbekerja: choice('pasanganbekerja'),
      waktupasanganbekerja: choice('waktupasanganbekerja'),
      tahunakanbekerja: texts.tahunakanbekerja,
      lamajamkerja: choice('lamajamkerja'),
      password: texts.password,
    };
    // The form keeps its contents whatever happens, so a failure only needs saying.
    bloc
      .postUpdateData(navigator, update)
      .catch((error: unknown) => showToast(errorText(error), { position: 'center', tone: 'error' }));
  };

  const textRow = (key: keyof typeof TEXT_ROWS) => {
    const row = TEXT_ROWS[key];
    return (
      <TextInput
        key={key}
        mode="outlined"
        label={row.label}
        placeholder={row.hint}
        accessibilityLabel={row.label}
        value={texts[key]}
        onChangeText={setText(key)}
        secureTextEntry={row.secure}
        autoCapitalize="none"
        style={styles.input}
      />
    );
  };

  const choiceRow = (key: ChoiceKey) => {
    const row = FIXED_CHOICES[key];
    return (
      <ChoiceField
        key={key}
        label={row.label}
        hint={row.hint}
        entries={row.choices.map((text) => ({ text, value: text }))}
        value={choices[key]}
        onSelect={setChoice(key)}
      />
    );
  };

  return (
    <View style={styles.page} testID="profil-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {textRow('noregistrasi')}
        {textRow('tanggalregistrasi')}
        {textRow('nrpnip')}
        {textRow('password')}
        {textRow('nama')}
        {choiceRow('jeniskelamin')}
        {textRow('tempatlahir')}
        <ProfileDateField
          label="Tanggal Lahir"
          hint="Masukkan Tanggal Lahir"
          value={texts.tanggallahir}
          onChange={setText('tanggallahir')}
        />
        {choiceRow('goldarah')}
        {choiceRow('agama')}
        {textRow('email')}
        {textRow('nomorhp')}
        {textRow('alamat')}
        <MasterListRow
          label="Pangkat"
          hint="Silakan Pilih Pangkat"
          source={pangkatList}
          entryOf={pangkatEntry}
          value={kodepangkat}
          onSelect={(code) => {
            setKodepangkat(code);
            debug(`KODE PANGKAT SELECTED : ${code}`);
          }}
        />
        {textRow('jabatan')}
        <MasterListRow
          label="Tamek / Mabes"
          hint="Silakan Pilih Tamek/Mabes"
          source={tamekList}
          entryOf={tamekEntry}
          value={kodetamek}
          onSelect={onChangedTamek}
        />
        <MasterListRow
          label="Satker"
          hint="Silakan Pilih Satker"
          source={satkerList}
          entryOf={satkerEntry}
          value={kodesatker}
          onSelect={(code) => {
            setKodesatker(code);
            debug(`====> KODE SATKER SELECTED : ${code}`);
          }}
        />
        {textRow('tahunkesatuan')}
        {choiceRow('statuspernikahan')}
        {choiceRow('pasanganbekerja')}
        {choiceRow('waktupasanganbekerja')}
        {textRow('tahunakanbekerja')}
        {choiceRow('lamajamkerja')}
      </ScrollView>
      <FAB
        icon="content-save"
        label="Update Profile"
        accessibilityLabel="Update Profile"
        onPress={submit}
        style={styles.fab}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  form: { padding: 16, paddingBottom: 112 },
  input: { marginTop: 12, backgroundColor: '#ffffff' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
