/*
 * Signs staff in with e-mail and password. Submitting checks that both are filled, then asks the
 * session to sign in, and the outcome decides what follows: the office opens, a message appears,
 * or the session moves to its second step and this component renders that step in place of the
 * form.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { useSession, type SignInOutcome } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { useFields } from '../ui/useFields';
import { SignInSecondStep } from './SignInSecondStep';

/**
 * Excluding the two outcomes that need no message makes the compiler demand a text for each of the
 * others.
 */
const _messages: Record<Exclude<SignInOutcome, 'ok' | 'secondStep'>, string> = {
  invalid: 'Wrong e-mail or password.',
  throttled: 'Too many wrong passwords for this e-mail. Wait 15 minutes and try again.',
  disabled: 'This account is switched off. Ask an administrator.',
  unreachable: 'Could not reach the backend. Check the connection and try again.',
};

const _blank = () => ({ email: '', password: '' });

export function SignInPage() {
  const { state, signIn } = useSession();
  const form = useFields(_blank);
  const { email, password } = form.fields;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // A notice left by the session when it ended or gave up a sign-in, such as the one for a second
  // step that took too long.
  const notice = state.kind === 'signedOut' ? state.notice : undefined;
  // This return comes after all the hooks, so their order is the same in both views.
  if (state.kind === 'secondStep') {
    return <SignInSecondStep step={state.step} ticket={state.ticket} email={state.email} />;
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The Enter key can submit the form again while a request is still running; this drops the
    // repeat.
    if (busy) return;
    const problems = {
      email: email.trim() === '' ? 'Enter your e-mail.' : undefined,
      password: password === '' ? 'Enter your password.' : undefined,
    };
    if (!form.check(problems)) return;
    setBusy(true);
    setError(undefined);
    const outcome = await signIn(email, password);
    // Signed in, the page is gone; on to the code, or refused, everything typed stays.
    if (outcome === 'ok') return;
    if (outcome !== 'secondStep') setError(_messages[outcome]);
    // Also needed when the second step follows: this component stays mounted, so on the way back
    // the form would otherwise still be busy.
    setBusy(false);
  };

  return (
    <main className="sign-in" id="main">
      <form className="sign-in-card" onSubmit={submit} noValidate>
        <p className="brand">Tavrenza</p>
        <h1>Office sign-in</h1>
        <p className="lead">For the agency’s staff. Use the e-mail and password of your account.</p>
        {notice ? (
          <p className="notice notice-info" role="status">
            {notice}
          </p>
        ) : null}
        <TextField
          label="E-mail"
          type="email"
          autoComplete="username"
          {...form.bind('email')}
          required
          autoFocus
        />
        <TextField
          label="Password"
          type="password"
          autoComplete="current-password"
          {...form.bind('password')}
          required
        />
        <div role="alert" className={error ? 'notice notice-error' : 'sr-quiet'}>
          {error}
        </div>
        <Button type="submit" kind="primary" busy={busy} busyLabel="Signing in…">
          Sign in
        </Button>
      </form>
    </main>
  );
}
