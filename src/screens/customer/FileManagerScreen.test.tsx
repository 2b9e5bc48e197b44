/*
 * Checks the visa file screen against a fake backend, once with a file already in the session and
 * once without. showFiles builds the session, renders the screen and lets the opening work finish,
 * after which tests change replies, pull down or press. The list of backend calls is as much a
 * result as the text on screen, since whether the screen fetches on opening depends on the stored
 * file. Time is faked, so each wait has to be advanced by hand.
 */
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

import { FileManagerScreen, fileMessages, filesPreparingText } from './FileManagerScreen';

/**
 * Leaving out stored gives a session without a file, while an empty object gives the default one.
 * The two pages are stubs that only need to exist as targets for navigation.
 */
async function showFiles({ replies = {}, keys, stored }: SessionOptions = {}) {
  const { backend, state } = await backendAndSession({ replies, keys, stored });
  const view = renderWithProviders(<FileManagerScreen />, {
    state,
    routes: stubPages(['Documents', 'Payments']),
  });
  // Lets the refresh that waits for the first frame start, and a reply that is not held arrive,
  // before a test looks at the screen.
  await advanceTime();
  return { ...view, backend, state };
}

/**
 * Reads the five rows from top to bottom and gives the state text found in each. A row with none
 * of the three texts yields undefined, which fails the comparison.
 */
const stageStates = () =>
  [0, 1, 2, 3, 4].map((i) => {
    const row = within(screen.getByTestId(`files-stage-${i}`));
    const state = ['Completed', 'In progress — current stage', 'Upcoming'].find(
      (text) => row.queryByText(text) !== null,
    );
    return state;
  });

/**
 * Short names let an expected pipeline read as one row, with the wording spelled out so that a
 * change of text on the screen is noticed.
 */
const D = 'Completed';
const C = 'In progress — current stage';
const U = 'Upcoming';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FileManagerScreen with a stored file', () => {
  // Permit Received is the fourth stage, so three rows are done and one is to come. Extra spaces
  // and lower case still find that stage, though the banner quotes the text as stored. A stage
  // outside the list stands at the first row.
  it.each([
    [
      'Permit Received',
      'Your file is currently at the "Permit Received" stage. We will notify you at every step.',
      [D, D, D, C, U],
      'In progress',
    ],
    [
      'Visa Okay',
      'Congratulations — your visa is okayed! Our office will contact you about travel.',
      [D, D, D, D, D],
      'Complete',
    ],
    [
      ' permit received ',
      'Your file is currently at the " permit received " stage. We will notify you at every step.',
      [D, D, D, C, U],
      'In progress',
    ],
    [
      'Awaiting flight',
      'Your file is currently at the "Awaiting flight" stage. We will notify you at every step.',
      [C, U, U, U, U],
      'In progress',
    ],
  ])('at "%s": banner, pipeline and pill', async (stage, banner, states, pill) => {
    await showFiles({ stored: { stage } });

    expect(screen.getByText(banner)).toBeOnTheScreen();
    expect(stageStates()).toEqual(states);
    expect(within(screen.getByTestId('files-pipeline')).getByText(pill)).toBeOnTheScreen();
  });

  it('shows the file as it is, without a refresh of its own', async () => {
    const { backend } = await showFiles({ stored: {} });
    // Two more seconds give a late refresh the chance to show up in the call list.
    await advanceTime(2000);
    expect(backend.calls()).toEqual([]);
    expect(screen.getByText('FILE TZ-2025-0142')).toBeOnTheScreen();
  });

  it('a file without a reference is headed "FILE" alone', async () => {
    await showFiles({ stored: { reference_id: '' } });
    expect(screen.getByText('FILE')).toBeOnTheScreen();
  });

  it('lists the facts, the customer and passport from the session, "—" for what is missing', async () => {
    // Covers both forms of a missing value, the empty string and null.
    await showFiles({ stored: { visa_type: '', company_name: '', file_date: null } });
    const facts = within(screen.getByTestId('files-facts'));
    const rows: [string, string][] = [
      ['Customer', 'Orvel Haskin'],
      ['Passport', 'EH1'],
      ['Destination', 'Romania'],
      ['Passport expiry', '10 Feb 2031'],
    ];
    for (const [label, value] of rows) {
      expect(facts.getByText(label)).toBeOnTheScreen();
      expect(facts.getByText(value)).toBeOnTheScreen();
    }
    // Visa type, company and file date.
    expect(facts.getAllByText('—')).toHaveLength(3);
  });

  it('a failed refresh keeps the file and says when it was fetched instead of failing', async () => {
    // Opening with a stored file makes no request, so the failing reply is first met by the pull
    // below.
    await showFiles({ stored: {}, replies: { track_file: failure } });

    await pullDown();

    expect(screen.getByTestId('files-pipeline')).toBeOnTheScreen();
    expect(screen.getByText('Offline · updated just now')).toBeOnTheScreen();
    expect(screen.queryByText(fileMessages.failed)).toBeNull();
  });

  it.each([
    ['the documents card', 'My Documents', 'Documents'],
    ['the payment link', 'View payment summary', 'Payments'],
  ])('%s opens its page', async (_label, text, route) => {
    const { stack } = await showFiles({ stored: {} });
    await userEvent.press(screen.getByText(text));
    await advanceTime();
    expect(stack()).toEqual(['Test', route]);
  });
});

describe('FileManagerScreen without a stored file', () => {
  it('refreshes once after the first frame: loading, then the error view; retry tries again', async () => {
    // A held reply keeps the request open, which makes the loading state observable until release.
    const file = held();
    const { backend } = await showFiles({ replies: { track_file: file.reply } });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(backend.calls()).toEqual(['track_file']);

    await act(async () => file.release(failure()));
    await advanceTime();
    expect(screen.getByText(fileMessages.failed)).toBeOnTheScreen();

    // The reply is changed before the press, so that only the second request succeeds.
    backend.reply('track_file', fileReply());
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();

    expect(backend.calls()).toEqual(['track_file', 'track_file']);
    expect(screen.getByTestId('files-pipeline')).toBeOnTheScreen();
  });

  it('no file found: the not-found message', async () => {
    // The request itself succeeds here and reports no file, which must not read like a connection
    // failure.
    await showFiles({ replies: { track_file: { found: false } } });
    expect(screen.getByText(fileMessages.notFound)).toBeOnTheScreen();
  });

  it('an approved member: the preparing card and the documents card, not the not-found message', async () => {
    // The backend answers as in the test before. Only the member's session makes the difference.
    await showFiles({ keys: memberKeys, replies: { track_file: { found: false } } });
    expect(screen.getByText('Your file is being prepared')).toBeOnTheScreen();
    expect(screen.getByText(filesPreparingText)).toBeOnTheScreen();
    expect(screen.getByText('My Documents')).toBeOnTheScreen();
    expect(screen.queryByText(fileMessages.notFound)).toBeNull();
  });

  it('the tracker appears when a refresh elsewhere finds the file', async () => {
    const { state, backend } = await showFiles({
      keys: memberKeys,
      replies: { track_file: { found: false } },
    });
    backend.reply('track_file', fileReply({ stage: 'Office Received' }));

    // Goes through the session and not through the screen's own refresh, which proves that the
    // screen draws the shared file and holds no copy of its own.
    await act(async () => {
      await state.refreshFileStatus();
    });

    // The first stage is current, not done, as soon as a file exists.
    expect(stageStates()).toEqual([C, U, U, U, U]);
    expect(screen.queryByText('Your file is being prepared')).toBeNull();
  });
});
