import { useState } from 'react';

import { useSession } from '../state/session';
import { SelectField, TextField } from '../ui/controls';
import { ErrorNotice, Section } from '../ui/feedback';
import { useLoad } from '../ui/hooks';
import { MessageForm } from './MessageForm';

function CustomerForm() {
  const { call } = useSession();
  const [passport, setPassport] = useState('');
  const [problem, setProblem] = useState<string>();
  return (
    <Section title="Notify a customer" id="notify-customer">
      <MessageForm
        label="Notify a customer"
        withKind
        recipient={
          <TextField
            label="Passport number"
            value={passport}
            onChange={setPassport}
            error={problem}
            required
          />
        }
        checkRecipient={() => {
          const found = passport.trim() === '' ? 'Enter the passport number.' : undefined;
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
