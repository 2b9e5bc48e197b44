/*
 * Takes a person through turning two-step sign-in on, one screen at a time, with `stage` deciding
 * which screen is drawn. An effect asks the service for a new key with the credential, and the
 * reply moves the stage from starting to scan, or to failed. The form then sends the first code
 * with the same credential, and an accepted reply carries the recovery codes to the last screen.
 * Replies can arrive after the component has gone, so `shown()` is asked before they touch state.
 */
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';

import { OfficeError } from '../services/officeErrors';
import type { TwoFactorConfirmed, TwoFactorStart } from '../services/records';
import { useSession } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { ErrorNotice, Loading } from '../ui/feedback';
import { useShown } from '../ui/hooks';

/**
 * The accepted branch of the reply, so code that holds one can read `recovery_codes` without
 * testing `ok` again.
 */
export type Enrolled = Extract<TwoFactorConfirmed, { ok: true }>;

/**
 * Each kind carries just the data its screen needs. The key lives in the scan stage and the
 * recovery codes in the codes stage, so moving on drops the key from state.
 */
type Stage =
  | { kind: 'starting' }
  | { kind: 'failed'; signedOut: boolean }
  | ({ kind: 'scan' } & TwoFactorStart)
  | { kind: 'codes'; done: Enrolled };

/** The secret in groups of four, as it is easier to type from the screen. */
export function groupedSecret(secret: string): string {
  // The lookahead adds a space only where another character follows, so the text never ends in
  // one: "ABCDEFGHIJ" becomes "ABCD EFGH IJ", and "ABCD" stays as it is.
  return secret.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * Turning two-step sign-in on: a QR code and the secret, shown this once; the first code from
 * the app turns it on; then the recovery codes, also shown this once. `credential` is a session
 * token, or the ticket of an administrator's sign-in.
 */
export function TwoFactorEnrolment(props: {
  credential: string;
  /** What "continue" after the recovery codes does. */
  continueLabel: string;
  /**
   * Runs from the button under the recovery codes, not at the moment the code is accepted.
   */
  onDone(done: Enrolled): void;
  /** The credential no longer works (an expired sign-in ticket). */
  onSignedOut(): void;
  /** Offered until the codes are shown: giving up (back to the sign-in). */
  cancel?: { label: string; onCancel(): void };
}) {
  const { service } = useSession();
  const shown = useShown();
  const [stage, setStage] = useState<Stage>({ kind: 'starting' });
  // Not sent anywhere: raising it re-runs the effect below, which asks for a key again.
  const [attempt, setAttempt] = useState(0);
  const [code, setCode] = useState('');
  // `problem` belongs to the field and means the code has the wrong shape; `error` is the alert
  // for a request that was refused or failed.
  const [problem, setProblem] = useState<string>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const { credential } = props;

  useEffect(() => {
    service.startTwoFactor(credential).then(
      (start) => {
        if (shown()) setStage({ kind: 'scan', ...start });
      },
      (err: unknown) => {
        if (!shown()) return;
        // Only this failure means that the credential is spent. Everything else counts as a
        // passing fault and gets a retry with the same credential.
        const signedOut = err instanceof OfficeError && err.failure === 'signedOut';
        setStage({ kind: 'failed', signedOut });
      },
    );
  }, [service, credential, attempt, shown]);

  const confirm = async (event: FormEvent) => {
    event.preventDefault();
    // Enter can submit the form as well as the button, so a second submit is dropped while a
    // request is under way.
    if (busy) return;
    // Surrounding spaces are allowed by this check, so " 654321" passes, while "12345" and "123
    // 456" stop here without a request.
    if (!/^\d{6}$/.test(code.trim())) {
      setProblem('Enter the 6 digits the app shows.');
      return;
    }
    setProblem(undefined);
    setError(undefined);
    setBusy(true);
    try {
      const reply = await service.confirmTwoFactor(credential, code);
      if (!shown()) return;
      if (reply.ok) {
        setStage({ kind: 'codes', done: reply });
      } else if (reply.code === 'unauthorized') {
        // The credential ran out between getting the key and sending the code; the parent decides
        // where to go next.
        props.onSignedOut();
      } else {
        setError(
          'That code is not right. Check that the phone sets its clock automatically, and enter the newest code.',
        );
      }
    } catch {
      // The stage stays at scan, so the same QR code and key remain valid on screen for another
      // try.
      if (shown()) setError('Could not reach the backend. Check the connection and try again.');
    }
    if (shown()) setBusy(false);
  };

  if (stage.kind === 'starting') return <Loading what="a new key" />;
  if (stage.kind === 'failed') {
    // Asking again with an expired credential cannot succeed, so the retry is handed to the parent
    // instead of raising `attempt`.
    if (stage.signedOut) {
      return (
        <ErrorNotice
          text="This sign-in took too long. Please sign in again."
          onRetry={props.onSignedOut}
        />
      );
    }
    return (
      <ErrorNotice
        text="Could not start two-step sign-in."
        onRetry={() => {
          // Going back to starting replaces the error with the loading notice; the raised
          // `attempt` is what sends the new request.
          setStage({ kind: 'starting' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (stage.kind === 'codes') {
    return (
      <div className="two-step">
        <p className="notice notice-ok" role="status">
          Two-step sign-in is on.
        </p>
        <h2>Recovery codes</h2>
        <p>
          Keep these codes somewhere safe, away from your phone. Each works once in place of a code,
          if the phone is lost. They are not shown again.
        </p>
        <ol className="recovery-codes" aria-label="Recovery codes">
          {stage.done.recovery_codes.map((c) => (
            <li key={c}>
              <code>{c}</code>
            </li>
          ))}
        </ol>
        <Button kind="primary" onClick={() => props.onDone(stage.done)}>
          {props.continueLabel}
        </Button>
      </div>
    );
  }
  // The other three stages have returned by now, which is what lets `stage.uri` and `stage.secret`
  // be read below.
  return (
    <form className="two-step" onSubmit={confirm} noValidate>
      <ol className="steps">
        <li>
          <p>
            Scan this QR code with an authenticator app on your phone (Google Authenticator,
            Microsoft Authenticator, 1Password or another).
          </p>
          <div className="qr">
            <QRCodeSVG
              value={stage.uri}
              size={176}
              marginSize={2}
              role="img"
              aria-label="QR code for Tavrenza Office"
            />
          </div>
          <p>
            Or type this key into the app:{' '}
            <code data-testid="totp-secret">{groupedSecret(stage.secret)}</code>
          </p>
          <p className="field-hint">It is shown only now; nobody can look it up later.</p>
        </li>
        <li>
          <TextField
            label="Code from the app"
            value={code}
            onChange={setCode}
            error={problem}
            inputMode="numeric"
            autoComplete="one-time-code"
            required
          />
        </li>
      </ol>
      <div role="alert" className={error ? 'notice notice-error' : 'sr-quiet'}>
        {error}
      </div>
      <Button type="submit" kind="primary" busy={busy} busyLabel="Checking…">
        Turn on two-step sign-in
      </Button>
      {props.cancel ? (
        <Button kind="quiet" onClick={props.cancel.onCancel} disabled={busy}>
          {props.cancel.label}
        </Button>
      ) : null}
    </form>
  );
}
