/*
 * Runs the documents screen against a fake backend, with the file picker and file reading
 * replaced, and checks both what the user sees and which requests go out. A typical test opens the
 * screen with showDocuments, queues a file with willPick, swaps the backend's next list reply if a
 * reload is expected, then drives the sheet with uploadAs. The queued file and the replies must be
 * in place before the tap, because the upload runs through to the reload within that step. Picker,
 * file contents and timers are shared by the module and are set up afresh before each test.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { customerSession, failure, fakeBackend, held } from '@/test/customerBackend';
import { pullDown } from '@/test/gestures';
import {
  advanceTime,
  act,
  pressBackOnSheet,
  renderWithProviders,
  screen,
  userEvent,
  within,
} from '@/test/render';
import { uploadLimitBytes } from '@/screens/shared/filePicking';

import { documentsMessages, DocumentsScreen } from './DocumentsScreen';
import { _typeLabel } from './documentsParts';

// The content each picked file's copy holds, by its address.
const mockContents = new Map<string, Uint8Array | Error>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock", so mockContents must keep that prefix. The map is read inside
// bytes(), long after the module has loaded, so it is already initialised by then.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    bytes: async () => {
      const content = mockContents.get(uri);
      // A stored Error is thrown as it is, which simulates a failed read. An address that was
      // never registered throws "gone", so a test that forgets willPick cannot read an empty file
      // by accident.
      if (content instanceof Error || content === undefined) throw content ?? new Error('gone');
      return content;
    },
  })),
}));

/**
 * jest.mocked changes only the type, not the function, so getDocumentAsync must already be a mock
 * when this line runs.
 */
const picker = jest.mocked(getDocumentAsync);

/** The next pick returns `name` holding `content` (a number stands for that many bytes). */
function willPick(name: string, content: number | Uint8Array | Error) {
  const uri = `file:///cache/${name}`;
  mockContents.set(uri, typeof content === 'number' ? new Uint8Array(content).fill(1) : content);
  // The asset carries no size or MIME type, so the values the tests expect in the upload record
  // have to come from the file's name and content.
  picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri, name, lastModified: 0 }] });
}

/**
 * The shape of an app_get_documents reply. Called without arguments, it describes a customer with
 * both lists empty.
 */
const bundle = (uploads: object[] = [], office: object[] = []) => ({
  app_uploads: uploads,
  admin_documents: office,
});

/**
 * The extra fields are spread last, so they replace the defaults, including with null or an empty
 * string.
 */
const upload = (extra: Record<string, unknown> = {}) => ({
  name: 'passport_scan.pdf',
  doc_type: 'passport',
  status: 'approved',
  created_at: '2025-03-05T06:40:00Z',
  ...extra,
});

async function showDocuments(replies: Parameters<typeof fakeBackend>[0] = {}) {
  // Replies given by the test are spread after the default and win over it. The backend is in
  // place before the screen renders, so the very first load already meets it.
  const backend = fakeBackend({ app_get_documents: bundle([upload()]), ...replies });
  const state = await customerSession();
  const view = renderWithProviders(<DocumentsScreen />, { state });
  // Lets the opening load settle, so callers can query the lists at once. With a held reply the
  // screen is still loading when this returns.
  await advanceTime();
  return { ...view, backend, state };
}

/** Taps the upload card and picks the type `label` in the sheet. */
async function uploadAs(label: string) {
  // Needs a rendered screen with no upload running. Without an earlier willPick the picker reports
  // a cancel, and the flow ends there. The final wait lets picking, reading and sending run.
  await userEvent.press(screen.getByTestId('upload-card'));
  await userEvent.press(screen.getByRole('button', { name: label }));
  await advanceTime();
}

/**
 * A function rather than a value, because the snackbar does not exist until a message is shown.
 * getByTestId throws when it is absent, so tests that expect silence use queryByTestId instead.
 */
const snackbar = () => within(screen.getByTestId('snackbar'));

beforeEach(() => {
  jest.useFakeTimers();
  // The reset clears recorded calls and any queued pick an earlier test left unused, but it also
  // drops the default result. The cancelled default must therefore be set after it, not before.
  picker.mockReset();
  picker.mockResolvedValue({ canceled: true, assets: null });
  mockContents.clear();
});
afterEach(() => jest.useRealTimers());

// Known keys are matched by exact case: "pcc" gets its full label while "PCC" comes back
// unchanged. Unknown keys are shown as they are, and only an empty one becomes "Document".
describe('_typeLabel', () => {
  it.each([
    ['passport', 'Passport'],
    ['pcc', 'Police Clearance (PCC)'],
    ['PCC', 'PCC'],
    ['visa_copy', 'visa_copy'],
    ['', 'Document'],
  ])('%j → %s', (key, label) => {
    expect(_typeLabel(key)).toBe(label);
  });
});

describe('DocumentsScreen lists', () => {
  it('loads the lists once when it opens', async () => {
    const { backend } = await showDocuments();
    // Two more seconds on the fake clock would expose a repeated or polling load as a second entry
    // in the call list.
    await advanceTime(2000);
    expect(backend.calls()).toEqual(['app_get_documents']);
  });

  // Only the exact lowercase words are recognised. "Approved" with a capital shows as pending, so
  // an unexpected status is never presented as an approval.
  it.each([
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['Approved', 'Pending review'],
    ['pending', 'Pending review'],
    ['', 'Pending review'],
  ])('an upload with status %j shows "%s"', async (status, pill) => {
    await showDocuments({ app_get_documents: bundle([upload({ status })]) });
    expect(within(screen.getByTestId('upload-row')).getByText(pill)).toBeOnTheScreen();
  });

  it('titles rows by name, else by type; office rows say who added them', async () => {
    await showDocuments({
      app_get_documents: bundle(
        [upload(), upload({ name: '', doc_type: 'pcc', created_at: null })],
        [{ name: '', doc_type: 'permit', created_at: '2025-12-08T10:00:00Z' }],
      ),
    });
    const [first, second] = screen.getAllByTestId('upload-row');
    expect(within(first).getByText('passport_scan.pdf')).toBeOnTheScreen();
    expect(within(first).getByText('Passport · 05 Mar 2025')).toBeOnTheScreen();
    // With no name, the title falls back to the type label, and with no date the line below holds
    // just that same label, so the text appears twice in the row.
    expect(within(second).getAllByText('Police Clearance (PCC)')).toHaveLength(2);
    const office = within(screen.getByTestId('office-row'));
    // "permit" has no label of its own, so the raw key becomes the title.
    expect(office.getByText('permit')).toBeOnTheScreen();
    expect(office.getByText('Added by our office · 08 Dec 2025')).toBeOnTheScreen();
    expect(screen.getByText(/^অফিস থেকে দেখতে পারবেন/)).toBeOnTheScreen();
  });

  it('says so when either section is empty', async () => {
    await showDocuments({ app_get_documents: bundle() });
    expect(
      screen.getByText(
        'Nothing uploaded yet. Start with your passport photo page — clear photos or PDF scans work best.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Documents added by our office will appear here.')).toBeOnTheScreen();
    // The Bengali line belongs to the office rows: the test above finds it with one such row, and
    // here it must be gone along with them.
    expect(screen.queryByText(/^অফিস/)).toBeNull();
  });

  it('shows skeletons while loading, the error view when that fails, and retries', async () => {
    // The held reply keeps the first load open, which makes the loading state observable before
    // the test decides how it ends.
    const first = held();
    const { backend } = await showDocuments({ app_get_documents: first.reply });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => first.release(failure()));
    await advanceTime();
    expect(screen.getByText(documentsMessages.loadFailed)).toBeOnTheScreen();

    // The good reply has to be in place before "Try again" is pressed, since the press sends the
    // request straight away.
    backend.reply('app_get_documents', bundle([upload()]));
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();
    expect(screen.getByText('passport_scan.pdf')).toBeOnTheScreen();
  });

  it('a failed reload keeps the lists and shows no message', async () => {
    const { backend } = await showDocuments();
    // The opening load has already succeeded, so only the reload fails. The error view is for a
    // screen with nothing to show; here the old rows stay.
    backend.reply('app_get_documents', failure);

    await pullDown();

    expect(screen.getByText('passport_scan.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(documentsMessages.loadFailed)).toBeNull();
  });
});

describe('a refused upload', () => {
  const refused = upload({
    name: 'photo.jpg',
    doc_type: 'photo',
    status: 'rejected',
    review_note: 'The photo is blurred — please send a sharp one.',
  });

  it('shows the office’s note and sends a replacement of its type without asking the type', async () => {
    const { backend } = await showDocuments({ app_get_documents: bundle([refused, upload()]) });
    // The refused upload comes first in the reply and rows keep that order, so index 0 is the row
    // under test.
    const row = within(screen.getAllByTestId('upload-row')[0]);
    expect(
      row.getByText('Office note: The photo is blurred — please send a sharp one.'),
    ).toBeOnTheScreen();
    willPick('sharp.jpg', 1024);
    // Sets what the reload after the upload will return: the new pending photo first, then the
    // refused one it replaces.
    backend.reply(
      'app_get_documents',
      bundle([upload({ name: 'sharp.jpg', doc_type: 'photo', status: 'pending' }), refused]),
    );

    await userEvent.press(row.getByRole('button', { name: 'Upload a replacement' }));
    await advanceTime();

    expect(screen.queryByText('What are you uploading?')).toBeNull();
    // The type was never asked for, so "photo" can only have come from the refused row.
    expect(backend.bodies('app_record_upload')[0]).toMatchObject({
      p_doc_type: 'photo',
      p_name: 'sharp.jpg',
    });
    // Replaced: the refused row keeps its note but offers nothing more.
    expect(screen.getByText(/^Office note: /)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Upload a replacement' })).toBeNull();
  });

  // The two booleans say whether the note and the replacement offer should be visible. Each change
  // is laid over the refused upload, so the approved and pending cases still carry its note and
  // prove that status alone hides it.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['without a note: only the offer', { review_note: null }, false, true],
    ['approved: neither', { status: 'approved' }, false, false],
    ['pending with a stray note: neither', { status: 'pending' }, false, false],
  ])('%s', async (_label, change, note, offer) => {
    await showDocuments({ app_get_documents: bundle([{ ...refused, ...change }]) });
    expect(screen.queryByTestId('review-note') !== null).toBe(note);
    expect(screen.queryByRole('button', { name: 'Upload a replacement' }) !== null).toBe(offer);
  });
});

describe('DocumentsScreen upload', () => {
  it('uploads the picked file under the chosen type, then lists it as pending review', async () => {
    const { backend } = await showDocuments();
    willPick('scan.PDF', 2048);
    backend.reply(
      'app_get_documents',
      bundle([upload({ name: 'scan.PDF', status: 'pending' }), upload()]),
    );

    await uploadAs('Passport');
    await advanceTime();

    // The order matters: the file is stored first, then recorded, and the lists are loaded again
    // only after both. The activity log is not part of this list and is checked by its own bodies
    // below.
    expect(backend.calls()).toEqual([
      'app_get_documents',
      'storage',
      'app_record_upload',
      'app_get_documents',
    ]);
    const stored = backend.requests.find((r) => r.url.includes('/storage/v1/'));
    // The stored name is a run of digits, an underscore and the original name with its case kept,
    // inside the customer's folder.
    expect(stored?.url).toMatch(/\/object\/app-uploads\/EH1\/\d+_scan\.PDF$/);
    expect(stored?.headers['content-type']).toBe('application/pdf');
    expect((stored?.body as Uint8Array).byteLength).toBe(2048);
    // The capital ".PDF" still maps to application/pdf, and 2048 bytes are recorded as 2048 / 1024
    // = 2 KB.
    expect(backend.bodies('app_record_upload')[0]).toMatchObject({
      p_doc_type: 'passport',
      p_name: 'scan.PDF',
      p_mime: 'application/pdf',
      p_size_kb: 2,
    });
    // Looks for one matching entry among the logged events, so other activity on the screen does
    // not break the test.
    expect(backend.bodies('app_log_activity')).toContainEqual(
      expect.objectContaining({
        p_event: 'document_upload',
        p_meta: { doc_type: 'passport', name: 'scan.PDF' },
      }),
    );
    expect(snackbar().getByText(documentsMessages.uploaded)).toBeOnTheScreen();
    const newest = within(screen.getAllByTestId('upload-row')[0]);
    expect(newest.getByText('scan.PDF')).toBeOnTheScreen();
    expect(newest.getByText('Pending review')).toBeOnTheScreen();
  });

  // A name without an extension falls back to the generic binary type, and a capital extension is
  // recognised like a lowercase one.
  it.each([
    ['scan', 'application/octet-stream'],
    ['photo.HEIC', 'image/heic'],
  ])('a file named %s goes as %s', async (name, mime) => {
    const { backend } = await showDocuments();
    willPick(name, 10);

    await uploadAs('Other Document');

    expect(backend.bodies('app_record_upload')[0]).toMatchObject({ p_mime: mime, p_name: name });
  });

  // The limit is inclusive: a file of exactly uploadLimitBytes is sent and recorded as 10240 KB,
  // while one more byte is refused. An undefined message marks the case that must succeed. An
  // empty file counts as unreadable.
  it.each([
    ['exactly 10 MB', uploadLimitBytes, undefined],
    ['one byte more', uploadLimitBytes + 1, documentsMessages.tooLarge],
    ['an empty file', 0, documentsMessages.unreadable],
  ])('%s', async (_label, size, message) => {
    const { backend } = await showDocuments();
    willPick('big.jpg', size);

    await uploadAs('Photo');

    if (message) {
      expect(snackbar().getByText(message)).toBeOnTheScreen();
      // The opening load is the only call, so the file was refused before anything reached
      // storage.
      expect(backend.calls()).toEqual(['app_get_documents']);
    } else {
      expect(backend.calls()).toContain('app_record_upload');
      expect(backend.bodies('app_record_upload')[0]).toMatchObject({ p_size_kb: 10240 });
    }
  });

  it('a file that cannot be read is refused with its message', async () => {
    const { backend } = await showDocuments();
    // The pick itself succeeds here; it is the read of the copied file that rejects.
    willPick('gone.pdf', new Error('no such file'));

    await uploadAs('Photo');

    expect(snackbar().getByText(documentsMessages.unreadable)).toBeOnTheScreen();
    expect(backend.calls()).toEqual(['app_get_documents']);
  });

  it('dismissing the sheet does nothing', async () => {
    const { backend } = await showDocuments();

    await userEvent.press(screen.getByTestId('upload-card'));
    expect(screen.getByText('What are you uploading?')).toBeOnTheScreen();
    pressBackOnSheet();
    await advanceTime();

    expect(screen.queryByText('What are you uploading?')).toBeNull();
    // Leaving the sheet must end the flow before the picker opens, not merely before the upload.
    expect(picker).not.toHaveBeenCalled();
    expect(backend.calls()).toEqual(['app_get_documents']);
  });

  it('cancelling the picker does nothing', async () => {
    const { backend } = await showDocuments();

    await uploadAs('Passport');

    // No file was queued, so the default cancel applies. Checking that the picker did open shows
    // that the silence below comes from the cancel and not from a tap that missed.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(backend.calls()).toEqual(['app_get_documents']);
    expect(screen.getByText('Upload a document')).toBeOnTheScreen();
  });

  it('offers the six types in order and filters the picker to the upload types', async () => {
    await showDocuments();
    await userEvent.press(screen.getByTestId('upload-card'));
    const types = [
      'Passport',
      'National ID (NID)',
      'Photo',
      'Police Clearance (PCC)',
      'Medical Report',
      'Other Document',
    ];
    // Buttons come back in tree order. The filter drops unrelated ones such as the upload card, so
    // the comparison checks the order of the types as well as their presence.
    const offered = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => types.includes(label));
    expect(offered).toEqual(types);

    await userEvent.press(screen.getByRole('button', { name: 'Photo' }));
    await advanceTime();

    // Copying to the cache gives the app a local file it can read right after the pick, and base64
    // stays off because the content is read as bytes.
    expect(picker).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/webp'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
  });

  it('ignores taps on the card while an upload runs', async () => {
    // Holding the storage reply freezes the upload halfway, so the busy texts and the ignored tap
    // can be checked before it is released.
    const storage = held();
    const { backend } = await showDocuments({ storage: storage.reply });
    willPick('scan.pdf', 100);
    await uploadAs('Passport');
    expect(screen.getByText('Uploading…')).toBeOnTheScreen();
    expect(screen.getByText('Please wait — sending to our office')).toBeOnTheScreen();

    await userEvent.press(screen.getByTestId('upload-card'));
    expect(screen.queryByText('What are you uploading?')).toBeNull();

    await act(async () => storage.release({ Key: 'app-uploads/EH1/x' }));
    await advanceTime();
    expect(screen.getByText('Upload a document')).toBeOnTheScreen();
    // A single storage call proves the second tap neither started another upload nor queued one
    // for later.
    expect(backend.calls().filter((c) => c === 'storage')).toHaveLength(1);
  });

  // Either step may fail, the second after the file is already stored, and the user gets the same
  // message for both.
  it.each([
    ['the storage upload', 'storage'],
    ['its recording', 'app_record_upload'],
  ])('when %s fails it says so and keeps the lists', async (_label, endpoint) => {
    const { backend } = await showDocuments({ [endpoint]: failure });
    willPick('scan.pdf', 100);

    await uploadAs('Passport');

    expect(snackbar().getByText(documentsMessages.uploadFailed)).toBeOnTheScreen();
    expect(screen.getByText('Upload a document')).toBeOnTheScreen();
    expect(screen.getAllByTestId('upload-row')).toHaveLength(1);
    // Only the opening load is counted: a failed upload does not reload the lists, and the card
    // returns to its idle text, ready for another try.
    expect(backend.calls().filter((c) => c === 'app_get_documents')).toHaveLength(1);
  });
});
