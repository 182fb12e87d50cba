import { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { getClient } from './api/services';
import { AccountField, AccountPage, FieldMessage } from './common/AccountForm';
import { submitAccountRequest } from './common/accountRequest';
import { DateField } from './common/DateField';
import { fieldFocusChange, type Focusable } from './common/fieldFocusChange';
import { useSizeConfig } from './Config';
import { push, replace } from './platform/navigator';
import { useMounted } from './platform/useMounted';

type Checks = Partial<Record<'nama' | 'nrpnip' | 'tanggallahir' | 'namaibu', string>>;

/** Only the empty text fails a check; blanks pass and are sent as typed. */
function check(fields: { nama: string; nrpnip: string; tanggallahir: string; namaibu: string }): Checks {
  const failed: Checks = {};
  if (fields.nama === '') failed.nama = 'Nama Tidak Valid';
  if (fields.nrpnip === '') failed.nrpnip = 'NRP/NIP Tidak Valid';
  if (fields.tanggallahir === '') failed.tanggallahir = 'Invalid Tanggal Lahir';
  if (fields.namaibu === '') failed.namaibu = 'Nama Ibu Tidak Valid';
  return failed;
}

/** Identity validation against the personnel registry, the first step of registration. */
export function SignUpScreen() {
  useSizeConfig();
  const mounted = useMounted();
  const [nama, setNama] = useState('');
  const [nrpnip, setNrpnip] = useState('');
  const [tanggallahir, setTanggallahir] = useState('');
  const [namaibu, setNamaibu] = useState('');
  const [checks, setChecks] = useState<Checks>({});
  const [message, setMessage] = useState<string>();
  const namaRef = useRef<NativeTextInput>(null);
  const nrpnipRef = useRef<NativeTextInput>(null);
  const tanggalRef = useRef<Focusable>(null);

  const validasi = async () => {
    const outcome = await submitAccountRequest(
      () => getClient().validasikobuPost(nama, nrpnip, tanggallahir, namaibu),
      (record) => record.status,
    );
    if (!mounted.current) return;
    if (outcome.kind !== 'accepted') {
      setMessage(outcome.message);
      return;
    }
    const r = outcome.record;
    push('Registrasi', {
      nrpnip,
      nama,
      tanggallahir,
      namaibu,
      kelamin: r.kelamin,
      tempatlahir: r.tempatlahir,
      agama: r.agama,
      nomorhp: r.nomorhp,
      email: r.email,
      alamat: r.alamat,
      foto: r.foto,
      jabatan: r.jabatan,
      kodepangkat: r.kodepangkat,
      kodesatker: r.kodesatker,
      kodetamek: r.kodetamek,
    });
  };

  const submit = () => {
    const failed = check({ nama, nrpnip, tanggallahir, namaibu });
    setChecks(failed);
    if (Object.keys(failed).length === 0) void validasi();
  };

  return (
    <AccountPage
      title="Validasi KOBU"
      testID="signup-screen"
      message={message}
      buttonText="Validasi"
      onSubmit={submit}
      onLogin={() => replace('LogInScreen', { username: '' })}
    >
      <AccountField
        ref={namaRef}
        label="Nama"
        icon="account"
        value={nama}
        onChangeText={setNama}
        error={checks.nama}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldFocusChange(namaRef, nrpnipRef)}
      />
      <AccountField
        ref={nrpnipRef}
        label="NRPNIP"
        icon="email"
        value={nrpnip}
        onChangeText={setNrpnip}
        error={checks.nrpnip}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldFocusChange(nrpnipRef, tanggalRef)}
      />
      <View>
        <DateField
          ref={tanggalRef}
          label="Tanggal Lahir"
          value={tanggallahir}
          onChange={setTanggallahir}
          error={checks.tanggallahir != null}
        />
        <FieldMessage message={checks.tanggallahir} />
      </View>
      <AccountField
        label="Nama Ibu"
        icon="human-female"
        value={namaibu}
        onChangeText={setNamaibu}
        error={checks.namaibu}
        returnKeyType="done"
      />
    </AccountPage>
  );
}
