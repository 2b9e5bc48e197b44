/*
 * Drives the document update screen from lookup to submitted claim, with a real service client
 * whose requests are recorded and answered by the test. The usual path is findFile, pick, typed
 * contact details, sign and send; fillClaim bundles everything before the send. Assertions read
 * both the screen and the recorded requests, so they cover what the user sees as well as the
 * order, paths and bodies of the calls. Tests about work in progress hold a reply back with a
 * promise and release it later. The file picker is mocked throughout, and each pick queues one
 * answer for it.
 */
import { StackActions } from '@react-navigation/native';
import { Text } from 'react-native';

import { SupabaseService } from '@/services';
import { recordedService } from '@/services/testing/recordedService';
import {
  jsonReply,
  textReply,
  TEST_NOW,
  type RecordedRequest,
} from '@/services/testing/recordingFetch';
import {
  act,
  advanceTime,
  fireEvent,
  renderWithProviders,
  screen,
  userEvent,
  within,
} from '@/test/render';
import { signatureHint } from '@/ui/SignaturePad';
import * as signaturePng from '@/ui/signaturePng';

import { pickOneFile } from '@/screens/shared/filePicking';
import { claimMessages } from './profileClaim';
import { UpdateDocumentsScreen } from './UpdateDocumentsScreen';

// The factory replaces the whole module, so the size limit has to be supplied along with the
// picker. 10485760 is 10 × 1024 × 1024, the boundary the size tests rely on.
jest.mock('@/screens/shared/filePicking', () => ({
  uploadLimitBytes: 10485760,
  pickOneFile: jest.fn(),
}));
const picker = jest.mocked(pickOneFile);

/**
 * Upload paths contain this fixed time, which lets the tests compare them as exact strings.
 */
const T = TEST_NOW;
const found = {
  found: true,
  reference_id: 'TZ-2019-0031',
  name_masked: 'K**** H******',
  stage: 'Company Approved',
  documents_count: 2,
  has_pending_update: false,
};

type Replies = {
  lookup?: (r: RecordedRequest) => Response | Promise<Response>;
  /**
   * `n` counts upload requests from 1 and keeps counting across sends, so a retry after a failed
   * third upload arrives as 4.
   */
  upload?: (r: RecordedRequest, n: number) => Response | Promise<Response>;
  claim?: (r: RecordedRequest) => Response | Promise<Response>;
};

/** The screen over a real client whose requests are recorded and answered per kind. */
function showClaim(replies: Replies = {}) {
  let uploads = 0;
  // Requests are told apart by URL alone. Anything not matched, such as the activity log call,
  // gets a null reply.
  const { service, requests } = recordedService((r) => {
    if (r.url.endsWith('/rpc/claim_profile_lookup'))
      return (replies.lookup ?? (() => jsonReply(found)))(r);
    if (r.url.includes('/storage/v1/object/')) {
      uploads += 1;
      return replies.upload ? replies.upload(r, uploads) : jsonReply({ Key: r.url });
    }
    if (r.url.endsWith('/rpc/submit_profile_claim')) {
      return (replies.claim ?? (() => jsonReply({ ok: true, reference_id: 'CLM-1' })))(r);
    }
    return jsonReply(null);
  });
  // The screen reaches its client through this static getter, so the spy must be in place before
  // the render below.
  jest.spyOn(SupabaseService, 'instance', 'get').mockReturnValue(service);
  const view = renderWithProviders(<UpdateDocumentsScreen />, { routeName: 'UpdateDocuments' });
  // Filters the live request list on each call, so a test can ask again after a later step and see
  // the new requests.
  const calls = (name: string) => requests.filter((r) => r.url.endsWith(`/rpc/${name}`));
  // Cuts everything up to and including the bucket name, leaving the path inside it, such as
  // "EL3030303/…-upd-id.pdf".
  const uploaded = () =>
    requests
      .filter((r) => r.url.includes('/storage/v1/object/'))
      .map((r) => r.url.replace(/^.*\/storage\/v1\/object\/self-apply\//, ''));
  return { ...view, requests, calls, uploaded };
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * Lets pending work run after the tap. Tests that need to look at a state in between press through
 * userEvent directly.
 */
const press = async (name: string | RegExp) => {
  await userEvent.press(screen.getByRole('button', { name }));
  await advanceTime();
};

/**
 * The default passport is in lower case, so each test that expects "EL3030303" in a path or body
 * also checks the upper-casing.
 */
async function findFile(passport = 'el3030303', lastName = 'Hossain') {
  await userEvent.type(field('Passport number'), passport);
  await userEvent.type(field('Last name (as on passport)'), lastName);
  await press('Find my file');
}

async function pick(label: string, name: string, size = 2048) {
  // Queues the file for one opening of the picker; it must come before the press that opens it.
  picker.mockResolvedValueOnce({ name, bytes: new Uint8Array(size).fill(1) });
  // Matches the slot's button both before and after a first pick. Brackets and slashes are escaped
  // because labels such as "Police clearance (PCC)" would otherwise be read as a pattern.
  await press(new RegExp(`^(Choose|Change) ${label.replace(/[()/]/g, '\\$&')}$`));
}

function sign() {
  const area = screen.getByTestId('signature-pad');
  const at = (x: number, y: number) => ({
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y },
  });
  // One stroke of three points. The moves matter: a touch without them does not count as a
  // signature.
  act(() => {
    fireEvent(area, 'responderGrant', at(20, 60));
    fireEvent(area, 'responderMove', at(80, 90));
    fireEvent(area, 'responderMove', at(140, 50));
  });
}

/** A found file with the three required documents, contact details and a signature. */
async function fillClaim({ email = 'kamal@example.com', phone = '1712 345678' } = {}) {
  // The lookup comes first because the slots, contact fields and pad appear once a file is found.
  await findFile();
  // 831488 bytes is 812 × 1024, shown as "812 KB" in the tests that look for this file.
  await pick('Passport', 'passport.jpg', 831488);
  await pick('ID / NID', 'nid.pdf');
  await pick('Photo', 'me.png', 512);
  await userEvent.type(field('Email — becomes your login'), email);
  await userEvent.type(field('Phone / WhatsApp'), phone);
  // Signing comes last here, but a new lookup afterwards would discard the ink.
  sign();
}

const send = () => press('Send documents to office');
const banner = () => screen.queryByTestId('claim-error');
/**
 * getByText throws when the message is absent, so a banner with another text fails too.
 */
const expectBanner = (message: string) =>
  expect(within(screen.getByTestId('claim-error')).getByText(message)).toBeOnTheScreen();
/**
 * The claim procedure takes its fields wrapped in a single argument named "p".
 */
const claimBody = (request: RecordedRequest) => (request.body as { p: Record<string, unknown> }).p;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued answers and the call count, so a file left unpicked in one test
  // cannot turn up in the next.
  picker.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the client getter and any signature export that a test replaced.
  jest.restoreAllMocks();
});

describe('finding the file', () => {
  it('shows the file found by passport and last name together, then the form', async () => {
    const { calls } = showClaim();

    await findFile('  el3030303 ', ' Hossain ');

    // Both values are trimmed, but the passport alone is upper-cased; the last name goes with its
    // case as typed.
    expect(calls('claim_profile_lookup')[0].body).toEqual({
      p_passport: 'EL3030303',
      p_last_name: 'Hossain',
    });
    expect(screen.getByText('Your file is in our software')).toBeOnTheScreen();
    for (const text of ['TZ-2019-0031', 'K**** H******', 'Company Approved', '2']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Send documents to office' })).toBeOnTheScreen();
    // Passport, ID and photo are the required slots; police clearance and the other document are
    // the optional ones.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(screen.getAllByText('Optional')).toHaveLength(2);
  });

  it('shows "—" for missing texts and 0 for missing documents', async () => {
    // The reply is a list holding one row, which the screen reads like the bare object used
    // elsewhere.
    showClaim({ lookup: () => jsonReply([{ found: true }]) });

    await findFile();

    // The three dashes stand for the reference, the masked name and the stage.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  // Lengths are judged after trimming: "  EL30  " has eight characters as typed but four that
  // count, and " H " has one.
  it.each<[string, string, string, string | null]>([
    [
      'a passport of 4 characters after trimming',
      '  EL30  ',
      'Hossain',
      claimMessages.passportShort,
    ],
    ['an empty passport', '', 'Hossain', claimMessages.passportShort],
    ['a one-letter last name', 'EL3030303', ' H ', claimMessages.lastNameShort],
  ])('%s asks nothing of the backend', async (_label, passport, lastName, message) => {
    const { calls } = showClaim();

    await findFile(passport, lastName);

    expect(calls('claim_profile_lookup')).toHaveLength(0);
    if (message) expectBanner(message);
    else expect(banner()).toBeNull();
  });

  // Only the boolean true counts as found, so the text "true" ends in the same message as a
  // missing flag.
  it.each<[string, unknown]>([
    ['"found" false', { found: false }],
    ['no "found"', { reference_id: 'TZ-1' }],
    ['"found" as the text "true"', { found: 'true' }],
  ])('a reply with %s is not found', async (_label, reply) => {
    showClaim({ lookup: () => jsonReply(reply) });

    await findFile();

    expectBanner(claimMessages.notFound);
    expect(screen.queryByText('Your file is in our software')).toBeNull();
  });

  // A failed request must not read as "not found", which would tell the user that the office has
  // no such file.
  it('a failed lookup shows the connection message and keeps what was typed', async () => {
    showClaim({ lookup: () => textReply('down', 503) });

    await findFile('EL3030303', 'Hossain');

    expectBanner(claimMessages.unreachable);
    expect(field('Passport number')).toHaveDisplayValue('EL3030303');
    expect(field('Last name (as on passport)')).toHaveDisplayValue('Hossain');
  });

  it('a file with a claim waiting shows the notice and nothing to send', async () => {
    showClaim({ lookup: () => jsonReply({ ...found, has_pending_update: true }) });

    await findFile();

    // This lookup is itself the assertion, since it throws when the text is missing from the
    // notice.
    within(screen.getByTestId('claim-pending')).getByText(
      'Your documents are already with us and waiting for verification. We will notify you as soon as they are checked.',
    );
    expect(screen.queryByText('YOUR DOCUMENTS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send documents to office' })).toBeNull();
  });

  it('runs one lookup at a time, with the fields disabled while it runs', async () => {
    // Assigned when the lookup request is made, so it can be called only after findFile has run.
    let answer!: (r: Response) => void;
    const { calls } = showClaim({ lookup: () => new Promise<Response>((r) => (answer = r)) });
    await findFile();

    expect(screen.getByRole('button', { name: 'Searching…' })).toBeDisabled();
    // Submitting from the keyboard is a second way to start a lookup, and the disabled button does
    // not cover it.
    fireEvent(field('Last name (as on passport)'), 'submitEditing');
    await advanceTime();
    expect(calls('claim_profile_lookup')).toHaveLength(1);
    expect(field('Passport number')).toHaveProp('editable', false);

    // The async act lets the promise chain behind the reply settle before the button is checked.
    await act(async () => answer(jsonReply(found)));
    await advanceTime();
    expect(screen.getByRole('button', { name: 'Find my file' })).toBeEnabled();
  });
});

describe('picking documents', () => {
  it('shows the picked file with its size and offers "Change"', async () => {
    showClaim();
    await findFile();

    await pick('Passport', 'passport.jpg', 831488);

    expect(screen.getByText('passport.jpg · 812 KB')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change Passport' })).toBeOnTheScreen();
    // Four of the five slots still show the hint, because the picked file's name and size replace
    // it in the fifth.
    expect(screen.getAllByText('JPG · PNG · PDF · ≤ 10 MB')).toHaveLength(4);
  });

  // The limit is inclusive: 10485760 bytes passes and shows as "10.0 MB", while 10485761 is
  // refused. An empty file is reported as unreadable, not as a size problem.
  it.each<[string, number, string | null]>([
    ['exactly 10 MiB is accepted', 10485760, null],
    ['one byte more is refused', 10485761, claimMessages.tooLarge],
    ['an empty file is refused', 0, claimMessages.unreadable],
  ])('%s', async (_label, size, message) => {
    showClaim();
    await findFile();

    await pick('Photo', 'big.jpg', size);

    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      // "Choose" rather than "Change" shows that the refused file was not kept in the slot.
      expect(screen.getByRole('button', { name: 'Choose Photo' })).toBeOnTheScreen();
    } else {
      expect(screen.getByText('big.jpg · 10.0 MB')).toBeOnTheScreen();
    }
  });

  // The picker answers are set up in functions because the table is built before beforeEach runs,
  // and its reset would wipe anything queued by then. A null result means cancelled, whereas null
  // bytes mean a file that could not be read.
  it.each<[string, () => void, string | null]>([
    ['a cancelled picker changes nothing', () => picker.mockResolvedValueOnce(null), null],
    [
      'an unreadable file is refused',
      () => picker.mockResolvedValueOnce({ name: 'x.pdf', bytes: null }),
      claimMessages.unreadable,
    ],
    [
      'a picker that fails is taken as an unreadable file',
      () => picker.mockRejectedValueOnce(new Error('no activity')),
      claimMessages.unreadable,
    ],
  ])('%s', async (_label, arrange, message) => {
    showClaim();
    await findFile();

    arrange();
    await press('Choose ID / NID');

    expect(screen.getByRole('button', { name: 'Choose ID / NID' })).toBeOnTheScreen();
    // Cancelling is a choice and not an error, so no message may appear.
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('sending the claim', () => {
  // None of these rows signs the pad, so each message also has to win over the one about the
  // signature. The phone is judged by its digits: "12-34-5" has seven characters but five digits.
  it.each<[string, boolean, string, string, string]>([
    ['no documents', false, 'kamal@example.com', '1712345678', claimMessages.requiredDocs],
    ['one letter after the final dot', true, 'a@b.c', '1712345678', claimMessages.badEmail],
    ['a phone of 5 digits', true, 'a@b.co', '12-34-5', claimMessages.badPhone],
  ])('checks in order: %s', async (_label, withDocs, email, phone, message) => {
    const { uploaded, calls } = showClaim();
    await findFile();
    if (withDocs) {
      await pick('Passport', 'p.jpg');
      await pick('ID / NID', 'i.jpg');
      await pick('Photo', 'f.jpg');
    }
    await userEvent.type(field('Email — becomes your login'), email);
    await userEvent.type(field('Phone / WhatsApp'), phone);

    await send();

    expectBanner(message);
    // The checks run before the first upload, so a refused form leaves nothing in storage.
    expect(uploaded()).toHaveLength(0);
    expect(calls('submit_profile_claim')).toHaveLength(0);
  });

  it('asks for a signature last, and a lone tap on the pad is none', async () => {
    const { uploaded } = showClaim();
    await fillClaim();
    await press('Clear signature');
    // A grant with no move after it is a tap, which leaves no stroke.
    act(() => {
      fireEvent(screen.getByTestId('signature-pad'), 'responderGrant', {
        nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 },
      });
    });

    await send();

    expectBanner(claimMessages.unsigned);
    expect(uploaded()).toHaveLength(0);
  });

  it('a new lookup takes the pad away, so the signature is asked for again', async () => {
    const { uploaded } = showClaim();
    await fillClaim();

    // The same passport and name are looked up again; even an unchanged result replaces the pad.
    await press('Find my file');
    expect(screen.getByText(signatureHint)).toBeOnTheScreen();
    await send();

    // What was picked and typed is still there; only the ink went with the old pad.
    expect(screen.getByText('passport.jpg · 812 KB')).toBeOnTheScreen();
    expect(field('Email — becomes your login')).toHaveDisplayValue('kamal@example.com');
    expectBanner(claimMessages.unsigned);
    expect(uploaded()).toHaveLength(0);
  });

  it('uploads the picked documents in order, then sends the claim with nulls for the rest', async () => {
    const { uploaded, calls, requests } = showClaim();
    // Six digits are enough for the phone, and the spaces around them are dropped before the
    // country code is put in front.
    await fillClaim({ phone: ' 123456 ' });

    await send();

    // The folder is the passport, and each name joins the time, the slot's kind and the picked
    // file's extension, so "nid.pdf" becomes "-upd-id.pdf".
    expect(uploaded()).toEqual([
      `EL3030303/${T}-upd-passport.jpg`,
      `EL3030303/${T}-upd-id.pdf`,
      `EL3030303/${T}-upd-photo.png`,
    ]);
    // The content type follows the extension of the picked name; the bytes here are all ones and
    // could not reveal a type.
    const types = requests
      .filter((r) => r.url.includes('/storage/'))
      .map((r) => r.headers['content-type']);
    expect(types).toEqual(['image/jpeg', 'application/pdf', 'image/png']);
    const p = claimBody(calls('submit_profile_claim')[0]);
    // Comparing the whole object pins the nulls as well: slots left empty and an empty note are
    // sent as null, not left out or sent as empty text.
    expect(p).toEqual({
      passport_number: 'EL3030303',
      last_name: 'Hossain',
      passport_doc: `EL3030303/${T}-upd-passport.jpg`,
      id_doc: `EL3030303/${T}-upd-id.pdf`,
      photo_doc: `EL3030303/${T}-upd-photo.png`,
      pcc_doc: null,
      other_doc: null,
      email: 'kamal@example.com',
      phone: '+880 123456',
      signature: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/),
      note: null,
    });

    expect(screen.getByText('Claim submitted')).toBeOnTheScreen();
    expect(screen.queryByText('Find your file')).toBeNull();
    // The activity log entry is checked after some more time has passed. Its reference comes from
    // the claim's reply, not from the lookup.
    await advanceTime();
    expect(calls('app_log_activity')[0].body).toEqual({
      p_passport: 'EL3030303',
      p_email: 'kamal@example.com',
      p_event: 'profile_claim_submit',
      p_meta: { reference_id: 'CLM-1' },
    });
  });

  it('sends the chosen country code, the optional documents and the note', async () => {
    const { calls } = showClaim();
    await fillClaim({ phone: '5512 3456' });
    await pick('Police clearance (PCC)', 'pcc.webp');
    await pick('Other document', 'scan');
    await userEvent.type(field('Note for the office'), '  New number since 2024  ');

    await press('Country code, 🇧🇩 +880');
    await userEvent.press(screen.getByLabelText('🇶🇦 +974, Qatar'));
    await advanceTime();
    expect(screen.getByRole('button', { name: 'Country code, 🇶🇦 +974' })).toBeOnTheScreen();
    await send();

    const p = claimBody(calls('submit_profile_claim')[0]);
    // The space typed inside the number is kept, and the chosen code replaces the default +880.
    expect(p.phone).toBe('+974 5512 3456');
    expect(p.pcc_doc).toBe(`EL3030303/${T}-upd-pcc.webp`);
    // A name without an extension is stored as .jpg, typed as plain bytes.
    expect(p.other_doc).toBe(`EL3030303/${T}-upd-other.jpg`);
    expect(p.note).toBe('New number since 2024');
  });

  it('a file without an extension is typed as plain bytes', async () => {
    const { requests } = showClaim();
    await fillClaim();
    // Replaces the passport.jpg that fillClaim picked, so the slot's button reads "Change" at this
    // point.
    await pick('Passport', 'scan');

    await send();

    const upload = requests.find((r) => r.url.endsWith('-upd-passport.jpg'))!;
    expect(upload.headers['content-type']).toBe('application/octet-stream');
  });

  // Two codes share the message that the file is gone, and an unknown code falls back to the
  // general failure. A reply that is no object at all, like the text 'oops', is treated like a
  // failed call instead of a refusal.
  it.each<[string, unknown, string]>([
    ['already_pending', { ok: false, code: 'already_pending' }, claimMessages.alreadyPending],
    ['missing_docs', { ok: false, code: 'missing_docs' }, claimMessages.missingDocs],
    ['not_found', { ok: false, code: 'not_found' }, claimMessages.fileGone],
    ['bad_passport', { ok: false, code: 'bad_passport' }, claimMessages.fileGone],
    ['another code', { ok: false, code: 'bad_email' }, claimMessages.failed],
    ['"ok" as the text "true"', { ok: 'true', reference_id: 'CLM-1' }, claimMessages.failed],
    ['an unusable reply', 'oops', claimMessages.uploadFailed],
  ])('a reply with %s shows its message and keeps the form', async (_label, reply, message) => {
    showClaim({ claim: () => jsonReply(reply) });
    await fillClaim();

    await send();

    expectBanner(message);
    expect(screen.queryByText('Claim submitted')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send documents to office' })).toBeEnabled();
    // The uploads had finished before the claim was refused, so the file stays marked as sent and
    // the next send can skip it.
    expect(screen.getByText('passport.jpg · 812 KB · sent')).toBeOnTheScreen();
  });

  it('a third upload failing keeps everything, and the next send goes on from there', async () => {
    const { uploaded, calls } = showClaim({
      // Fails the third upload of the first send. The retry is the fourth request, so it succeeds.
      upload: (r, n) => (n === 3 ? textReply('broken pipe', 500) : jsonReply({ Key: r.url })),
    });
    await fillClaim();
    await userEvent.type(field('Note for the office'), 'hello');

    await send();

    expectBanner(claimMessages.uploadFailed);
    expect(screen.getByText('passport.jpg · 812 KB · sent')).toBeOnTheScreen();
    expect(screen.getByText('nid.pdf · 2 KB · sent')).toBeOnTheScreen();
    // No "sent" mark, because this is the upload that failed.
    expect(screen.getByText('me.png · 512 B')).toBeOnTheScreen();
    // The ring is hidden from accessibility queries, so without this option the check would pass
    // even with a ring on screen.
    expect(screen.queryByTestId('busy-ring', { includeHiddenElements: true })).toBeNull();
    expect(calls('submit_profile_claim')).toHaveLength(0);
    expect(field('Email — becomes your login')).toHaveDisplayValue('kamal@example.com');
    expect(field('Phone / WhatsApp')).toHaveDisplayValue('1712 345678');
    expect(field('Note for the office')).toHaveDisplayValue('hello');
    expect(screen.getByRole('button', { name: 'Clear signature' })).toBeOnTheScreen();

    await send();

    // Three requests from the first send, the failed one included, and one for the photo alone.
    expect(uploaded()).toHaveLength(4);
    expect(uploaded()[3]).toBe(`EL3030303/${T}-upd-photo.png`);
    expect(claimBody(calls('submit_profile_claim')[0]).photo_doc).toBe(
      `EL3030303/${T}-upd-photo.png`,
    );
    expect(screen.getByText('Claim submitted')).toBeOnTheScreen();
  });

  it('a failed claim call is sent again without uploading anything twice', async () => {
    let failing = true;
    const { uploaded, calls } = showClaim({
      // The second reply has no reference, and the claim still counts as submitted because "ok" is
      // true.
      claim: () => (failing ? textReply('offline', 503) : jsonReply({ ok: true })),
    });
    await fillClaim();
    await send();
    expectBanner(claimMessages.uploadFailed);

    failing = false;
    await send();

    // Still the three uploads of the first send; their paths are reused in the second claim.
    expect(uploaded()).toHaveLength(3);
    expect(calls('submit_profile_claim')).toHaveLength(2);
    expect(screen.getByText('Claim submitted')).toBeOnTheScreen();
  });

  it('a replaced file loses " · sent" and is the only one uploaded again', async () => {
    const { uploaded, calls } = showClaim({
      // The request is recorded before it is answered, so the count is already 1 during the first
      // claim. That one is refused and the second accepted.
      claim: (r) =>
        jsonReply(calls('submit_profile_claim').length === 1 ? { ok: false } : { ok: true }),
    });
    await fillClaim();
    await send();
    expect(screen.getByText('passport.jpg · 812 KB · sent')).toBeOnTheScreen();

    await pick('Passport', 'passport-new.jpg', 4096);
    expect(screen.getByText('passport-new.jpg · 4 KB')).toBeOnTheScreen();
    await send();

    expect(uploaded()).toHaveLength(4);
    // The path equals the first one because the time is fixed and the new file has the same
    // extension; the count above is what proves the second upload.
    expect(uploaded()[3]).toBe(`EL3030303/${T}-upd-passport.jpg`);
  });

  it('uploads again under the new folder when the passport was edited after a send', async () => {
    const { uploaded, calls } = showClaim({
      claim: () =>
        jsonReply(calls('submit_profile_claim').length === 1 ? { ok: false } : { ok: true }),
    });
    await fillClaim();
    await send();

    // Typing adds to what the field holds, so the old number has to be cleared first.
    await userEvent.clear(field('Passport number'));
    await userEvent.type(field('Passport number'), 'el 3030304');
    await send();

    // The first three uploads went to the old passport's folder. Files marked as sent there cannot
    // be reused once the folder changes, so all three go again.
    expect(uploaded().slice(3)).toEqual([
      `EL3030304/${T}-upd-passport.jpg`,
      `EL3030304/${T}-upd-id.pdf`,
      `EL3030304/${T}-upd-photo.png`,
    ]);
    // The inner space is kept in the claim's passport number, while the folder name above is
    // written without it.
    expect(claimBody(calls('submit_profile_claim')[1]).passport_number).toBe('EL 3030304');
  });

  it.each<[string, () => void]>([
    [
      'gives nothing',
      () => jest.spyOn(signaturePng, 'renderSignaturePng').mockReturnValue(undefined),
    ],
    [
      'fails',
      () =>
        jest.spyOn(signaturePng, 'renderSignaturePng').mockImplementation(() => {
          throw new Error('out of memory');
        }),
    ],
  ])('a signature export that %s sends nothing', async (_label, arrange) => {
    const { uploaded } = showClaim();
    await fillClaim();
    // Replaced after the form is filled and just before the send, which is when the export is
    // needed.
    arrange();

    await send();

    expectBanner(claimMessages.noSignature);
    // The signature is exported before the first upload, so a failed export leaves no stray
    // documents in storage.
    expect(uploaded()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send documents to office' })).toBeEnabled();
  });

  it('while sending, the slot and send buttons take no taps and a second send starts nothing', async () => {
    let release!: () => void;
    // Each upload waits on this one promise. Once it is released, the later uploads pass straight
    // through.
    const held = new Promise<void>((r) => (release = r));
    const { uploaded } = showClaim({
      upload: async (r) => {
        await held;
        return jsonReply({ Key: r.url });
      },
    });
    await fillClaim();

    // The claim stays in progress after this press because the first upload is held.
    await userEvent.press(screen.getByRole('button', { name: 'Send documents to office' }));
    await advanceTime();

    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change Passport' })).toBeDisabled();
    // The slot being uploaded shows a spinner in its icon tile.
    expect(
      within(screen.getByTestId('slot-passport')).getByTestId('busy-ring', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Change Passport' }));
    await userEvent.press(screen.getByRole('button', { name: 'Sending…' }));
    // The three calls are those of fillClaim; the tap on the disabled "Change" button added none.
    expect(picker).toHaveBeenCalledTimes(3);
    // Unlike the lookup, which locks its fields while it runs, a send leaves the contact fields
    // editable.
    expect(field('Email — becomes your login')).toHaveProp('editable', true);

    await act(async () => release());
    await advanceTime();
    expect(uploaded()).toHaveLength(3);
    expect(screen.getByText('Claim submitted')).toBeOnTheScreen();
  });

  it('a file picked while a send runs is dropped', async () => {
    let chosen!: (file: { name: string; bytes: Uint8Array }) => void;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { calls } = showClaim({
      upload: async (r) => {
        await held;
        return jsonReply({ Key: r.url });
      },
    });
    await fillClaim();
    // The picker is opened before the send and answers during it, so disabling the slot buttons
    // cannot prevent this case.
    picker.mockReturnValueOnce(new Promise((r) => (chosen = r)));
    await userEvent.press(screen.getByRole('button', { name: 'Choose Other document' }));

    await userEvent.press(screen.getByRole('button', { name: 'Send documents to office' }));
    // The file has two bytes, so it is not turned away for being empty; it is dropped because a
    // send is running.
    await act(async () => chosen({ name: 'late.pdf', bytes: Uint8Array.of(1, 2) }));
    await act(async () => release());
    await advanceTime();

    expect(screen.getByText('Claim submitted')).toBeOnTheScreen();
    // The claim goes out with the slot still empty, as it was when the send began.
    expect(claimBody(calls('submit_profile_claim')[0]).other_doc).toBeNull();
  });
});

describe('leaving', () => {
  // Puts the screen on top of a start page, so that it can be closed. The showClaim helper renders
  // it as the first route, with nothing to go back to.
  function showOverStart(replies: Replies = {}) {
    const { service, requests } = recordedService((r) => {
      if (r.url.endsWith('/rpc/claim_profile_lookup')) return jsonReply(found);
      if (r.url.includes('/storage/')) return (replies.upload ?? (() => jsonReply({})))(r, 0);
      if (r.url.endsWith('/rpc/submit_profile_claim')) return jsonReply({ ok: true });
      return jsonReply(null);
    });
    jest.spyOn(SupabaseService, 'instance', 'get').mockReturnValue(service);
    const view = renderWithProviders(<Text>start page</Text>, {
      routeName: 'GetStarted',
      routes: { UpdateDocuments: UpdateDocumentsScreen },
    });
    // Pushed through the navigation object, since the start page here is plain text without a
    // button to press.
    act(() => view.navigation.dispatch(StackActions.push('UpdateDocuments')));
    return { ...view, requests };
  }

  it('"Done" closes the screen', async () => {
    const { stack } = showOverStart();
    await advanceTime();
    await fillClaim();
    await send();

    await press('Done');

    // The route is gone from the stack, not merely covered by another page.
    expect(stack()).toEqual(['GetStarted']);
    expect(screen.getByText('start page')).toBeOnTheScreen();
  });

  it('an upload that finishes after the screen closed sends no claim', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { requests, navigation } = showOverStart({
      upload: async () => {
        await held;
        return jsonReply({});
      },
    });
    await advanceTime();
    await fillClaim();
    await userEvent.press(screen.getByRole('button', { name: 'Send documents to office' }));

    // Leaves while the first upload is still held, so its reply reaches a screen that is already
    // closed.
    act(() => navigation.goBack());
    await advanceTime();
    await act(async () => release());
    await advanceTime();

    // One upload had started before the screen closed. The other two documents are not sent
    // afterwards, and neither is the claim.
    expect(requests.filter((r) => r.url.includes('/storage/'))).toHaveLength(1);
    expect(requests.some((r) => r.url.endsWith('/rpc/submit_profile_claim'))).toBe(false);
  });
});
