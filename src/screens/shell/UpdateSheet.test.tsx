/*
 * Drives the update sheet through a real UpdateGate fed with a made-up release reply, and checks
 * its text, its buttons and when it stays away. No shell is rendered: showGate mounts the host,
 * whose effect registers a first-frame step, and then runs the registered steps by hand. The order
 * matters, since a step registered after that run would not be called.
 */
import { Linking } from 'react-native';

import { translator } from '@/i18n/lookup';
import { shellTexts } from '@/i18n/shell';
import type { JsonMap } from '@/models/json';
import { act, pressBackOnSheet, renderWithProviders, screen, userEvent } from '@/test/render';

import { _runShellFirstFrame } from './shellFirstFrame';
import { updateMessage, UpdateGateHost } from './UpdateSheet';
import { UpdateGate } from './updateGate';

const title = (version: string) =>
  screen.queryByRole('header', { name: `Update available — v${version}` });
const keeps = 'Tap Update — the new copy installs over this one and keeps everything.';

async function showGate(reply: JsonMap) {
  const gate = new UpdateGate({ latestRelease: async () => reply });
  const view = renderWithProviders(<UpdateGateHost gate={gate} />);
  // The async act lets the gate's reply and the state change it causes settle before the test
  // looks at the screen.
  await act(async () => {
    _runShellFirstFrame({ isShown: () => true, navigation: { dispatch: jest.fn() } });
  });
  return view;
}

const release = {
  version: '1.6.0',
  apk_url: 'https://tavrenza.com/download/tavrenza-1.6.0.apk',
  notes: 'Faster uploads.',
  force: false,
};

afterEach(() => jest.restoreAllMocks());

describe('updateMessage', () => {
  it.each([
    ['Faster uploads.', `Faster uploads.\n\n${keeps}`],
    ['', `A newer version of the app is ready. ${keeps}`],
  ])('%j', (notes, message) => {
    expect(updateMessage(notes, translator(shellTexts, 'en'))).toBe(message);
  });
});

describe('the update sheet', () => {
  it('offers a newer release after the shell’s first frame and closes on "Later"', async () => {
    await showGate(release);

    expect(title('1.6.0')).toBeOnTheScreen();
    expect(screen.getByText(`Faster uploads.\n\n${keeps}`)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(title('1.6.0')).toBeNull();
  });

  it('"Update now" opens the package address and stays open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await showGate({ ...release, apk_url: 'javascript:alert(1)' });

    await userEvent.press(screen.getByRole('button', { name: 'Update now' }));

    // The sheet opens whatever address the offer holds, so the gate has already put this one in
    // place of the reply's.
    expect(openURL).toHaveBeenCalledWith('https://tavrenza.com/download/tavrenza.apk');
    expect(title('1.6.0')).toBeOnTheScreen();
  });

  it('a forced release has no "Later" and the back button does not close it', async () => {
    await showGate({ ...release, force: true, notes: '' });

    expect(screen.getByText(`A newer version of the app is ready. ${keeps}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // The force flag works in two places: it leaves out the button, and it reaches the sheet as
    // forced, which this press exercises.
    pressBackOnSheet();
    expect(title('1.6.0')).toBeOnTheScreen();
  });

  it('shows nothing when the release is not newer', async () => {
    // The gate does not count 1.5.0 as newer, so the host gets no offer and renders nothing.
    await showGate({ ...release, version: '1.5.0' });
    expect(title('1.5.0')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update now' })).toBeNull();
  });
});
