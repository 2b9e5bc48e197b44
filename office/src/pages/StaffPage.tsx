/*
 * Lists the staff accounts and lets the signed-in person set a new password, reset two-step
 * sign-in, switch an account off or add one. The page keeps the account each dialog is open for; a
 * row button sets it, and the dialog is mounted with that account. Every success ends in the same
 * function, which closes the dialogs, shows the message and reloads the list, so the table is
 * drawn again from the backend's answer. A failed password change or account creation is shown
 * inside its own form, and what was typed stays there for another try.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import type { StaffAccount } from '../services/records';
import { useSession, useStaff } from '../state/session';
import { Button, SelectField, TextField } from '../ui/controls';
import { DataTable } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { ErrorNotice, LoadedView, OutcomeNotice, Pill, Section } from '../ui/feedback';
import { formatDateTime } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { useFields } from '../ui/useFields';

/**
 * Used by both forms, in the check and in the message, so the two can't disagree. The comparison
 * is "shorter than", so 7 characters are refused and 8 pass.
 */
const MIN_PASSWORD = 8;

/**
 * Mounted only while an account is chosen, so the typed password and the error start empty at each
 * opening. It doesn't close itself after a success: onDone clears the page's state, and that
 * unmounts it.
 */
function PasswordDialog(props: {
  account: StaffAccount;
  onClose(): void;
  onDone(text: string): void;
}) {
  const { call } = useSession();
  const action = useAction();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state held here.
    event.preventDefault();
    if (password.length < MIN_PASSWORD) {
      setError(`At least ${MIN_PASSWORD} characters.`);
      return;
    }
    // Drops the length message of an earlier try, so it doesn't stand beside the result of this
    // call.
    setError(undefined);
    // The success text is empty because the page shows that message: onDone unmounts this dialog,
    // and a notice in here would go with it. Only an error outcome is drawn below.
    const ok = await action.run(
      () => call((s, t) => s.resetStaffPassword(t, props.account.email, password)),
      '',
      'Could not set the password. Try again.',
    );
    if (ok) props.onDone(`New password set for ${props.account.name}; their sessions ended.`);
  };
  return (
    <Dialog
      title={`New password for ${props.account.name}`}
      onClose={props.onClose}
      busy={action.busy}
    >
      <form onSubmit={save} noValidate>
        <p>Their open sessions end; tell them the new password in person.</p>
        <TextField
          label="New password"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={error}
          required
          data-autofocus
        />
        {action.outcome?.kind === 'error' ? <OutcomeNotice outcome={action.outcome} /> : null}
        <div className="dialog-actions">
          <Button onClick={props.onClose} disabled={action.busy}>
            Cancel
          </Button>
          <Button type="submit" kind="primary" busy={action.busy} busyLabel="Saving…">
            Set password
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Starting values of the text fields, built anew on each call. The role is not among them; it has
 * a state of its own and is set back separately.
 */
const _noAccount = () => ({ name: '', email: '', password: '' });

/**
 * Unlike the password dialog, this form stays mounted after a success, so it has to empty itself
 * before the next account is typed.
 */
function NewAccountForm(props: { onCreated(text: string): void }) {
  const { call } = useSession();
  const action = useAction();
  const form = useFields(_noAccount);
  const { name, email, password } = form.fields;
  const [role, setRole] = useState<'staff' | 'admin'>('staff');
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = {
      name: name.trim() === '' ? 'Enter the name.' : undefined,
      email: /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim()) ? undefined : 'Enter a valid e-mail.',
      password: password.length < MIN_PASSWORD ? `At least ${MIN_PASSWORD} characters.` : undefined,
    };
    // The backend is not called while any field has a problem.
    if (!form.check(found)) return;
    const ok = await action.run(
      () => call((s, t) => s.createStaff(t, { name, email, role, password })),
      '',
      'Could not create the account. Try again.',
    );
    // The fields are emptied only after a success, so a failed try can be sent again without
    // retyping. The role needs its own line: left out, a choice of "admin" would carry over to the
    // next account.
    if (ok) {
      props.onCreated(`Account for ${name.trim()} created.`);
      form.reset();
      setRole('staff');
    }
  };
  return (
    <Section title="Add a staff account" id="new-account">
      <form onSubmit={submit} noValidate>
        <div className="form-row">
          <TextField label="Name" {...form.bind('name')} required />
          <TextField label="E-mail" type="email" {...form.bind('email')} required />
          <SelectField
            label="Role"
            value={role}
            onChange={(v) => setRole(v === 'admin' ? 'admin' : 'staff')}
            hint={
              role === 'admin'
                ? 'Administrators set up two-step sign-in at their first sign-in.'
                : undefined
            }
            options={[
              { value: 'staff', label: 'Staff' },
              { value: 'admin', label: 'Administrator' },
            ]}
          />
          <TextField
            label="First password"
            type="password"
            autoComplete="new-password"
            {...form.bind('password')}
            required
          />
        </div>
        {action.outcome?.kind === 'error' ? <OutcomeNotice outcome={action.outcome} /> : null}
        <Button type="submit" kind="primary" busy={action.busy} busyLabel="Creating…">
          Create account
        </Button>
      </form>
    </Section>
  );
}

/**
 * The order has to match the cells of each row below, which are written out by hand: a column
 * added here needs a cell at the same place there.
 */
const _columns = ['Name', 'E-mail', 'Role', 'State', 'Two-step sign-in', 'Last seen', 'Actions'];

export function StaffPage() {
  const { call } = useSession();
  // Rows are compared with this e-mail. The person's own row offers neither "Switch off" nor
  // "Reset two-step", only a new password, so nobody locks themselves out from here by a slip. A
  // switched-off account offers no action at all.
  const me = useStaff();
  const list = useLoad(
    ['staff'],
    () => call((s, t) => s.staffList(t)),
    'Could not load the accounts.',
  );
  // Message of the last success. It stays on the page until the next success replaces it.
  const [done, setDone] = useState<string>();
  // Each of these three holds the account its dialog is open for, and undefined means closed. The
  // whole account is kept, not just an id, because the dialogs need its name for the texts and its
  // e-mail for the call; the reset dialog also words its warning by the role.
  const [resetting, setResetting] = useState<StaffAccount>();
  const [disabling, setDisabling] = useState<StaffAccount>();
  const [unenrolling, setUnenrolling] = useState<StaffAccount>();
  // Shared by the three dialogs and the new-account form, so it clears all three choices without
  // asking which caller it was; those already closed are unaffected. The reload comes from here
  // because the loaded list still shows the state before the change.
  const finish = (text: string) => {
    setResetting(undefined);
    setDisabling(undefined);
    setUnenrolling(undefined);
    setDone(text);
    list.reload();
  };
  return (
    <>
      <h1 tabIndex={-1}>Staff accounts</h1>
      <OutcomeNotice outcome={done ? { kind: 'ok', text: done } : undefined} />
      {list.error ? <ErrorNotice text={list.error} onRetry={list.reload} /> : null}
      <Section title="Accounts" id="accounts">
        <LoadedView
          data={list.data}
          loading={list.loading}
          what="the accounts"
          isEmpty={(data) => data.length === 0}
          empty="No accounts."
        >
          {(data) => (
            <DataTable columns={_columns}>
              {data.map((a) => (
                <tr key={a.id}>
                  <td>{a.name}</td>
                  <td>{a.email}</td>
                  <td>{a.role === 'admin' ? 'Administrator' : 'Staff'}</td>
                  <td>
                    <Pill text={a.is_active ? 'active' : 'switched off'} />
                  </td>
                  <td>
                    <Pill text={a.two_factor ? 'on' : 'off'} tone={a.two_factor ? 'ok' : 'plain'} />
                  </td>
                  <td>{formatDateTime(a.last_seen_at)}</td>
                  <td className="row-actions">
                    {a.is_active ? (
                      <>
                        <Button
                          onClick={() => setResetting(a)}
                          aria-label={`New password for ${a.name}`}
                        >
                          New password
                        </Button>
                        {a.two_factor && a.email !== me.email ? (
                          <Button
                            onClick={() => setUnenrolling(a)}
                            aria-label={`Reset two-step sign-in of ${a.name}`}
                          >
                            Reset two-step
                          </Button>
                        ) : null}
                        {a.email !== me.email ? (
                          <Button
                            kind="danger"
                            onClick={() => setDisabling(a)}
                            aria-label={`Switch off ${a.name}`}
                          >
                            Switch off
                          </Button>
                        ) : null}
                      </>
                    ) : null}
                  </td>
                </tr>
              ))}
            </DataTable>
          )}
        </LoadedView>
      </Section>
      <NewAccountForm onCreated={finish} />
      {resetting ? (
        <PasswordDialog
          account={resetting}
          onClose={() => setResetting(undefined)}
          onDone={finish}
        />
      ) : null}
      {unenrolling ? (
        <ConfirmDialog
          title={`Reset two-step sign-in of ${unenrolling.name}?`}
          message={
            unenrolling.role === 'admin'
              ? 'Their sessions end, and they set two-step sign-in up again at their next sign-in. Do this only when you know who is asking, for example in person.'
              : 'Their sessions end, and they sign in with the password alone until they set it up again. Do this only when you know who is asking, for example in person.'
          }
          confirmLabel="Reset"
          busyLabel="Resetting…"
          danger
          failText="Could not reset two-step sign-in. Try again."
          onConfirm={() => call((s, t) => s.resetStaffSecondFactor(t, unenrolling.email))}
          onCancel={() => setUnenrolling(undefined)}
          onDone={() =>
            finish(`Two-step sign-in of ${unenrolling.name} is reset; their sessions ended.`)
          }
        />
      ) : null}
      {disabling ? (
        <ConfirmDialog
          title={`Switch off ${disabling.name}?`}
          message="They are signed out at once and can no longer sign in."
          confirmLabel="Switch off"
          busyLabel="Switching off…"
          danger
          failText="Could not switch the account off. Try again."
          onConfirm={() => call((s, t) => s.disableStaff(t, disabling.email))}
          onCancel={() => setDisabling(undefined)}
          onDone={() => finish(`${disabling.name} is switched off.`)}
        />
      ) : null}
    </>
  );
}
