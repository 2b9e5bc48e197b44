/*
 * Offers two independent forms, one for a customer and one for an agent, each wrapping the shared
 * MessageForm with its own recipient field, check and send call. MessageForm holds the text and
 * calls the recipient check on submit; the wrapper keeps the recipient and its error. On the
 * customer side the typed passport is normalised, left to settle, looked up and shown as a name,
 * and the same lookup result feeds the check.
 */
import { useEffect, useState } from 'react';

import { fileAddress, Link } from '../app/router';
import type { PassportOwner } from '../services/records';

import { useSession } from '../state/session';
import { SelectField, TextField } from '../ui/controls';
import { ErrorNotice, Section } from '../ui/feedback';
import { useLoad } from '../ui/hooks';
import { MessageForm } from './MessageForm';

/** The passport as typed, settled: looked up once the desk stops typing for a moment. */
function useSettled(value: string, ms = 300): string {
  // Starts with the given value, so the first render does not wait for the delay.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    // Each new value cancels the timer of the one before, so only the last survives. Typing at 0,
    // 100 and 200 ms gives a single update at 500 ms. It also stops the timer when the form goes
    // away.
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

function Recipient(props: { owner: PassportOwner | undefined; loading: boolean }) {
  // The waiting text appears only when there is no owner to show; an owner still at hand stays
  // visible during a load.
  if (props.loading && !props.owner) return <p className="muted recipient">Looking it up…</p>;
  if (!props.owner) return null;
  if (!props.owner.found) {
    return (
      <p className="recipient recipient-none" role="status">
        No such customer or registration.
      </p>
    );
  }
  // At this point the type is narrowed to a found owner. A customer may lack a file reference, and
  // then only the name is shown; any other kind is treated as a registration, with the underscores
  // in its status turned into spaces, as in "a_b_c" to "a b c".
  const owner = props.owner;
  return (
    <p className="recipient" role="status">
      To <strong>{owner.name}</strong>
      {owner.kind === 'customer' ? (
        owner.reference_id ? (
          <>
            {' '}
            — file <Link to={fileAddress(owner.reference_id)}>{owner.reference_id}</Link>
          </>
        ) : null
      ) : (
        <> — registration {owner.status.replace(/_/g, ' ')}, no file yet</>
      )}
    </p>
  );
}

function CustomerForm() {
  const { call } = useSession();
  const [passport, setPassport] = useState('');
  const [problem, setProblem] = useState<string>();
  // Normalised before it settles, so "eg04831 " and "EG04831" are the same lookup. Only the lookup
  // uses this form; the send call passes the field as typed.
  const settled = useSettled(passport.trim().toUpperCase());
  const lookup = useLoad(
    ['lookup', settled],
    () => call((s, t) => s.lookupPassport(t, settled)),
    'Could not look the passport up.',
    { enabled: settled.length >= 5 },
  );
  // Below five characters the lookup is disabled and its data is ignored, so a short entry shows
  // no recipient.
  const owner = settled.length < 5 ? undefined : lookup.data;
  return (
    <Section title="Notify a customer" id="notify-customer">
      <MessageForm
        label="Notify a customer"
        withKind
        recipient={
          <div className="recipient-field">
            <TextField
              label="Passport number"
              value={passport}
              onChange={setPassport}
              error={problem}
              required
              data-page-focus
            />
            <Recipient owner={owner} loading={lookup.loading && settled.length >= 5} />
          </div>
        }
        checkRecipient={() => {
          // A number blocks sending when it is blank or when a lookup has answered that nobody has
          // it. Without an answer yet, as with a short entry or a lookup still running, `owner` is
          // undefined and the form may go on.
          const found =
            passport.trim() === ''
              ? 'Enter the passport number.'
              : owner && !owner.found
                ? 'No customer or registration has this passport.'
                : undefined;
          // Set on every check, so an earlier error disappears once the recipient is accepted. The
          // returned value is what stops MessageForm.
          setProblem(found);
          return found;
        }}
        submitLabel="Send to the customer"
        sentText={`Notification sent to passport ${passport.trim().toUpperCase()}.`}
        send={(title, body, kind) =>
          call((s, t) => s.notifyCustomer(t, passport, title, body, kind))
        }
      />
    </Section>
  );
}

function AgentForm() {
  const { call } = useSession();
  const agents = useLoad(
    ['agents'],
    () => call((s, t) => s.agents(t)),
    'Could not load the agents.',
  );
  const [email, setEmail] = useState('');
  const [problem, setProblem] = useState<string>();
  // Agents who are switched off stay selectable and are marked as such in the label, unlike in the
  // form that opens a new file.
  const options = [
    { value: '', label: 'Choose an agent' },
    ...(agents.data ?? []).map((a) => ({
      value: a.email,
      label: `${a.name} (${a.email})${a.is_active ? '' : ', switched off'}`,
    })),
  ];
  return (
    <Section title="Notify an agent" id="notify-agent">
      {agents.error ? <ErrorNotice text={agents.error} onRetry={agents.reload} /> : null}
      <MessageForm
        label="Notify an agent"
        recipient={
          <SelectField
            label="Agent"
            value={email}
            onChange={setEmail}
            options={options}
            error={problem}
            required
          />
        }
        checkRecipient={() => {
          // The placeholder option carries the empty value, so this catches a form sent without a
          // choice.
          const found = email === '' ? 'Choose the agent.' : undefined;
          setProblem(found);
          return found;
        }}
        submitLabel="Send to the agent"
        sentText={`Notification sent to ${email}.`}
        send={(title, body) => call((s, t) => s.notifyAgent(t, email, title, body))}
      />
    </Section>
  );
}

export function NotifyPage() {
  return (
    <>
      <h1 tabIndex={-1}>Notify</h1>
      <p className="lead">A message in the app’s notifications, for one customer or one agent.</p>
      <div className="file-grid">
        <CustomerForm />
        <AgentForm />
      </div>
    </>
  );
}
