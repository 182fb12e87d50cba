/*
 * Collects a person's identity and the mother's name, checks them locally and then has the server
 * validate them. Name, number and birth date live in the shared identity hook, while the mother's
 * name has its own state here. A press runs `submit`, which starts `validasi` only if no field
 * failed. An accepted answer opens Registrasi on top; any other outcome keeps the form and shows
 * its message.
 */
import { useState } from 'react';

import { getClient } from '@/api/services';
import { AccountField, AccountPage } from '@/common/AccountForm';
import { submitAccountRequest } from '@/common/accountRequest';
import { checkIdentity, IdentityFields, useIdentity, type IdentityChecks } from '@/common/IdentityFields';
import { useSizeConfig } from '@/Config';
import { push, replace } from '@/platform/navigator';
import { useMounted } from '@/platform/useMounted';

type Checks = IdentityChecks & { namaibu?: string };

/** Identity validation against the personnel registry, the first step of registration. */
export function SignUpScreen() {
  useSizeConfig();
  const mounted = useMounted();
  const identityState = useIdentity();
  const { nama, nrpnip, tanggallahir } = identityState.identity;
  const [namaibu, setNamaibu] = useState('');
  const [checks, setChecks] = useState<Checks>({});
  const [message, setMessage] = useState<string>();

  const validasi = async () => {
    const outcome = await submitAccountRequest(
      () => getClient().validasikobuPost(nama, nrpnip, tanggallahir, namaibu),
      (record) => record.status,
    );
    // The answer can arrive after the screen is gone; without this check it would still push
    // Registrasi over whatever is showing then.
    if (!mounted.current) return;
    if (outcome.kind !== 'accepted') {
      setMessage(outcome.message);
      return;
    }
    const r = outcome.record;
    // The first four values are the ones typed, not the record's: a name typed as "Budi" goes on
    // as "Budi" even if the record spells it "BUDI SANTOSO".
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
    const failed: Checks = checkIdentity(identityState.identity);
    // Only the empty text fails here; a single blank passes and is sent untrimmed.
    if (namaibu === '') failed.namaibu = 'Nama Ibu Tidak Valid';
    setChecks(failed);
    // Tests the fresh `failed` object, because `checks` keeps the previous result until the next
    // render.
    return Object.keys(failed).length === 0 ? validasi() : undefined;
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
      <IdentityFields state={identityState} checks={checks} />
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
