/*
 * Shows the form that proves an identity before a new password is set. A press runs submit, which
 * checks the fields locally and sends nothing while one fails; validasi then asks the server, and
 * either opens Resetpassword with the identity or puts the refusal or error text on the page.
 */
import { useState } from 'react';

import { getClient } from '@/api/services';
import { AccountPage } from '@/common/AccountForm';
import { submitAccountRequest } from '@/common/accountRequest';
import { checkIdentity, IdentityFields, useIdentity, type IdentityChecks } from '@/common/IdentityFields';
import { useSizeConfig } from '@/Config';
import { push, replace } from '@/platform/navigator';
import { useMounted } from '@/platform/useMounted';

/** Proving the identity to set a new password. */
export function Lupapassword() {
  useSizeConfig();
  const mounted = useMounted();
  const identityState = useIdentity();
  const { identity } = identityState;
  const [checks, setChecks] = useState<IdentityChecks>({});
  const [message, setMessage] = useState<string>();

  const validasi = async () => {
    const outcome = await submitAccountRequest(
      () => getClient().validasikobupasswordPost(identity.nama, identity.nrpnip, identity.tanggallahir),
      (record) => record.status,
    );
    // The screen may be gone by the time the answer arrives; a late push would open Resetpassword
    // over whatever the member went to.
    if (!mounted.current) return;
    // The identity as the member typed it, not as the registry wrote it back.
    if (outcome.kind === 'accepted') push('Resetpassword', { ...identity });
    else setMessage(outcome.message);
  };

  const submit = () => {
    const failed = checkIdentity(identity);
    // Stored on success as well, so marks from an earlier press disappear once the fields pass. An
    // object without keys means nothing failed.
    setChecks(failed);
    return Object.keys(failed).length === 0 ? validasi() : undefined;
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
      <IdentityFields state={identityState} checks={checks} />
    </AccountPage>
  );
}
