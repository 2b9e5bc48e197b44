import { useState } from 'react';
import type { FormEvent } from 'react';

import { useSession } from '../state/session';
import { Button, SelectField, TextArea, TextField } from '../ui/controls';
import { ErrorNotice, OutcomeNotice, Section } from '../ui/feedback';
import { useAction, useLoad } from '../ui/hooks';
import { notificationKinds } from './fileParts';

function CustomerForm() {
  const { call } = useSession();
  const action = useAction();
  const [passport, setPassport] = useState('');
  const [kind, setKind] = useState('file');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState<{ passport?: string; title?: string }>({});
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = {
      passport: passport.trim() === '' ? 'Enter the passport number.' : undefined,
      title: title.trim() === '' ? 'Write a title.' : undefined,
    };
    setErrors(found);
    if (found.passport || found.title) return;
    const ok = await action.run(
      () => call((s, t) => s.notifyCustomer(t, passport, title, body, kind)),
      `Notification sent to passport ${passport.trim().toUpperCase()}.`,
      'Could not send the notification. Try again.',
    );
    if (ok) {
      setTitle('');
      setBody('');
    }
  };
  return (
    <Section title="Notify a customer" id="notify-customer">
      <form onSubmit={submit} noValidate>
        <div className="form-row">
          <TextField
            label="Passport number"
            value={passport}
            onChange={setPassport}
            error={errors.passport}
            required
          />
          <SelectField label="Kind" value={kind} onChange={setKind} options={notificationKinds} />
        </div>
        <TextField
          label="Title"
          value={title}
          onChange={setTitle}
          error={errors.title}
          maxLength={200}
          required
          wide
        />
        <TextArea label="Message" value={body} onChange={setBody} maxLength={4000} />
        <OutcomeNotice outcome={action.outcome} />
        <Button type="submit" kind="primary" busy={action.busy} busyLabel="Sending…">
          Send to the customer
        </Button>
      </form>
    </Section>
  );
}

function AgentForm() {
  const { call } = useSession();
  const action = useAction();
  const agents = useLoad(() => call((s, t) => s.agents(t)), [call], 'Could not load the agents.');
  const [email, setEmail] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState<{ email?: string; title?: string }>({});
  const options = [
    { value: '', label: 'Choose an agent' },
    ...(agents.data ?? []).map((a) => ({
      value: a.email,
      label: `${a.name} (${a.email})${a.is_active ? '' : ', switched off'}`,
    })),
  ];
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = {
      email: email === '' ? 'Choose the agent.' : undefined,
      title: title.trim() === '' ? 'Write a title.' : undefined,
    };
    setErrors(found);
    if (found.email || found.title) return;
    const ok = await action.run(
      () => call((s, t) => s.notifyAgent(t, email, title, body)),
      `Notification sent to ${email}.`,
      'Could not send the notification. Try again.',
    );
    if (ok) {
      setTitle('');
      setBody('');
    }
  };
  return (
    <Section title="Notify an agent" id="notify-agent">
      {agents.error ? <ErrorNotice text={agents.error} onRetry={agents.reload} /> : null}
      <form onSubmit={submit} noValidate>
        <SelectField
          label="Agent"
          value={email}
          onChange={setEmail}
          options={options}
          error={errors.email}
          required
        />
        <TextField
          label="Title"
          value={title}
          onChange={setTitle}
          error={errors.title}
          maxLength={200}
          required
          wide
        />
        <TextArea label="Message" value={body} onChange={setBody} maxLength={4000} />
        <OutcomeNotice outcome={action.outcome} />
        <Button type="submit" kind="primary" busy={action.busy} busyLabel="Sending…">
          Send to the agent
        </Button>
      </form>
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
