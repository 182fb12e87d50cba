/*
 * Shows a member's number, name and birth date read-only, as handed over in the route params, and
 * takes a new password pair. Submitting checks the pair, opens the preferences, posts the number
 * with the password and, once accepted, stores the session before moving to the login screen. Any
 * other outcome ends as a message on the same page.
 */
import { useState } from 'react';

import { getClient } from '@/api/services';
import { AccountField, AccountPage } from '@/common/AccountForm';
import { submitAccountRequest } from '@/common/accountRequest';
import { DateField } from '@/common/DateField';
import { PasswordPairFields, usePasswordPair } from '@/common/PasswordPair';
import { useSizeConfig } from '@/Config';
import type { ModelLogin } from '@/models/modellogin';
import { push, replace } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import { useMounted } from '@/platform/useMounted';
import type { ScreenProps } from '@/routes';

type Props = ScreenProps<'Resetpassword'>;

/** A successful reset signs the member in with the answer's identity. */
async function writeSession(prefs: Prefs, answer: ModelLogin): Promise<void> {
  prefs.setString('nrpnip', answer.nrpnip);
  prefs.setBool('isLogin', true);
  const again = await Prefs.getInstance();
  again.setString('nrpnip', answer.nrpnip);
  again.setString('nama', answer.nama);
  again.setFoto(answer.foto);
}

/** The new password for the identity just proven. */
export function Resetpassword({ route }: Props) {
  useSizeConfig();
  const { nrpnip, nama, tanggallahir } = route.params;
  const mounted = useMounted();
  const pair = usePasswordPair();
  const [message, setMessage] = useState<string>();

  const registrasi = async () => {
    let prefs: Prefs;
    try {
      // Opened before the request goes out: if storage fails here, the function returns and no
      // password has been changed.
      prefs = await Prefs.getInstance();
    } catch {
      if (mounted.current) setMessage('Penyimpanan sesi tidak dapat dibuka');
      return;
    }
    const outcome = await submitAccountRequest(
      () => getClient().resetpasswordPost(nrpnip, pair.password),
      (record) => record.statusJson,
    );
    if (outcome.kind === 'accepted') {
      // Awaited before the move, since the login screen reads what is stored here. It runs even if
      // the screen was left during the request; only the navigation depends on `mounted`.
      await writeSession(prefs, outcome.record);
      // The fresh login screen finds the stored number and forwards to the home screen.
      if (mounted.current) replace('LogInScreen', { username: '' });
      return;
    }
    if (mounted.current) setMessage(outcome.message);
  };

  return (
    <AccountPage
      title="Validasi Sukses"
      testID="resetpassword-screen"
      message={message}
      buttonText="Reset Password"
      onSubmit={() => {
        // A pair that fails validation yields undefined and sends nothing; otherwise the page
        // receives the promise of the whole request.
        return pair.validate() ? registrasi() : undefined;
      }}
      onLogin={() => push('LogInScreen', { username: '' })}
    >
      <AccountField label="Nama" icon="account" value={nama} readOnly />
      <AccountField label="NRPNIP" icon="email" value={nrpnip} readOnly />
      <DateField label="Tanggal Lahir" value={tanggallahir} readOnly />
      <PasswordPairFields pair={pair} />
    </AccountPage>
  );
}
