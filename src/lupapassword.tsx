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

type Checks = Partial<Record<'nama' | 'nrpnip' | 'tanggallahir', string>>;

function check(fields: { nama: string; nrpnip: string; tanggallahir: string }): Checks {
  const failed: Checks = {};
  if (fields.nama === '') failed.nama = 'Nama Tidak Valid';
  if (fields.nrpnip === '') failed.nrpnip = 'NRP/NIP Tidak Valid';
  if (fields.tanggallahir === '') failed.tanggallahir = 'Invalid Tanggal Lahir';
  return failed;
}

/** Proving the identity to set a new password. */
export function Lupapassword() {
  useSizeConfig();
  const mounted = useMounted();
  const [nama, setNama] = useState('');
  const [nrpnip, setNrpnip] = useState('');
  const [tanggallahir, setTanggallahir] = useState('');
  const [checks, setChecks] = useState<Checks>({});
  const [message, setMessage] = useState<string>();
  const namaRef = useRef<NativeTextInput>(null);
  const nrpnipRef = useRef<NativeTextInput>(null);
  const tanggalRef = useRef<Focusable>(null);

  const validasi = async () => {
    const outcome = await submitAccountRequest(
      () => getClient().validasikobupasswordPost(nama, nrpnip, tanggallahir),
      (record) => record.status,
    );
    if (!mounted.current) return;
    // The identity as the member typed it, not as the registry wrote it back.
    if (outcome.kind === 'accepted') push('Resetpassword', { nrpnip, nama, tanggallahir });
    else setMessage(outcome.message);
  };

  const submit = () => {
    const failed = check({ nama, nrpnip, tanggallahir });
    setChecks(failed);
    if (Object.keys(failed).length === 0) void validasi();
  };

  return (
    <AccountPage
      title="Lupa Password"
      testID="lupapassword-screen"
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
    </AccountPage>
  );
}
