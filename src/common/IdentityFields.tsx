import { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { AccountField, FieldMessage } from '@/common/AccountForm';
import { DateField } from '@/common/DateField';
import { fieldFocusChange, type Focusable } from '@/common/fieldFocusChange';

/** The facts a member proves his or her identity with, as typed. */
export interface Identity {
  nama: string;
  nrpnip: string;
  tanggallahir: string;
}

export type IdentityChecks = Partial<Record<keyof Identity, string>>;

/** Only the empty text fails a check; blanks pass and are sent as typed. */
export function checkIdentity(identity: Identity): IdentityChecks {
  const failed: IdentityChecks = {};
  if (identity.nama === '') failed.nama = 'Nama Tidak Valid';
  if (identity.nrpnip === '') failed.nrpnip = 'NRP/NIP Tidak Valid';
  if (identity.tanggallahir === '') failed.tanggallahir = 'Invalid Tanggal Lahir';
  return failed;
}

/** The identity fields' contents, shared by the registration and the password-recovery forms. */
export function useIdentity() {
  const [nama, setNama] = useState('');
  const [nrpnip, setNrpnip] = useState('');
  const [tanggallahir, setTanggallahir] = useState('');
  return { identity: { nama, nrpnip, tanggallahir }, setNama, setNrpnip, setTanggallahir };
}

type IdentityState = ReturnType<typeof useIdentity>;

/** Nama, NRPNIP and Tanggal Lahir; the keyboard's action key moves on to the next field. */
export function IdentityFields({ state, checks }: { state: IdentityState; checks: IdentityChecks }) {
  const namaRef = useRef<NativeTextInput>(null);
  const nrpnipRef = useRef<NativeTextInput>(null);
  const tanggalRef = useRef<Focusable>(null);
  const { identity } = state;

  return (
    <>
      <AccountField
        ref={namaRef}
        label="Nama"
        icon="account"
        value={identity.nama}
        onChangeText={state.setNama}
        error={checks.nama}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldFocusChange(namaRef, nrpnipRef)}
      />
      <AccountField
        ref={nrpnipRef}
        label="NRPNIP"
        icon="email"
        value={identity.nrpnip}
        onChangeText={state.setNrpnip}
        error={checks.nrpnip}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldFocusChange(nrpnipRef, tanggalRef)}
      />
      <View>
        <DateField
          ref={tanggalRef}
          label="Tanggal Lahir"
          value={identity.tanggallahir}
          onChange={state.setTanggallahir}
          error={checks.tanggallahir != null}
        />
        <FieldMessage message={checks.tanggallahir} />
      </View>
    </>
  );
}
