/*
 * Collects the details of a new file, checks them, has the service open it and then goes to the
 * page of the file just created. The field texts live in one form state that the inputs are bound
 * to, and submit reads them from there. The price is parsed before anything is sent, so the
 * service receives the parsed value and not the typed text. The agent list loads separately and
 * only feeds the select.
 */
import type { FormEvent } from 'react';

import { parseTaka } from '@/format/taka';

import { fileAddress, useRouter } from '../app/router';
import { useSession } from '../state/session';
import { Button, SelectField, TextField } from '../ui/controls';
import { OutcomeNotice } from '../ui/feedback';
import { useAction, useLoad } from '../ui/hooks';
import { useFields } from '../ui/useFields';
import { amountProblem } from './moneyParts';

/**
 * The form as typed: every entry is text, the price included, until submit parses it.
 */
interface Fields {
  passport: string;
  destination: string;
  visaType: string;
  company: string;
  totalPrice: string;
  name: string;
  email: string;
  phone: string;
  agentEmail: string;
}

/**
 * Opens a file for an approved (or still pending) registration, or an older customer's file
 * with a name and no e-mail. Name, e-mail and phone come from the registration when left empty.
 */
export function NewFilePage(props: { passport: string }) {
  const { call } = useSession();
  const { navigate } = useRouter();
  const action = useAction();
  // The form does not wait for this list; until it arrives the select offers just "No agent".
  const agents = useLoad(
    ['agents'],
    () => call((s, t) => s.agents(t)),
    'Could not load the agents.',
  );
  // Starting values. A passport handed in by the caller is filled in, and the focus mark then
  // moves from the passport field to the destination, the first required field still open.
  const form = useFields<Fields>(() => ({
    passport: props.passport,
    destination: '',
    visaType: 'Work Visa',
    company: '',
    totalPrice: '',
    name: '',
    email: '',
    phone: '',
    agentEmail: '',
  }));
  const { fields } = form;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const checked = parseTaka(fields.totalPrice);
    // One entry per checked field, undefined where nothing is wrong. Spaces around the text do not
    // count: " AB12 " has four characters left and is refused, while five are enough. The trimming
    // is for the check only; the request below carries the text as typed.
    const found = {
      passport: fields.passport.trim().length < 5 ? 'Enter the passport number.' : undefined,
      destination: fields.destination.trim() === '' ? 'Enter the destination country.' : undefined,
      totalPrice: amountProblem(fields.totalPrice),
    };
    // `form.check` receives all the problems together, so several fields can be reported in one
    // go. The test of `checked.ok` is also what lets TypeScript read `checked.value` on the next
    // line.
    if (!form.check(found) || !checked.ok) return;
    const price = checked.value;
    // Filled inside the action, because the result of `run` is used only as a success flag and
    // does not carry the new reference out.
    let reference = '';
    const ok = await action.run(
      async () => {
        reference = await call((s, t) =>
          s.openFile(t, {
            passport: fields.passport,
            destination: fields.destination,
            visaType: fields.visaType,
            company: fields.company,
            totalPrice: price,
            name: fields.name,
            email: fields.email,
            phone: fields.phone,
            agentEmail: fields.agentEmail,
          }),
        );
      },
      'File opened.',
      'Could not open the file. Nothing was saved; try again.',
    );
    // Reached after a failure too, so both conditions are needed: the page changes only when the
    // action succeeded and a reference came back. Otherwise the form stays with its entries.
    if (ok && reference) navigate(fileAddress(reference));
  };

  // Inactive agents are left out, so a new file cannot be given to one here. The e-mail serves as
  // the option's value because that is what `openFile` is sent.
  const agentOptions = [
    { value: '', label: 'No agent' },
    ...(agents.data ?? [])
      .filter((a) => a.is_active)
      .map((a) => ({ value: a.email, label: `${a.name} (${a.email})` })),
  ];

  return (
    <>
      <h1 tabIndex={-1}>Open a file</h1>
      <p className="lead">
        For an approved registration, or an older customer without one. The customer is notified and
        follows the file in the app from its first stage.
      </p>
      <form className="form" onSubmit={submit} noValidate>
        <div className="form-row">
          <TextField
            label="Passport number"
            {...form.bind('passport')}
            required
            data-page-focus={props.passport ? undefined : true}
          />
          <TextField
            label="Destination country"
            {...form.bind('destination')}
            required
            data-page-focus={props.passport ? true : undefined}
          />
          <TextField label="Visa type" {...form.bind('visaType')} />
          <TextField label="Company" {...form.bind('company')} />
          <TextField
            label="Package price (৳)"
            inputMode="decimal"
            {...form.bind('totalPrice')}
            required
          />
          <SelectField label="Agent" {...form.bind('agentEmail')} options={agentOptions} />
        </div>
        <h2>From the registration unless given</h2>
        <div className="form-row">
          <TextField label="Full name" {...form.bind('name')} />
          <TextField label="E-mail" type="email" {...form.bind('email')} />
          <TextField label="Phone" {...form.bind('phone')} />
        </div>
        <OutcomeNotice outcome={action.outcome?.kind === 'error' ? action.outcome : undefined} />
        <Button type="submit" kind="primary" busy={action.busy} busyLabel="Opening…">
          Open the file
        </Button>
      </form>
    </>
  );
}
