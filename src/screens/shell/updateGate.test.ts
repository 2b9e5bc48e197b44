/*
 * Checks the release gate in three layers: the version comparison, the choice of download address,
 * and the whole check from the backend's reply to the offer. The first two are pure functions fed
 * from tables, measured against the app version and fallback address in `config`. The gate's cases
 * build a new gate around a mocked backend through `setUp`, so the once-per-run flag of one case
 * does not reach the next. What counts as an outcome is whether `present` was called and with
 * which offer.
 */
import { config } from '@/config';
import type { JsonMap } from '@/models/json';

import type { ShellFrame } from './shellFirstFrame';
import { _packageUrl, isNewerVersion, UpdateGate, type UpdateOffer } from './updateGate';

// The table below leans on 1.5.0 as the default `current`, so the first case pins it: when the app
// version is raised, that case fails and points at the rows to revise.
describe('isNewerVersion against the built-in 1.5.0', () => {
  it('is the built-in version', () => {
    expect(config.appVersion).toBe('1.5.0');
  });

  it.each([
    ['1.5.1', true],
    ['1.6', true],
    ['2', true],
    ['1.5', false],
    ['1.5.0.9', false],
    ['1.4.12', false],
    ['1.10.0', true],
    ['v1.6.0', false],
    ['1.5.0-beta', false],
    ['', false],
    [' 1 . 6 . 0 ', true],
    ['1.5.0.', false],
  ])('%j → %s', (remote, expected) => {
    expect(isNewerVersion(remote)).toBe(expected);
  });

  // The x becomes 0 and ties with the remote 0, so the third pieces decide: 9 < 10.
  it('reads a non-numeric piece of the current version as 0 too', () => {
    expect(isNewerVersion('1.0.10', '1.x.9')).toBe(true);
  });
});

describe('_packageUrl', () => {
  it.each([
    [
      'https://tavrenza.com/download/tavrenza-1.6.0.apk',
      'https://tavrenza.com/download/tavrenza-1.6.0.apk',
    ],
    ['HTTPS://cdn.example.org/a.apk?sig=1', 'HTTPS://cdn.example.org/a.apk?sig=1'],
    ['http://tavrenza.com/a.apk', config.fallbackApkUrl],
    ['javascript:alert(1)', config.fallbackApkUrl],
    ['intent://scan/#Intent;scheme=zxing;end', config.fallbackApkUrl],
    ['file:///sdcard/a.apk', config.fallbackApkUrl],
    ['https://', config.fallbackApkUrl],
    ['https://evil.example/a b.apk', config.fallbackApkUrl],
    [undefined, config.fallbackApkUrl],
  ])('%j opens %j', (apkUrl, opened) => {
    expect(_packageUrl(apkUrl)).toBe(opened);
  });
});

/**
 * A plain object becomes a backend that resolves with it; a function is used as the backend
 * itself, which lets a case reject or hold the reply. `shown` is fixed for the whole case and is
 * what the gate reads after the reply has arrived.
 */
function setUp(reply: JsonMap | (() => Promise<JsonMap>), shown = true) {
  const latestRelease = jest.fn(typeof reply === 'function' ? reply : async () => reply);
  const gate = new UpdateGate({ latestRelease });
  const present = jest.fn<void, [UpdateOffer]>();
  const shell: ShellFrame = { isShown: () => shown, navigation: { dispatch: jest.fn() } };
  return { gate, present, latestRelease, check: () => gate.check(shell, present) };
}

const release = {
  version: '1.6.0',
  apk_url: 'https://tavrenza.com/download/tavrenza-1.6.0.apk',
  notes: 'Faster uploads.',
  force: false,
};

describe('UpdateGate.check', () => {
  it('offers a newer release', async () => {
    const { check, present } = setUp(release);
    await check();
    expect(present).toHaveBeenCalledWith({
      version: '1.6.0',
      apkUrl: 'https://tavrenza.com/download/tavrenza-1.6.0.apk',
      notes: 'Faster uploads.',
      force: false,
    });
  });

  it.each<[string, JsonMap, Partial<UpdateOffer>]>([
    ['only the JSON true forces', { ...release, force: true }, { force: true }],
    ['the text "true" does not force', { ...release, force: 'true' }, { force: false }],
    ['a missing force does not force', { version: '2.0.0' }, { force: false }],
    ['missing notes are empty', { version: '2.0.0', notes: null }, { notes: '' }],
    [
      'a missing address is the built-in one',
      { version: '2.0.0', apk_url: null },
      { apkUrl: config.fallbackApkUrl },
    ],
  ])('%s', async (_case, reply, expected) => {
    const { check, present } = setUp(reply);
    await check();
    expect(present).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it.each<[string, JsonMap]>([
    ['the same version', { ...release, version: '1.5.0' }],
    ['an older version', { ...release, version: '1.4.12' }],
    ['an empty version', { ...release, version: '' }],
    ['no release at all', {}],
    ['a version that is a number', { ...release, version: 2 }],
    ['an address that is not a text', { ...release, apk_url: 42 }],
    ['notes that are not a text', { ...release, notes: ['Faster uploads.'] }],
  ])('shows nothing for %s', async (_case, reply) => {
    const { check, present } = setUp(reply);
    await expect(check()).resolves.toBeUndefined();
    expect(present).not.toHaveBeenCalled();
  });

  it('shows nothing once the shell has been left while it asked', async () => {
    const { check, present } = setUp(release, false);
    await check();
    expect(present).not.toHaveBeenCalled();
  });

  it('asks once per run, even after a failure', async () => {
    const { gate, check, present, latestRelease } = setUp(() =>
      Promise.reject(new Error('network down')),
    );
    await expect(check()).resolves.toBeUndefined();
    expect(gate.updateChecked).toBe(true);

    // From here the backend would deliver a newer release, so a second request would show up both
    // in the call count and as an offer.
    latestRelease.mockResolvedValue(release);
    await check();

    expect(latestRelease).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
  });

  it('counts a check that is still waiting, so a second shell does not ask again', async () => {
    // The real resolver is stored as soon as the first `check()` runs, because the gate calls the
    // backend before its first wait. `answer` is therefore ready when it is called below.
    let answer: (reply: JsonMap) => void = () => {};
    const { check, present, latestRelease } = setUp(
      () => new Promise<JsonMap>((resolve) => (answer = resolve)),
    );
    const first = check();
    // Awaiting this one cannot hang: the flag is already set, so it returns without waiting for
    // the open request.
    await check();
    answer(release);
    await first;
    expect(latestRelease).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(1);
  });
});
