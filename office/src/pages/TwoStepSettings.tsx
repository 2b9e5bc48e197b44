/*
 * Puts a button in the office that opens a dialog for the person's own two-step sign-in. The
 * dialog picks its body from the staff record and a local `enrolling` flag: an explanation, the
 * turn-off form, the enrolment, or the offer to set it up. The forms inside talk to the service
 * and report back, and the dialog then writes a changed copy of the staff record to the session.
 * That update is what moves it to another body.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { useSession, useStaff } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { Dialog } from '../ui/Dialog';
import { TwoFactorEnrolment } from './TwoFactorEnrolment';

/** The signed-in staff member's own two-step sign-in: its state, setting it up, turning it off. */
export function TwoStepButton() {
  // The dialog is mounted only while this is true, so its own flags start afresh at each opening.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Two-step sign-in</Button>
      {open ? <TwoStepDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function TwoStepDialog(props: { onClose(): void }) {
  const staff = useStaff();
  const { state, updateStaff, signOut } = useSession();
  // Only the signed-in state has a token, so the kind is tested before reading it.
  const token = state.kind === 'signedIn' ? state.token : '';
  const [enrolling, setEnrolling] = useState(false);
  // Remembers that the turning off happened in this opening of the dialog, so the set-up offer can
  // confirm it above its text.
  const [turnedOff, setTurnedOff] = useState(false);

  let body;
  // This case has to come before the next one, which would offer the turn-off form to anyone with
  // two-step sign-in on, administrators included.
  if (staff.two_factor && staff.role === 'admin') {
    body = (
      <p>
        Two-step sign-in is on. Administrators keep it on. Without your phone, sign in with one of
        your recovery codes; another administrator can reset it for you.
      </p>
    );
  } else if (staff.two_factor) {
    body = (
      <TurnOff
        token={token}
        onDone={() => {
          // The record update below swaps the turn-off form for the set-up offer, and this flag
          // makes that offer show the confirmation.
          setTurnedOff(true);
          updateStaff({ ...staff, two_factor: false });
        }}
      />
    );
  } else if (enrolling) {
    body = (
      <TwoFactorEnrolment
        credential={token}
        continueLabel="Done"
        onDone={() => {
          // The record changes only after the recovery codes have been read and "Done" is pressed.
          // Changing it as soon as the code is accepted would switch this dialog to another body
          // and take the codes off the screen.
          updateStaff({ ...staff, two_factor: true });
          props.onClose();
        }}
        onSignedOut={() => void signOut()}
      />
    );
  } else {
    body = (
      <>
        {turnedOff ? (
          <p className="notice notice-ok" role="status">
            Two-step sign-in is off.
          </p>
        ) : null}
        <p>
          With two-step sign-in, signing in takes a code from an authenticator app on your phone as
          well as your password, so a password alone is not enough to get in.
        </p>
        <Button kind="primary" onClick={() => setEnrolling(true)}>
          Set it up
        </Button>
      </>
    );
  }
  return (
    <Dialog title="Two-step sign-in" onClose={props.onClose}>
      {body}
      <div className="dialog-actions">
        <Button onClick={props.onClose}>Close</Button>
      </div>
    </Dialog>
  );
}

/**
 * Sends one code to turn two-step sign-in off. It leaves the staff record alone: `onDone` does
 * that in the dialog, which then stops drawing this form.
 */
function TurnOff(props: { token: string; onDone(): void }) {
  const { service } = useSession();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      const reply = await service.turnOffTwoFactor(props.token, code);
      if (reply.ok) {
        props.onDone();
        // Leaves `busy` set on purpose of the flow: the parent is already replacing this form, so
        // there is nothing left to submit.
        return;
      }
      setError('That code is not right, or it was used already. Enter the newest code.');
    } catch {
      setError('Could not reach the backend. Check the connection and try again.');
    }
    // Reached after a refused code or a failed request, so the person can try again; the typed
    // code stays in the field.
    setBusy(false);
  };
  return (
    <form onSubmit={submit} noValidate>
      <p>Two-step sign-in is on. To turn it off, enter a code from the app.</p>
      <TextField
        label="Code from the app"
        value={code}
        onChange={setCode}
        inputMode="numeric"
        autoComplete="one-time-code"
        required
        data-autofocus
      />
      <div role="alert" className={error ? 'notice notice-error' : 'sr-quiet'}>
        {error}
      </div>
      <Button type="submit" kind="danger" busy={busy} busyLabel="Turning off…">
        Turn off
      </Button>
    </form>
  );
}
