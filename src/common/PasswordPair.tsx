/*
 * Holds, checks and draws a new password that is typed twice. The form calls `usePasswordPair` and
 * hands the result to `PasswordPairFields`, so its submit step and the fields work on the same
 * values. Messages change only when `validate` runs; typing alone leaves the old ones standing.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AccountField, eyeButton } from '@/common/AccountForm';
import { fieldFocusChange } from '@/common/fieldFocusChange';

export interface PasswordChecks {
  password?: string;
  repeat?: string;
}

/** The new password must not be empty; the repeat must equal it exactly, blanks included. */
export function checkPasswords(password: string, repeat: string): PasswordChecks {
  // Two empty texts fail only the first check, since they equal each other; '' with 'a' fails
  // both, and 'abc' with 'abc ' only the second.
  const failed: PasswordChecks = {};
  if (password === '') failed.password = 'Password Tidak Valid';
  if (repeat !== password) failed.repeat = 'Password Tidak Sesuai';
  return failed;
}

/** State of the two password fields, which one eye flag hides or shows together. */
export function usePasswordPair() {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [hidden, setHidden] = useState(true);
  const [checks, setChecks] = useState<PasswordChecks>({});
  const showHide = () => setHidden((h) => !h);
  /** Runs the checks and shows their messages; true when both pass. */
  const validate = () => {
    const failed = checkPasswords(password, repeat);
    // The new checks reach the caller's `checks` with the next render, so the result below is
    // taken from `failed`.
    setChecks(failed);
    return failed.password == null && failed.repeat == null;
  };
  return { password, setPassword, repeat, setRepeat, hidden, showHide, checks, validate };
}

/**
 * Both eye buttons flip the one shared flag. The first field's action key moves the focus to the
 * repeat; the repeat has no submit handler here, so its key does not run `validate`.
 */
export function PasswordPairFields({ pair }: { pair: ReturnType<typeof usePasswordPair> }) {
  const passwordRef = useRef<NativeTextInput>(null);
  const repeatRef = useRef<NativeTextInput>(null);
  return (
    <>
      <AccountField
        ref={passwordRef}
        label="Password"
        icon="lock"
        value={pair.password}
        onChangeText={pair.setPassword}
        secureTextEntry={pair.hidden}
        error={pair.checks.password}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldFocusChange(passwordRef, repeatRef)}
        right={eyeButton(pair.hidden, pair.showHide)}
      />
      <AccountField
        ref={repeatRef}
        label="Ulangi Password"
        icon="lock"
        value={pair.repeat}
        onChangeText={pair.setRepeat}
        secureTextEntry={pair.hidden}
        error={pair.checks.repeat}
        returnKeyType="done"
        right={eyeButton(pair.hidden, pair.showHide)}
      />
    </>
  );
}
