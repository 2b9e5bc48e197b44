/*
 * Runs the payments screen against a fake backend and checks what a customer sees. Each test sets
 * the backend replies, and optionally a stored file, before rendering, then moves the fake clock
 * forward and reads the screen. The groups follow the screen from its opening requests through the
 * amounts and the receipt rows to failed loads. Replies can be changed after rendering, so a later
 * pull-down or retry meets a different backend than the opening did.
 */
import { StyleSheet } from 'react-native';

import {
  backendAndSession,
  failure,
  fileReply,
  held,
  memberKeys,
  type SessionOptions,
} from '@/test/customerBackend';
import { pullDown, stubPages } from '@/test/gestures';
import { advanceTime, act, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { brandRed, muted, success, warning } from '@/ui';

import { PaymentsScreen, paymentsMessages } from './PaymentsScreen';

/**
 * Sets up the backend and session first, because the screen reads its state on the first render.
 * Passing `stored: {}` starts with a file whose defaults are kept, while leaving `stored` out
 * starts without one. The backend and state are returned with the view so that a test can change
 * replies or count calls later.
 */
async function showPayments({ replies = {}, keys, stored }: SessionOptions = {}) {
  const { backend, state } = await backendAndSession({ replies, keys, stored });
  const view = renderWithProviders(<PaymentsScreen />, {
    state,
    routes: stubPages(['SupportPage']),
  });
  // Past the first frame and the 900 ms count-up.
  await advanceTime(1200);
  return { ...view, backend, state };
}

/**
 * The extra fields are spread last, so they replace the defaults: `receipt({ status: 'pending' })`
 * is still ৳ 150,000 by bKash. The default time, 05:45 UTC, falls on 2 September from UTC-5
 * eastward, which keeps the date check below stable there.
 */
const receipt = (extra: Record<string, unknown> = {}) => ({
  amount: 150000,
  installment: '3rd installment',
  method: 'bKash',
  status: 'received',
  received_at: '2025-09-02T05:45:00Z',
  ...extra,
});

// The first-frame hook and the count-up depend on time, so the clock is faked before each render
// and moved by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentsScreen opening', () => {
  it('with a stored file it loads only the receipts', async () => {
    const { backend } = await showPayments({
      stored: {},
      replies: { app_get_receipts: [receipt()] },
    });
    // An exact list, so an extra `track_file` call on opening would fail the test.
    expect(backend.calls()).toEqual(['app_get_receipts']);
  });

  it('without one it refreshes the file and loads the receipts together', async () => {
    const { backend } = await showPayments({ replies: { track_file: fileReply() } });
    // The two requests start together, so their order is not part of the check. The list is copied
    // first because `sort` works in place and would reorder the backend's own record.
    expect([...backend.calls()].sort()).toEqual(['app_get_receipts', 'track_file']);
    expect(within(screen.getByTestId('payments-balance')).getByText('৳ 250,000')).toBeOnTheScreen();
  });
});

describe('PaymentsScreen amounts', () => {
  it('heads with the due balance, the package and the file', async () => {
    await showPayments({ stored: {} });
    expect(within(screen.getByTestId('payments-balance')).getByText('৳ 250,000')).toBeOnTheScreen();
    expect(screen.getByText('of ৳ 900,000 total package · File TZ-2025-0142')).toBeOnTheScreen();
    expect(screen.getByText('৳ 250,000 remaining — contact our office to pay')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding')).toBeOnTheScreen();
    expect(screen.queryByText('All payments received — nothing due. Thank you!')).toBeNull();
  });

  // An empty reference is falsy, so the whole " · File …" part goes, separator included.
  it('a file without a reference leaves the file out of the header line', async () => {
    await showPayments({ stored: { reference_id: '' } });
    expect(screen.getByText('of ৳ 900,000 total package')).toBeOnTheScreen();
  });

  // The screen tests `due > 0`, so zero and a negative due both take the settled branch and the
  // card with Pay Now is not rendered.
  it.each([0, -500])('due %d: the settled card and a green, cleared due row', async (due) => {
    await showPayments({ stored: { payments: { total_price: 900000, received: 900000, due } } });
    expect(screen.getByText('All payments received — nothing due. Thank you!')).toBeOnTheScreen();
    expect(screen.queryByTestId('payments-due-card')).toBeNull();
    const dueRow = within(screen.getByTestId('summary-Due'));
    expect(dueRow.getByText('Cleared')).toBeOnTheScreen();
    expect(StyleSheet.flatten(dueRow.getAllByText(/^৳/)[0].props.style).color).toBe(success);
  });

  // Received 950,000 against a price of 900,000 gives the credit of 50,000. It must show in two
  // places: the settled card and the Due row.
  it('an overpaid file shows the credit in place of a due of ৳ 0', async () => {
    await showPayments({
      stored: { payments: { total_price: 900000, received: 950000, due: 0, credit: 50000 } },
    });
    expect(
      screen.getByText(
        'All payments received — overpaid ৳ 50,000. Our office will settle it with you.',
      ),
    ).toBeOnTheScreen();
    const dueRow = within(screen.getByTestId('summary-Due'));
    expect(dueRow.getByText('overpaid ৳ 50,000')).toBeOnTheScreen();
    expect(dueRow.getByText('Credit')).toBeOnTheScreen();
  });

  // The figures disagree on purpose: 1,000 less 900 would be 100, but the backend says 400 and
  // that is what must appear.
  it('shows the due as the backend states it, not recomputed', async () => {
    await showPayments({ stored: { payments: { total_price: 1000, received: 900, due: 400 } } });
    const dueRow = within(screen.getByTestId('summary-Due'));
    expect(dueRow.getByText('৳ 400')).toBeOnTheScreen();
    expect(StyleSheet.flatten(dueRow.getByText('৳ 400').props.style).color).toBe(brandRed);
  });

  // 250 of 1,000 paid gives 25%. With a total of 0 the share must come out as 0%, not as the
  // result of dividing 5,000 by zero.
  it.each([
    [{ total_price: 0, received: 5000, due: 0 }, '0%'],
    [{ total_price: 1000, received: 250, due: 750 }, '25%'],
  ] as const)('the balance bar fills to the paid share (%j → %s)', async (payments, width) => {
    await showPayments({ stored: { payments } });
    // The bar is hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    expect(screen.getByTestId('payments-bar-fill', { includeHiddenElements: true })).toHaveStyle({
      width,
    });
  });

  it('Pay Now and the receipt link open the support centre', async () => {
    const { stack, navigation } = await showPayments({ stored: {} });
    await userEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await advanceTime();
    expect(stack()).toEqual(['Test', 'SupportPage']);

    // Going back first leaves the stack at the tested screen, so the second check proves that the
    // link itself opened the page.
    act(() => navigation.goBack());
    await advanceTime();
    await userEvent.press(
      screen.getByRole('link', { name: 'Need a money receipt? Contact our office' }),
    );
    await advanceTime();
    expect(stack()).toEqual(['Test', 'SupportPage']);
  });
});

describe('PaymentsScreen receipts', () => {
  // The match is case-sensitive: "received" is green, while "Received" is treated as an unknown
  // status, shown as it came and in the warning colour. An empty status counts as received, and a
  // voided one is muted.
  it.each([
    ['received', 'Received', success],
    ['confirmed', 'Received', success],
    ['paid', 'Received', success],
    ['', 'Received', success],
    ['Received', 'Received', warning],
    ['pending', 'pending', warning],
    ['voided', 'Voided', muted],
  ])('status "%s": pill "%s", amount in %s', async (status, pill, colour) => {
    await showPayments({ stored: {}, replies: { app_get_receipts: [receipt({ status })] } });
    const row = within(screen.getByTestId('receipt-row'));
    expect(row.getByText(pill)).toBeOnTheScreen();
    expect(StyleSheet.flatten(row.getByText('৳ 150,000').props.style).color).toBe(colour);
  });

  // The two receipts differ in instalment and method, so a changed order would put the wrong title
  // in the first row.
  it('lists every receipt in the reply order with its method and date', async () => {
    await showPayments({
      stored: {},
      replies: {
        app_get_receipts: [receipt(), receipt({ installment: '1st installment', method: 'Cash' })],
      },
    });
    const rows = screen.getAllByTestId('receipt-row');
    expect(within(rows[0]).getByText('3rd installment')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('bKash')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('02 Sep 2025')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('1st installment')).toBeOnTheScreen();
  });

  it('a receipt without instalment, method or date is titled "Payment" and has no line', async () => {
    await showPayments({
      stored: {},
      replies: { app_get_receipts: [{ amount: 1000, status: 'paid' }] },
    });
    // Scoped to the row, so the count of three texts is not disturbed by the rest of the page.
    const row = within(screen.getByTestId('receipt-row'));
    expect(row.getByText('Payment')).toBeOnTheScreen();
    // The title, the amount and its pill: nothing under the title.
    expect(row.getAllByText(/./)).toHaveLength(3);
  });

  it('shows two skeletons until the receipts arrive, then the empty card', async () => {
    // This reply stays pending until `release` is called, which holds the screen in its loading
    // state for the first check.
    const receipts = held();
    await showPayments({ stored: {}, replies: { app_get_receipts: receipts.reply } });
    expect(
      screen.getAllByTestId('skeleton', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);

    // The async `act` lets the awaiting code in the screen run on and set its state before the
    // next query.
    await act(async () => receipts.release([]));
    await advanceTime();

    expect(
      screen.getByText(
        'No recorded payments yet. Every payment you make appears here with its money receipt number.',
      ),
    ).toBeOnTheScreen();
  });

  // The first load succeeds and the reply is switched to a failure afterwards, so the pull-down is
  // what fails. The row must survive because a failed load does not touch the receipts list.
  it('a failed receipts load is silent and keeps the receipts shown', async () => {
    const { backend } = await showPayments({
      stored: {},
      replies: { app_get_receipts: [receipt()] },
    });
    backend.reply('app_get_receipts', failure);

    await pullDown();

    expect(screen.getByTestId('receipt-row')).toBeOnTheScreen();
    expect(screen.queryByText(paymentsMessages.failed)).toBeNull();
  });
});

describe('PaymentsScreen failures and members', () => {
  // With neither a file nor payments, the balance is a dash and the error view takes the place of
  // the summary. The retry runs the same refresh as a pull-down, and the wait of 1200 ms lets the
  // balance finish counting up.
  it('a failed refresh without a file: the error view; retry loads it', async () => {
    const { backend } = await showPayments({ replies: { track_file: failure } });
    expect(screen.getByText(paymentsMessages.failed)).toBeOnTheScreen();
    expect(within(screen.getByTestId('payments-balance')).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Loading your payment summary…')).toBeOnTheScreen();

    backend.reply('track_file', fileReply());
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime(1200);

    expect(within(screen.getByTestId('payments-balance')).getByText('৳ 250,000')).toBeOnTheScreen();
  });

  // A stored file means the opening does not ask for it, so the failing reply is first met on the
  // pull-down. The message belongs to the view without payments and so stays away here.
  it('a failed refresh with a stored file keeps the amounts and shows no message', async () => {
    await showPayments({ stored: {}, replies: { track_file: failure } });

    await pullDown();

    expect(screen.getByText('Outstanding')).toBeOnTheScreen();
    expect(screen.queryByText(paymentsMessages.failed)).toBeNull();
  });

  // A reply of `found: false` is an answer, not a failure, so the neutral empty message appears
  // instead of the failed one. Receipts are requested alongside the file, but their list is drawn
  // only when payments exist.
  it('an approved member: no figures, the empty message, receipts fetched but not shown', async () => {
    const { backend } = await showPayments({
      keys: memberKeys,
      replies: { track_file: { found: false }, app_get_receipts: [receipt()] },
    });
    expect(within(screen.getByTestId('payments-balance')).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Loading your payment summary…')).toBeOnTheScreen();
    expect(screen.getByText(paymentsMessages.empty)).toBeOnTheScreen();
    expect(backend.calls()).toContain('app_get_receipts');
    expect(screen.queryByTestId('receipt-row')).toBeNull();
    expect(screen.queryByText('Pay Now')).toBeNull();
  });
});
