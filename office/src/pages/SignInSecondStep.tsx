/*
 * Finishes a sign-in whose password was accepted, using the ticket that step gave. One branch asks
 * for a code, the other sets up two-step sign-in for an administrator. Both end through the
 * session's finishSignIn: a token with the staff member signs in, a notice returns to the password
 * form with an explanation, and an empty object returns there without one.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { useSession } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { TwoFactorEnrolment } from './TwoFactorEnrolment';

/**
 * Texts for the refusals that leave the user on the code form. An expired ticket is not among
 * them, because it ends the step.
 */
const _messages: Record<string, string> = {
  invalid_code:
    'That code is not right, or it was used already. Enter the newest code the app shows.',
  too_many_attempts: 'Too many wrong attempts for this e-mail. Wait 15 minutes and try again.',
};

/**
 * Shared by both branches, so an expired step reads the same during the code and the enrolment.
 */
export const SIGN_IN_TOO_SLOW = 'That sign-in took too long. Please sign in again.';

/** After the password: the code step, or an administrator's enrolment. */
export function SignInSecondStep(props: { step: 'code' | 'enrol'; ticket: string; email: string }) {
  return props.step === 'code' ? (
    <CodeStep ticket={props.ticket} email={props.email} />
  ) : (
    <EnrolStep ticket={props.ticket} />
  );
}

function EnrolStep(props: { ticket: string }) {
  const { finishSignIn } = useSession();
  return (
    <main className="sign-in" id="main">
      <div className="sign-in-card sign-in-wide">
        <p className="brand">Tavrenza</p>
        <h1>Set up two-step sign-in</h1>
        <p className="lead">
          Administrators sign in with a code from an authenticator app as well as the password,
          since they manage staff and publish releases. Set it up once now.
        </p>
        <TwoFactorEnrolment
          credential={props.ticket}
          continueLabel="Continue to the office"
          onDone={(done) => {
            // Both values are optional in the enrolment's result, and a session needs the two
            // together. If either is absent the user goes back to the password form.
            if (done.token && done.staff) finishSignIn({ token: done.token, staff: done.staff });
            else finishSignIn({ notice: SIGN_IN_TOO_SLOW });
          }}
          onSignedOut={() => finishSignIn({ notice: SIGN_IN_TOO_SLOW })}
          cancel={{ label: 'Back to the sign-in', onCancel: () => finishSignIn({}) }}
        />
      </div>
    </main>
  );
}

/** The code from the authenticator app, or a recovery code. */
function CodeStep(props: { ticket: string; email: string }) {
  const { service, finishSignIn } = useSession();
  const [code, setCode] = useState('');
  // Belongs to the field and is set without a request; the error below it holds what came of a
  // request.
  const [problem, setProblem] = useState<string>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Trimming serves this check only; the code is sent as it was typed.
    if (code.trim() === '') {
      setProblem('Enter the code.');
      return;
    }
    setProblem(undefined);
    setBusy(true);
    setError(undefined);
    try {
      const reply = await service.signInCode(props.ticket, code);
      // Returns with busy still set, so the form cannot be sent again while the session replaces
      // it. The expired case does the same.
      if (reply.ok) {
        finishSignIn({ token: reply.token, staff: reply.staff });
        return;
      }
      // The ticket can no longer be used, so another code would not help; the user has to start
      // from the password.
      if (reply.code === 'expired') {
        finishSignIn({ notice: SIGN_IN_TOO_SLOW });
        return;
      }
      // A reply with no code, or one missing from the table, is shown as a wrong code.
      setError(_messages[reply.code ?? ''] ?? _messages.invalid_code);
    } catch {
      // Reached when the call throws instead of replying. The typed code stays in the field for
      // another try.
      setError('Could not reach the backend. Check the connection and try again.');
    }
    // Reached only when the user stays on this form, after a refusal or a failed call.
    setBusy(false);
  };

  return (
    <main className="sign-in" id="main">
      <form className="sign-in-card" onSubmit={submit} noValidate>
        <p className="brand">Tavrenza</p>
        <h1>Two-step sign-in</h1>
        <p className="lead">
          Enter the 6-digit code your authenticator app shows for Tavrenza Office ({props.email}).
          Without your phone, enter one of your recovery codes instead.
        </p>
        <TextField
          label="Code"
          value={code}
          onChange={setCode}
          error={problem}
          autoComplete="one-time-code"
          spellCheck={false}
          required
          autoFocus
        />
        <div role="alert" className={error ? 'notice notice-error' : 'sr-quiet'}>
          {error}
        </div>
        <Button type="submit" kind="primary" busy={busy} busyLabel="Checking…">
          Verify
        </Button>
        <Button kind="quiet" onClick={() => finishSignIn({})} disabled={busy}>
          Back to the sign-in
        </Button>
      </form>
    </main>
  );
}
