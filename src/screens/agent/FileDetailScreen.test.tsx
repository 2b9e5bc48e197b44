/*
 * Exercises the file detail screen against a scripted backend: what it draws from
 * agent_file_detail, and the path of a document from picker to storage upload to
 * agent_add_document. The file picker is replaced by a mock, so tests decide what was "picked",
 * while the rest of that module stays real. Sending takes two steps, choosing and confirming, and
 * chooseFile and sendFile mirror them. Much of the checking is about what must not happen: no
 * upload before confirmation, no record after a failed upload, no reload after a refusal.
 */
import { advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';
import { brandRed, success, warning } from '@/ui';
import { pickOneFile, type PickedFile } from '@/screens/shared/filePicking';

import { fileDetailMessages, FileDetailScreen } from './FileDetailScreen';
import { agentBackend, offline, type AgentReply } from './testing/agentBackend';

// Jest's Babel transform lifts this call above the imports, so the screen also gets the mocked
// pickOneFile. The real module is spread first, then the one function is overridden; the other
// order would bring the real picker back.
jest.mock('@/screens/shared/filePicking', () => ({
  ...jest.requireActual('@/screens/shared/filePicking'),
  pickOneFile: jest.fn(),
}));
/**
 * The same mock function as the import, with its mock methods made visible to the type checker.
 */
const pick = jest.mocked(pickOneFile);

/**
 * The sums agree: 900,000 less 650,000 received leaves 250,000 due. Tests that vary due override
 * it alone, which shows that the due line follows the backend's field.
 */
const file = {
  name: 'Md. Orvel Haskin',
  reference_id: 'TZ-2025-0142',
  passport_number: 'EG0483129',
  stage: 'Permit Received',
  destination_country: 'Romania',
  mobile: '+880 1712 345678',
  file_date: '2025-03-05',
  price: 900000,
  received: 650000,
  due: 250000,
};

/**
 * The first argument changes fields inside the file map, the second replaces top-level keys such
 * as payments. The second payment has no installment and the last document's status is 'Approved'
 * with a capital; both are deliberate edge cases for the first test.
 */
function detail(overrides: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return {
    ok: true,
    file: { ...file, ...overrides },
    payments: [
      { amount: 300000, installment: '1st installment', received_at: '2025-03-05T12:00:00+06:00' },
      { amount: 150000, received_at: '2025-09-02T11:45:00+06:00' },
    ],
    documents: [
      {
        name: 'passport_scan.pdf',
        doc_type: 'passport',
        uploaded_by: 'customer',
        status: 'approved',
      },
      { name: 'photo.jpg', doc_type: 'photo', uploaded_by: 'agent', status: 'rejected' },
      { name: 'nid.jpg', doc_type: 'nid', uploaded_by: 'agent', status: 'Approved' },
    ],
    ...more,
  };
}

/**
 * Recording a document succeeds unless a test passes its own answer. The extra map also takes
 * upload, which scripts the storage step rather than a named backend call.
 */
function showFile(reply: AgentReply = detail(), more: Record<string, AgentReply> = {}) {
  const backend = agentBackend({
    agent_file_detail: reply,
    agent_add_document: { ok: true },
    ...more,
  });
  renderWithProviders(<FileDetailScreen />, {
    routeName: 'AgentFileDetail',
    routeParams: { token: 'tza_1', fileId: '11' },
  });
  return backend;
}

/**
 * The content is all zero bytes; the tests depend on its length and on the file name. The default
 * name has a capital extension to show that it is matched regardless of case.
 */
const picked = (size: number, name = 'scan.PDF'): PickedFile => ({
  name,
  bytes: new Uint8Array(size),
});

/**
 * The answer is queued before the press, because the press is what calls the picker. Null stands
 * for a picker closed without a choice.
 */
async function chooseFile(document: PickedFile | null) {
  pick.mockResolvedValueOnce(document);
  await userEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  await advanceTime();
}

/** Picks the file and confirms it with "Send to office". */
async function sendFile(document: PickedFile) {
  // Works for files the screen accepts; a refused one offers no confirm button, so the press below
  // would throw.
  await chooseFile(document);
  await userEvent.press(screen.getByRole('button', { name: fileDetailMessages.send }));
  await advanceTime();
}

// Timers are faked before the render, so that waits started by the screen move on with advanceTime
// instead of real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FileDetailScreen', () => {
  it('shows the facts, the money, the receipts and the documents', async () => {
    const backend = showFile();
    await advanceTime();

    expect(backend.calls('agent_file_detail')).toEqual([{ p_token: 'tza_1', p_file_id: '11' }]);
    expect(screen.getByRole('header', { name: 'Md. Orvel Haskin' })).toBeOnTheScreen();
    expect(screen.getByText('TZ-2025-0142 · EG0483129')).toBeOnTheScreen();
    expect(screen.getByTestId('fact-Mobile')).toHaveTextContent('+880 1712 345678');
    expect(screen.getByTestId('fact-Submitted')).toHaveTextContent('05 Mar 2025');
    expect(screen.getByTestId('money-Total price')).toHaveTextContent('৳ 900,000');
    // Compare with the due amount, which a later test expects at size 18: the two lines are told
    // apart by size as well as colour.
    expect(screen.getByTestId('money-Total price')).toHaveStyle({ fontSize: 14 });
    expect(screen.getByTestId('money-Paid')).toHaveStyle({ color: success });
    expect(screen.getByText('RECEIPTS (2)')).toBeOnTheScreen();
    // The payment was received at 12:00+06:00, which is 06:00 UTC on the same day, so the expected
    // date holds in both zones.
    expect(screen.getByText('1st installment · 05 Mar 2025')).toBeOnTheScreen();
    // Neither instalment nor method: the word "Payment".
    expect(screen.getByText('Payment · 02 Sep 2025')).toBeOnTheScreen();
    expect(screen.getByText('DOCUMENTS (3)')).toBeOnTheScreen();
    // Said as the customer's documents page says them; refused in red, apart from waiting.
    expect(screen.getByText('Approved')).toHaveStyle({ color: success });
    // The fixture's statuses are 'approved', 'rejected' and 'Approved'. The three texts found here
    // show that each fell into a different group.
    expect(screen.getByText('Rejected')).toHaveStyle({ color: brandRed });
    // Only the exact "approved" counts: a capital A still waits.
    expect(screen.getByText('Pending review')).toHaveStyle({ color: warning });
  });

  // Zero, a missing amount and an overpayment all read as settled. For 0.4 the text rounds to 0
  // while the colour stays red, so the colour can't be worked out from the displayed figure.
  it.each<[unknown, string, string]>([
    [undefined, '৳ 0', success],
    [0, '৳ 0', success],
    // Shown rounded, but still owed: the colour follows the unrounded amount.
    [0.4, '৳ 0', brandRed],
    [-100, '৳ -100', success],
    [250000, '৳ 250,000', brandRed],
  ])('a due amount of %p reads %p in %p', async (due, text, colour) => {
    // Spreading { due: undefined } overwrites the fixture's 250,000 with undefined, so the first
    // row really tests a missing amount.
    showFile(detail({ due }));
    await advanceTime();

    expect(screen.getByTestId('money-Due')).toHaveTextContent(text);
    expect(screen.getByTestId('money-Due')).toHaveStyle({ color: colour, fontSize: 18 });
  });

  it('without payments or documents shows the empty receipts card and no document card', async () => {
    // The smallest usable reply: a file map with just a name and no lists. Missing lists count as
    // 0, and the line under the name shrinks to the separator and a dash.
    showFile({ ok: true, file: { name: 'X' } });
    await advanceTime();

    expect(screen.getByText('RECEIPTS (0)')).toBeOnTheScreen();
    expect(screen.getByText('No receipts on this file yet.')).toBeOnTheScreen();
    expect(screen.getByText('DOCUMENTS (0)')).toBeOnTheScreen();
    expect(screen.getByText(' · —')).toBeOnTheScreen();
  });

  // A refusal, a reply of the wrong shape and a lost connection end in the same message when no
  // file has been loaded yet.
  it.each<[string, AgentReply]>([
    ['not "ok"', { ok: false, code: 'not_found' }],
    ['"ok" without a file map', { ok: true, file: 'x' }],
    ['a failed first load', offline],
  ])('%s: "This file is no longer under you." with a retry', async (_label, reply) => {
    const backend = showFile(reply);
    await advanceTime();
    expect(screen.getByText(fileDetailMessages.gone)).toBeOnTheScreen();

    // Answers are looked up at call time, so replacing this one changes what the retry receives.
    backend.answers.agent_file_detail = detail();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();

    expect(screen.getByRole('header', { name: 'Md. Orvel Haskin' })).toBeOnTheScreen();
  });

  it('uploads the chosen document with its type, then tells and reloads', async () => {
    const backend = showFile();
    await advanceTime();

    await userEvent.press(screen.getByRole('button', { name: 'Document type, Passport' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'ID / NID' }));
    // Exactly 10 × 1024 × 1024 = 10,485,760 bytes, the largest size accepted; a later test adds
    // one byte and is refused. The same size reads as 10.0 MB on screen and goes out as 10,240 KB.
    await chooseFile(picked(10 * 1024 * 1024));
    // Nothing leaves before the agent confirms what was picked.
    expect(backend.uploads()).toEqual([]);
    expect(screen.getByText('scan.PDF · 10.0 MB · ID / NID')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: fileDetailMessages.send }));
    await advanceTime();

    const [upload] = backend.uploads();
    // The path is built from the passport number, a run of digits and the chosen type. The
    // extension comes out in small letters although the picked name was scan.PDF.
    expect(upload.url).toMatch(/\/object\/self-apply\/AGENT\/EG0483129\/\d+-nid\.pdf$/);
    expect(upload.headers['content-type']).toBe('application/pdf');
    // The record keeps the name as picked, unlike the stored path. objectContaining lets the call
    // carry further fields without failing here.
    expect(backend.calls('agent_add_document')).toEqual([
      expect.objectContaining({
        p_token: 'tza_1',
        p_file_id: '11',
        p_doc_type: 'nid',
        p_name: 'scan.PDF',
        p_mime: 'application/pdf',
        p_size_kb: 10240,
      }),
    ]);
    expect(screen.getByText(fileDetailMessages.sent)).toBeOnTheScreen();
    // One call from opening the screen and one from the reload after sending.
    expect(backend.calls('agent_file_detail')).toHaveLength(2);
    // The chosen type survives the reload.
    expect(screen.getByRole('button', { name: 'Document type, ID / NID' })).toBeOnTheScreen();
  });

  it('a failed reload after an upload keeps showing the file', async () => {
    const backend = showFile();
    await advanceTime();

    // Set after the first load has finished, so that the reload alone fails. The same failure on a
    // first load shows the "no longer under you" message instead.
    backend.answers.agent_file_detail = offline;
    await sendFile(picked(10));

    expect(backend.calls('agent_file_detail')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Md. Orvel Haskin' })).toBeOnTheScreen();
  });

  // The upload itself succeeds in both rows; it is recording the document that goes wrong. An
  // answer of not ok and a call that fails have separate messages.
  it.each<[string, AgentReply, string]>([
    ['a refusal', { ok: false, code: 'bad_path' }, fileDetailMessages.refused],
    ['a failed call', offline, fileDetailMessages.failed],
  ])('%s tells so and does not reload', async (_label, reply, message) => {
    const backend = showFile(detail(), { agent_add_document: reply });
    await advanceTime();

    await sendFile(picked(2048, 'photo.jpg'));

    expect(screen.getByText(message)).toBeOnTheScreen();
    // Still the one load from opening the screen, since nothing changed on the file.
    expect(backend.calls('agent_file_detail')).toHaveLength(1);
    // The picked file stays, ready to be sent again.
    expect(screen.getByRole('button', { name: fileDetailMessages.send })).toBeEnabled();
  });

  it('a failed upload records nothing', async () => {
    // Storage comes before the record, so a failed upload must stop the sequence; otherwise the
    // file would list a document whose content never arrived.
    const backend = showFile(detail(), { upload: offline });
    await advanceTime();

    await sendFile(picked(10));

    expect(screen.getByText(fileDetailMessages.failed)).toBeOnTheScreen();
    expect(backend.calls('agent_add_document')).toEqual([]);
  });

  it('"Cancel" drops the picked file and sends nothing', async () => {
    const backend = showFile();
    await advanceTime();

    await chooseFile(picked(900, 'wrong.jpg'));
    // Cancelling returns the card to its starting state, with "Choose file" on offer again.
    await userEvent.press(screen.getByRole('button', { name: fileDetailMessages.cancel }));

    expect(screen.queryByText(/^wrong\.jpg/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeOnTheScreen();
    expect(backend.uploads()).toEqual([]);
  });

  // The first three rows end silently: a closed picker, zero bytes and null content. The last two
  // tell the agent why: one byte over the limit, or an extension that is neither a photo type nor
  // PDF.
  it.each<[string, PickedFile | null, string | undefined]>([
    ['a cancelled picker', null, undefined],
    ['an empty file', picked(0), undefined],
    ['a file without content', { name: 'a.pdf', bytes: null }, undefined],
    ['a file of 10,485,761 bytes', picked(10 * 1024 * 1024 + 1), fileDetailMessages.tooLarge],
    [
      'a file of another type',
      { name: 'notes.docx', bytes: new Uint8Array(5) },
      'Choose a photo (JPG, PNG, HEIC or WEBP) or a PDF.',
    ],
  ])('%s sends nothing', async (_label, document, message) => {
    const backend = showFile();
    await advanceTime();

    // The file is chosen but not confirmed, because these choices should be turned away before the
    // confirm step.
    await chooseFile(document);

    expect(backend.uploads()).toEqual([]);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
