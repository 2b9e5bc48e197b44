/*
 * Shows what a file costs, what has been received and what is due, and lets the office record
 * payments and void receipts. A typed amount is parsed and checked on submit, held while a dialog
 * asks for confirmation, and only then sent to the service. Voiding a receipt goes through the
 * same kind of dialog, with a required reason. Neither path works out new totals for the page:
 * each calls back to the parent, and the figures follow from the props it passes next.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { parseTaka, type TakaProblem } from '@/format/taka';

import { fileAddress, Link } from '../app/router';
import { OfficeError } from '../services/officeErrors';
import type { FileDetail, Receipt } from '../services/records';
import { useSession } from '../state/session';
import { Button, Checkbox, SelectField, TextField } from '../ui/controls';
import { DataTable, type Column } from '../ui/DataTable';
import { Empty, OutcomeNotice, Pill, Section } from '../ui/feedback';
import { formatDate, formatTaka, orDash } from '../ui/format';
import { useAction } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { useFields } from '../ui/useFields';

/**
 * The first entry is what a new payment form starts with, so the order matters.
 */
export const paymentMethods = ['bKash', 'Nagad', 'Bank transfer', 'Cash at office', 'Agent'];

/** Today as the desk's calendar has it, "YYYY-MM-DD". */
export function today(): string {
  const now = new Date();
  // `toISOString` writes UTC, so the time is first shifted by the local offset. At 02:00 on 5
  // March in UTC+6 the offset is -360 minutes; subtracting it adds six hours to 20:00 UTC on the
  // 4th, and the text then starts with the 5th. Without the shift it would give the 4th.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  return local.toISOString().slice(0, 10);
}

/**
 * The Record type demands a message for every problem the parser can report, so a new kind of
 * problem fails to compile until it has one.
 */
const _amountMessages: Record<TakaProblem, string> = {
  empty: 'Enter the amount in taka.',
  notNumber: 'Enter the amount as a number of taka, like 1,50,000.',
  fraction: 'Whole taka only, without paisa.',
  notPositive: 'Enter an amount above ৳ 0.',
  tooLarge: 'At most ৳ 1,00,00,000 at a time.',
};

/** The message for a typed amount that breaks the money rules, or undefined when it keeps them. */
export function amountProblem(text: string): string | undefined {
  const checked = parseTaka(text);
  return checked.ok ? undefined : _amountMessages[checked.problem];
}

/**
 * What the form holds, all as text. The amount is parsed where it is needed, and the date stays
 * "YYYY-MM-DD" so that it can be compared as text.
 */
interface PaymentFields {
  amount: string;
  installment: string;
  method: string;
  date: string;
  receiptNo: string;
}

/** Records a payment after a confirmation; above the due balance only as an overpayment. */
export function PaymentForm(props: { detail: FileDetail; onRecorded(): void }) {
  const { file, customer } = props.detail;
  const { call } = useSession();
  const action = useAction();
  // A function and not a fixed object, so the date is worked out when it is called.
  const empty = (): PaymentFields => ({
    amount: '',
    installment: '',
    method: paymentMethods[0],
    date: today(),
    receiptNo: '',
  });
  const form = useFields<PaymentFields>(empty);
  const { fields } = form;
  const [overpayment, setOverpayment] = useState(false);
  // The amount waiting for confirmation, fixed at submit. Undefined means that no dialog is open.
  const [confirming, setConfirming] = useState<number>();
  // The file and receipt that already carry the typed receipt number, kept to build the link below
  // the form.
  const [taken, setTaken] = useState<{ reference: string; id: unknown }>();
  const due = Number(file.due);
  // Parsed on every render, not just on submit, so the overpayment box appears while the amount is
  // being typed.
  const typed = parseTaka(fields.amount);
  // Paying exactly what is due is not an overpayment: with 50,000 due, 50,000 passes as it is and
  // 50,001 asks for the tick.
  const above = typed.ok && typed.value > due;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Clears the link and the notice of the last attempt, so they are not read as the result of
    // this one.
    setTaken(undefined);
    action.clear();
    // One entry for each checked field, undefined when it is fine. The amount's own rules come
    // first, so the overpayment message appears only for a valid number. Dates compare correctly
    // as text because year, month and day are zero-padded, which needs `file_date` in the same
    // form. For a file opened on 2025-03-10, the 9th is refused and the 10th passes, as does
    // today.
    const found = {
      amount:
        amountProblem(fields.amount) ??
        (above && !overpayment
          ? `${formatTaka(typed.ok ? typed.value : 0)} is more than the ${formatTaka(due)} due. Tick “Record as overpayment” to record it.`
          : undefined),
      installment:
        fields.installment.trim() === ''
          ? 'Name the instalment, e.g. “2nd installment”.'
          : undefined,
      date: !/^\d{4}-\d{2}-\d{2}$/.test(fields.date)
        ? 'Choose the date it was received.'
        : fields.date > today()
          ? 'The date is in the future.'
          : fields.date < file.file_date
            ? `The file was opened on ${formatDate(file.file_date)}; the date cannot be before.`
            : undefined,
    };
    // `amountProblem` has already reported an amount that does not parse; testing `typed.ok` again
    // lets TypeScript read `typed.value` below.
    if (!form.check(found) || !typed.ok) return;
    // Opens the dialog; nothing has been sent yet.
    setConfirming(typed.value);
  };

  // Runs when the dialog is confirmed. The overpayment flag comes from the amount and not from the
  // tick, which may be left over: with 50,000 due, ticking at 60,000 and then lowering the amount
  // to 40,000 sends false.
  const record = async (amount: number) => {
    try {
      await call((s, t) =>
        s.recordPayment(t, file.reference_id, {
          amount,
          installment: fields.installment,
          method: fields.method,
          receivedAt: fields.date,
          receiptNo: fields.receiptNo,
          overpayment: amount > due,
        }),
      );
    } catch (err) {
      // The service names the receipt that already uses this number, so the form can link to it as
      // well as report the failure.
      if (err instanceof OfficeError && err.detail.code === 'duplicate_receipt') {
        setTaken({ reference: String(err.detail.file_reference), id: err.detail.receipt_id });
      }
      // Thrown on so that the dialog sees a failure; swallowing it here would make the payment
      // look recorded.
      throw err;
    }
  };

  // What will have been received once this payment is in, for the dialog's text. With a price of
  // 100,000 and 80,000 received, a payment of 15,000 gives 95,000 and leaves 5,000 due, while
  // 30,000 gives 110,000 and a credit of 10,000.
  const after = confirming === undefined ? 0 : Number(file.received) + confirming;
  return (
    <form className="payment-form" onSubmit={submit} noValidate aria-labelledby="payment-title">
      <h3 id="payment-title">Record a payment</h3>
      <div className="form-row">
        <TextField label="Amount (৳)" inputMode="numeric" {...form.bind('amount')} required />
        <TextField
          label="Instalment"
          {...form.bind('installment')}
          placeholder="2nd installment"
          required
        />
        <SelectField label="Method" {...form.bind('method')} options={paymentMethods} />
        <TextField label="Received on" type="date" {...form.bind('date')} required />
        <TextField label="Receipt number" {...form.bind('receiptNo')} placeholder="MR-25-0902" />
      </div>
      {above ? (
        <Checkbox
          label={`Record as overpayment (the file then shows a credit of ${formatTaka(
            Number(file.received) + (typed.ok ? typed.value : 0) - Number(file.total_price),
          )})`}
          checked={overpayment}
          onChange={setOverpayment}
        />
      ) : null}
      <OutcomeNotice outcome={action.outcome} />
      {taken ? (
        <p className="notice notice-error">
          <Link to={`${fileAddress(taken.reference)}#receipt-${String(taken.id)}`}>
            Open the receipt on file {taken.reference}
          </Link>
        </p>
      ) : null}
      <Button type="submit" kind="primary" busy={action.busy} busyLabel="Recording…">
        Record payment
      </Button>
      {confirming !== undefined ? (
        <ConfirmDialog
          title={`Record ${formatTaka(confirming)} from ${customer.name}?`}
          message={`${fields.method}${fields.receiptNo.trim() ? `, receipt ${fields.receiptNo.trim()}` : ''}, received on ${formatDate(fields.date)}. ${
            after > Number(file.total_price)
              ? `The file then shows a credit of ${formatTaka(after - Number(file.total_price))}.`
              : `The due becomes ${formatTaka(Number(file.total_price) - after)}.`
          } The customer is notified.`}
          confirmLabel="Record payment"
          busyLabel="Recording…"
          failText="Could not record the payment. Nothing was saved; try again."
          onConfirm={() => record(confirming)}
          onCancel={() => setConfirming(undefined)}
          onFailed={(text) => {
            // Closes the dialog and moves its message to the form, next to the link to a duplicate
            // receipt. The fields keep their text, so the entry can be corrected and sent again.
            setConfirming(undefined);
            action.fail(text);
          }}
          onDone={() => {
            // `confirming` still holds the amount in the lines below, as the new state takes
            // effect at the next render.
            setConfirming(undefined);
            action.succeed(
              `Payment of ${formatTaka(confirming)} recorded; the customer is notified.`,
            );
            form.reset();
            // The tick is not one of the form's fields, so the reset above does not reach it; left
            // on, it would let the next overpayment through unasked.
            setOverpayment(false);
            props.onRecorded();
          }}
        />
      ) : null}
    </form>
  );
}

/** Package, received and due (or the credit of an overpaid file), and the payment form. */
export function MoneySection(props: { detail: FileDetail; onChanged(): void }) {
  // Shows either a credit or a due, never both: a credit above zero takes the place of the due.
  const { file } = props.detail;
  const total = Number(file.total_price);
  const received = Number(file.received);
  // A file without a credit value counts as having none.
  const credit = Number(file.credit ?? 0);
  // The part of the price received, kept between 0 and 1 so the bar cannot outgrow its frame:
  // 120,000 on a price of 100,000 gives 1.2 and is held at 1. A price of zero gives 0 and avoids
  // the division.
  const share = total > 0 ? Math.min(1, Math.max(0, received / total)) : 0;
  return (
    <Section title="Money" id="money">
      <dl className="money">
        <div>
          <dt>Package price</dt>
          <dd>{formatTaka(total)}</dd>
        </div>
        <div>
          <dt>Received</dt>
          <dd>{formatTaka(received)}</dd>
        </div>
        {credit > 0 ? (
          <div>
            <dt>Credit</dt>
            <dd className="settled">overpaid {formatTaka(credit)}</dd>
          </div>
        ) : (
          <div>
            <dt>Due</dt>
            <dd className={Number(file.due) > 0 ? 'due' : 'settled'}>
              {formatTaka(Number(file.due))}
            </dd>
          </div>
        )}
      </dl>
      <div
        className="bar"
        role="img"
        aria-label={`${Math.round(share * 100)} percent of the package price received`}
      >
        <span style={{ width: `${share * 100}%` }} />
      </div>
      <PaymentForm detail={props.detail} onRecorded={props.onChanged} />
    </Section>
  );
}

/**
 * In the same order as the cells of a row in `ReceiptsTable`; the amount is marked as a number,
 * like its cell.
 */
const _receiptColumns: Column[] = [
  'Received',
  'Instalment',
  'Method',
  'Receipt',
  'Recorded by',
  { label: 'Amount', number: true },
  'State',
];

/** The file's receipts; a voided one stays listed with who voided it and why. */
export function ReceiptsTable(props: { receipts: Receipt[]; onChanged(): void }) {
  // A row shows one of three states, tested in this order: voided, with who and why; open to
  // voiding, with the button; or plainly received. `can_void` comes with the receipt, so the rule
  // behind it is not decided here. Each row's id, "receipt-" and the receipt's id, is what the
  // duplicate link in `PaymentForm` points to, so the two have to change together.
  const { call } = useSession();
  // The whole receipt and not just its id, as the dialog words its title and message from it.
  const [voiding, setVoiding] = useState<Receipt>();
  const [voided, setVoided] = useState<string>();
  return (
    <Section title={`Receipts (${props.receipts.length})`} id="receipts">
      <OutcomeNotice outcome={voided ? { kind: 'ok', text: voided } : undefined} />
      {props.receipts.length === 0 ? (
        <Empty>No payment recorded yet.</Empty>
      ) : (
        <DataTable columns={_receiptColumns}>
          {props.receipts.map((r) => (
            <tr key={r.id} id={`receipt-${r.id}`} className={r.voided_at ? 'voided' : undefined}>
              <td>{formatDate(r.received_at)}</td>
              <td>{orDash(r.installment)}</td>
              <td>{orDash(r.method)}</td>
              <td>{orDash(r.receipt_no)}</td>
              <td>{orDash(r.recorded_by)}</td>
              <td className="number">
                {r.voided_at ? <s>{formatTaka(Number(r.amount))}</s> : formatTaka(Number(r.amount))}
              </td>
              <td>
                {r.voided_at ? (
                  <>
                    <Pill text="voided" tone="bad" />
                    <span className="muted block">
                      {orDash(r.voided_by)}: {r.void_reason}
                    </span>
                  </>
                ) : r.can_void ? (
                  <Button
                    kind="danger"
                    onClick={() => setVoiding(r)}
                    aria-label={`Void receipt ${r.receipt_no ?? formatTaka(Number(r.amount))}`}
                  >
                    Void
                  </Button>
                ) : (
                  <Pill text="received" />
                )}
              </td>
            </tr>
          ))}
        </DataTable>
      )}
      {voiding ? (
        <ConfirmDialog
          title={`Void the receipt of ${formatTaka(Number(voiding.amount))}?`}
          message={`${voiding.receipt_no ? `Receipt ${voiding.receipt_no}, ` : ''}${formatDate(voiding.received_at)}. It stays listed as voided; received and due change by ${formatTaka(Number(voiding.amount))} and the customer is notified.`}
          noteLabel="Why is it voided?"
          noteRequired
          confirmLabel="Void receipt"
          busyLabel="Voiding…"
          danger
          failText="Could not void the receipt. Try again."
          onConfirm={(reason) => call((s, t) => s.voidReceipt(t, voiding.id, reason))}
          onCancel={() => setVoiding(undefined)}
          onDone={() => {
            // Worded from `voiding` and kept in its own state, so the notice stays after the
            // dialog has closed and the parent has refreshed the list.
            setVoided(`Receipt of ${formatTaka(Number(voiding.amount))} voided.`);
            setVoiding(undefined);
            props.onChanged();
          }}
        />
      ) : null}
    </Section>
  );
}
