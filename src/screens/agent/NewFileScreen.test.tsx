/*
 * Drives the new-file form as an agent would, by field labels and button names, and checks both
 * the page and the requests a fake backend recorded. Each test starts with showNewFile, which
 * renders the screen and returns that backend; type, choose and send then work on the rendered
 * form, and tone reads the outcome card's colour. Timers are fake, so the helpers that press a
 * button advance time afterwards to let pending work settle. The cases cover the payload, the
 * order of uploads before the create call, and what the form keeps or clears after each outcome.
 */
import { StyleSheet } from 'react-native';

import { advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';
import { redTint, successTint } from '@/ui';
import { pickOneFile, type PickedFile } from '@/screens/shared/filePicking';

import { newFileMessages } from './newFile';
import { NewFileScreen } from './NewFileScreen';
import { agentBackend, offline, type AgentReply } from './testing/agentBackend';

// Jest hoists this call above the imports, so the screen gets the mocked picker. Just pickOneFile
// is replaced; the module's other exports stay real.
jest.mock('@/screens/shared/filePicking', () => ({
  ...jest.requireActual('@/screens/shared/filePicking'),
  pickOneFile: jest.fn(),
}));
const pick = jest.mocked(pickOneFile);

/**
 * The replies are spread last, so a test that passes its own agent_create_file replaces the
 * accepting default.
 */
function showNewFile(replies: Record<string, AgentReply> = {}) {
  const backend = agentBackend({ agent_create_file: { ok: true, request_id: 9 }, ...replies });
  renderWithProviders(<NewFileScreen />, {
    routeName: 'AgentNewFile',
    routeParams: { token: 'tza_1' },
  });
  return backend;
}

/**
 * changeText sets the whole value and does not append, so a second call for the same label
 * overwrites the first.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Works on an empty slot, whose button reads "Choose …"; a filled one reads "Change …". The
 * document is queued for a single pick, so it has to be set before the press.
 */
async function choose(slot: string, document: PickedFile) {
  pick.mockResolvedValueOnce(document);
  await userEvent.press(screen.getByRole('button', { name: `Choose ${slot}` }));
  await advanceTime();
}

async function send() {
  await userEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
  await advanceTime();
}

/** How the outcome card looks: the kit's success or error colours. */
function tone(): 'success' | 'error' | 'plain' {
  // getByTestId throws when there is no outcome card, so "plain" means a card in some other
  // colour, not a missing one. Flattening is needed because a style may be a nested array.
  const fill = StyleSheet.flatten(
    screen.getByTestId('agent-new-file-message').props.style,
  ).backgroundColor;
  return fill === successTint ? 'success' : fill === redTint ? 'error' : 'plain';
}

/**
 * The bytes are all zero; these tests vary the name and the length.
 */
const doc = (name: string, size = 10): PickedFile => ({
  name,
  bytes: new Uint8Array(size),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NewFileScreen', () => {
  it('sends every value as text: amounts as typed, no destination as "", no documents as null', async () => {
    const backend = showNewFile();
    type('Full name', '  Nusrat Jahan ');
    type('Passport number', ' en2024556 ');
    type('Total amount', '900000');
    type('Mobile', ' +880 1718 202455 ');
    type('Email', ' Nusrat.Jahan@Example.com ');
    // Replaces the 900000 typed above. The outer spaces are expected to go and the commas to stay,
    // giving "9,00,000".
    type('Total amount', ' 9,00,000 ');
    type('Advance taken', '50000');

    await send();

    expect(backend.uploads()).toEqual([]);
    // Pins how each value is tidied: the passport number is trimmed and put in capitals, the email
    // is trimmed but keeps its case, and the mobile keeps its inner spaces. An empty slot has to
    // be a real null, since toEqual would not accept a left-out key for it.
    expect(backend.calls('agent_create_file')).toEqual([
      {
        p_token: 'tza_1',
        p: {
          name: 'Nusrat Jahan',
          passport_number: 'EN2024556',
          mobile: '+880 1718 202455',
          email: 'Nusrat.Jahan@Example.com',
          destination_country: '',
          total_amount: '9,00,000',
          advance: '50000',
          note: '',
          passport_doc: null,
          id_doc: null,
          photo_doc: null,
          other_doc: null,
        },
      },
    ]);
  });

  // " EN20 " has six characters with its spaces and four without, so this row also shows that the
  // length is measured after trimming.
  it.each([
    ['a name of only spaces', '   ', 'EN2024556', [newFileMessages.nameMissing]],
    ['a passport of 4 characters', 'Nusrat', ' EN20 ', [newFileMessages.passportShort]],
    ['neither', '', '', [newFileMessages.nameMissing, newFileMessages.passportShort]],
  ])(
    '%s: the required message as an error, the fields it is about marked, no upload and no call',
    async (_label, name, passport, marks) => {
      const backend = showNewFile();
      // A document is waiting, so a form that uploaded before checking its fields would leave a
      // request behind and fail the test.
      await choose('Passport', doc('passport.jpg'));
      type('Full name', name);
      type('Passport number', passport);
      type('Total amount', '900000');

      await send();

      expect(screen.getByText(newFileMessages.required)).toBeOnTheScreen();
      expect(tone()).toBe('error');
      // Filtering a fixed list finds the marks that are shown and the ones that are not in one
      // comparison. The result is always name first, so a row with both has to list them that way
      // round.
      const shown = [newFileMessages.nameMissing, newFileMessages.passportShort].filter(
        (mark) => screen.queryByText(mark) !== null,
      );
      expect(shown).toEqual(marks);
      expect(backend.requests).toEqual([]);

      // Mended: the marks go with the next try.
      type('Full name', 'Nusrat Jahan');
      type('Passport number', 'EN2024556');
      await send();
      expect(screen.queryByText(newFileMessages.nameMissing)).toBeNull();
      expect(screen.queryByText(newFileMessages.passportShort)).toBeNull();
      expect(tone()).toBe('success');
    },
  );

  it('uploads the chosen documents one by one in slot order, then sends their paths', async () => {
    // One log shared by both replies, because separate lists of uploads and calls could not show
    // which came first.
    const order: string[] = [];
    const backend = showNewFile({
      upload: () => {
        order.push('upload');
        return { Key: 'k' };
      },
      agent_create_file: () => {
        order.push('create');
        return { ok: true };
      },
    });
    // Photo is picked before Passport on purpose: the paths below are expected with the passport
    // first, so the order comes from the slots and not from the picking. The capital extension
    // should arrive as ".jpeg".
    await choose('Photo', doc('face.JPEG'));
    await choose('Passport', doc('scan.pdf'));
    // Its content could not be read: shown by name, sent as null.
    await choose('ID / NID', { name: 'nid.png', bytes: null });
    expect(screen.getByText('nid.png')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Going to, Select a destination' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Portugal' }));
    type('Full name', 'Nusrat Jahan');
    type('Passport number', 'en2024556');
    type('Total amount', '900000');

    await send();

    // The pathname is decoded so that the patterns can be written with plain characters. The
    // folder carries the number in capitals although it was typed as "en2024556".
    const paths = backend.uploads().map((u) => decodeURIComponent(new URL(u.url).pathname));
    expect(paths).toEqual([
      expect.stringMatching(/\/self-apply\/AGENT\/NEW\/EN2024556\/\d+-passport\.pdf$/),
      expect.stringMatching(/\/self-apply\/AGENT\/NEW\/EN2024556\/\d+-photo\.jpeg$/),
    ]);
    // Both uploads carry the same general content type, although one is a PDF and the other a
    // JPEG.
    expect(backend.uploads().map((u) => u.headers['content-type'])).toEqual([
      'application/octet-stream',
      'application/octet-stream',
    ]);
    expect(order).toEqual(['upload', 'upload', 'create']);
    const [{ p }] = backend.calls('agent_create_file') as [{ p: Record<string, unknown> }];
    expect(p.destination_country).toBe('Portugal');
    // The stored path starts at AGENT: "self-apply/" is part of the upload address but not of the
    // value sent, which the ^ makes sure of.
    expect(p.passport_doc).toEqual(
      expect.stringMatching(/^AGENT\/NEW\/EN2024556\/\d+-passport\.pdf$/),
    );
    expect(p.photo_doc).toEqual(expect.stringMatching(/-photo\.jpeg$/));
    // The slot had a name but null bytes, so it is neither uploaded nor given a path.
    expect(p.id_doc).toBeNull();
    expect(p.other_doc).toBeNull();
  });

  it('a second upload that fails sends nothing and keeps the whole form', async () => {
    let uploads = 0;
    // The counter is raised before the comparison: the first upload sees 1 and succeeds, the
    // second sees 2 and goes offline.
    const backend = showNewFile({ upload: () => (++uploads === 2 ? offline : { Key: 'k' }) });
    await choose('Passport', doc('scan.pdf'));
    await choose('Photo', doc('face.jpg'));
    type('Full name', 'Nusrat Jahan');
    type('Passport number', 'EN2024556');
    type('Total amount', '900000');

    await send();

    expect(screen.getByText(newFileMessages.failed)).toBeOnTheScreen();
    // One document is already uploaded at this point, yet the file must not be created with part
    // of its documents.
    expect(backend.calls('agent_create_file')).toEqual([]);
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Nusrat Jahan');
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
    expect(screen.getByText('face.jpg')).toBeOnTheScreen();
    // The button has to be usable again, or the agent could not retry with the form that was kept.
    expect(screen.getByRole('button', { name: 'Send for approval' })).toBeEnabled();
  });

  // One crore is 10,000,000, so "1,00,00,001" is one above the limit. In the last row "1,000,000"
  // is compared as a number with 900000, whatever its comma grouping. With no total, the advance
  // of 50000 is not blamed: the total is.
  it.each([
    ['text in the total', 'abc-900,000', '', newFileMessages.badTotal, newFileMessages.checkTotal],
    ['no total', '', '50000', newFileMessages.badTotal, newFileMessages.checkTotal],
    [
      'a total above one crore',
      '1,00,00,001',
      '',
      newFileMessages.badTotal,
      newFileMessages.checkTotal,
    ],
    [
      'a fractional advance',
      '900000',
      '500.5',
      newFileMessages.badAdvance,
      newFileMessages.checkAdvance,
    ],
    [
      'an advance above the total',
      '900000',
      '1,000,000',
      newFileMessages.advanceAboveTotal,
      newFileMessages.checkAdvance,
    ],
  ])(
    '%s: the money message, no upload and no call',
    async (_label, total, advance, message, marked) => {
      const backend = showNewFile();
      await choose('Passport', doc('passport.jpg'));
      type('Full name', 'Nusrat Jahan');
      type('Passport number', 'EN2024556');
      type('Total amount', total);
      type('Advance taken', advance);

      await send();

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(tone()).toBe('error');
      // The amount the message is about is marked under its field, and only that one.
      expect(screen.getByText(marked)).toBeOnTheScreen();
      // Picks the key of the opposite mark, so the check for "only that one" works for total and
      // advance rows alike.
      const other = marked === newFileMessages.checkTotal ? 'checkAdvance' : 'checkTotal';
      expect(screen.queryByText(newFileMessages[other])).toBeNull();
      expect(backend.requests).toEqual([]);
      // The typed text stays exactly as it was, such as "abc-900,000", so the agent can correct
      // it.
      expect(screen.getByLabelText('Total amount')).toHaveDisplayValue(total);
    },
  );

  // "bad_path" stands for a code the form has no message of its own for, which falls back to the
  // required message. The last row is a call that fails, not a reply that refuses.
  it.each<[string, AgentReply, string]>([
    ['bad_total', { ok: false, code: 'bad_total' }, newFileMessages.badTotal],
    ['already_customer', { ok: false, code: 'already_customer' }, newFileMessages.alreadyCustomer],
    ['already_pending', { ok: false, code: 'already_pending' }, newFileMessages.alreadyPending],
    ['an unknown code', { ok: false, code: 'bad_path' }, newFileMessages.required],
    ['a failed call', offline, newFileMessages.failed],
  ])('a refusal with %s tells so and keeps the form', async (_label, reply, message) => {
    showNewFile({ agent_create_file: reply });
    type('Full name', 'Selina Akter');
    type('Passport number', 'EH0912345');
    type('Total amount', '900000');

    await send();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Passport number')).toHaveDisplayValue('EH0912345');
  });

  it('an accepted file clears the fields, the destination and the documents', async () => {
    showNewFile();
    await choose('Other document', doc('letter.pdf'));
    await userEvent.press(screen.getByRole('button', { name: 'Going to, Select a destination' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Serbia' }));
    type('Full name', 'Nusrat Jahan');
    type('Passport number', 'EN2024556');
    type('Total amount', '900000');
    type('Note for the office', 'Met her at the office.');

    await send();

    expect(screen.getByText(newFileMessages.sent)).toBeOnTheScreen();
    expect(tone()).toBe('success');
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Note for the office')).toHaveDisplayValue('');
    // The destination is part of the button's name, so finding the placeholder there again proves
    // that Serbia was cleared.
    expect(
      screen.getByRole('button', { name: 'Going to, Select a destination' }),
    ).toBeOnTheScreen();
    // "Choose" in place of "Change" shows that the slot is empty again.
    expect(screen.getByRole('button', { name: 'Choose Other document' })).toBeOnTheScreen();
  });

  // 10 * 1024 * 1024 is 10,485,760, so the first file is a single byte over the limit.
  it.each<[string, PickedFile, string]>([
    ['of 10,485,761 bytes', doc('big.pdf', 10 * 1024 * 1024 + 1), newFileMessages.tooLarge],
    [
      'of another type',
      { name: 'a.docx', bytes: new Uint8Array(3) },
      'Choose a photo (JPG, PNG, HEIC or WEBP) or a PDF.',
    ],
  ])('a file %s leaves the slot as it was', async (_label, document, message) => {
    showNewFile();
    // A good file goes in first, so there is something for the rejected pick to leave alone.
    await choose('Passport', doc('scan.pdf'));

    // The choose helper does not fit here: the filled slot's button is named "Change Passport".
    pick.mockResolvedValueOnce(document);
    await userEvent.press(screen.getByRole('button', { name: 'Change Passport' }));
    await advanceTime();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
  });

  // The limit is inclusive, and a zero-length array still counts as content. That differs from
  // null bytes, which are sent as no document.
  it('takes a file of exactly 10 MB and an empty one, and uploads both', async () => {
    const backend = showNewFile();
    await choose('Passport', doc('scan.pdf', 10 * 1024 * 1024));
    await choose('Photo', doc('empty.jpg', 0));
    type('Full name', 'Nusrat Jahan');
    type('Passport number', 'EN2024556');
    type('Total amount', '900000');

    await send();

    expect(backend.uploads()).toHaveLength(2);
  });
});
