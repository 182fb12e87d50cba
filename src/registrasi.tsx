/*
 * Shows the confirmed identity read-only, takes a new password twice and sends both as one
 * registration. The identity comes in through the route params and goes out unchanged; only the
 * password is entered here. An accepted outcome leads to the login screen, any other puts its
 * message on the form.
 */
import { useState } from 'react';

import { getClient } from '@/api/services';
import { AccountField, AccountPage } from '@/common/AccountForm';
import { submitAccountRequest } from '@/common/accountRequest';
import { DateField } from '@/common/DateField';
import { PasswordPairFields, usePasswordPair } from '@/common/PasswordPair';
import { useSizeConfig } from '@/Config';
import { push, replace } from '@/platform/navigator';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';

type Props = ScreenProps<'Registrasi'>;

/** The identity the registry confirmed, fixed, and the new password. */
export function Registrasi({ route }: Props) {
  useSizeConfig();
  const input = route.params;
  const mounted = useMounted();
  const pair = usePasswordPair();
  const [message, setMessage] = useState<string>();

  const registrasi = async () => {
    // The first function sends the request, with arguments matched by position, so their order
    // must follow `registrasiPost`. The second picks the flag that tells whether the record means
    // success.
    const outcome = await submitAccountRequest(
      () =>
        getClient().registrasiPost(
          input.nrpnip,
          pair.password,
          input.nama,
          input.tanggallahir,
          input.namaibu,
          input.kelamin,
          input.tempatlahir,
          input.agama,
          input.nomorhp,
          input.email,
          input.alamat,
          input.foto,
          input.jabatan,
          input.kodepangkat,
          input.kodesatker,
          input.kodetamek,
        ),
      (record) => record.statusJson,
    );
    // The member may have left while the request was out; going on would then replace a screen
    // other than this one.
    if (!mounted.current) return;
    if (outcome.kind === 'accepted') replace('LogInScreen', { username: '' });
    else setMessage(outcome.message);
  };

  return (
    <AccountPage
      title="Validasi Sukses"
      testID="registrasi-screen"
      message={message}
      buttonText="Registrasi"
      onSubmit={() => {
        // Hands back the promise of the running request, or undefined when the passwords fail
        // their check and nothing is sent.
        return pair.validate() ? registrasi() : undefined;
      }}
      onLogin={() => push('LogInScreen', { username: '' })}
    >
      <AccountField label="Nama" icon="account" value={input.nama} readOnly />
      <AccountField label="NRPNIP" icon="email" value={input.nrpnip} readOnly />
      <DateField label="Tanggal Lahir" value={input.tanggallahir} readOnly />
      <AccountField label="Nama Ibu" icon="human-female" value={input.namaibu} readOnly />
      <PasswordPairFields pair={pair} />
    </AccountPage>
  );
}
