/*
 * Tests the app config's exported functions directly, checks the release profile in eas.json, then
 * runs a real Expo prebuild and inspects the Android files it wrote. The prebuild runs once, in a
 * hook that fills a temporary directory and keeps its path in `root`; the tests after it only read
 * from there, so they depend on the hook and not on one another. Version, package name and colours
 * are written out as literals, so changing them in the config means changing them here too.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import appConfig, { APP_VERSION, googleServicesFile, versionCodeOf } from '../app.config';

const run = promisify(execFile);
const PROJECT = path.join(__dirname, '..');

describe('versionCodeOf', () => {
  // The cases fit major × 10000 + minor × 100 + patch: 1.10.3 gives 10000 + 1000 + 3 = 11003. Two
  // digits each for minor and patch make the code of 1.10.3 higher than that of 1.5.0.
  it.each([
    ['1.5.0', 10500],
    ['1.10.3', 11003],
    ['2.0.12', 20012],
  ])('%s → %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // By the same arithmetic 1.100.0 would give 20000, the code of 2.0.0, so a minor of three digits
  // has to be refused.
  it.each(['1.5', '1.5.0.1', '1.100.0', 'v1.5.0'])('refuses %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow('major.minor.patch');
  });

  it('numbers the built-in version', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.version).toBe('1.5.0');
    expect(config.android?.versionCode).toBe(versionCodeOf(APP_VERSION));
  });
});

describe('googleServicesFile', () => {
  // A variable holding only spaces counts as not set: the result is undefined, not the
  // missing-file error tested below.
  it.each([{}, { GOOGLE_SERVICES_JSON: '' }, { GOOGLE_SERVICES_JSON: '  ' }])(
    'is absent when the variable is not set (%j)',
    (env) => {
      expect(googleServicesFile(env, PROJECT)).toBeUndefined();
    },
  );

  // The message repeats the path as the variable gives it, not the absolute path it resolves to.
  it('names the missing file by the variable', () => {
    expect(() => googleServicesFile({ GOOGLE_SERVICES_JSON: './nowhere.json' }, PROJECT)).toThrow(
      'GOOGLE_SERVICES_JSON names a file that does not exist: ./nowhere.json',
    );
  });
});

describe('eas.json', () => {
  it('has a profile that builds an installable package, numbered from the app config', async () => {
    const eas = JSON.parse(await readFile(path.join(PROJECT, 'eas.json'), 'utf8'));
    // With `local`, EAS takes the version numbers from the project's own config instead of
    // counting them on its servers.
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.release).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
  });
});

// Continuous native generation: the Android project is generated from app.config.ts, here into
// a scratch copy of the project so the work tree is left alone.
describe('generated Android project', () => {
  let root: string;
  // `root` is read at each call, so this works only inside tests, once the hook has set it.
  const read = (file: string) => readFile(path.join(root, 'android', file), 'utf8');

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'tavrenza-prebuild-'));
    // Only these entries are copied. If app.config.ts comes to import another local file, that
    // file must be added here or the prebuild fails.
    for (const entry of ['app.config.ts', 'package.json', 'assets']) {
      await cp(path.join(PROJECT, entry), path.join(root, entry), { recursive: true });
    }
    // Linked because a copy would be slow. The clean-up removes the link and leaves the real
    // packages alone.
    await symlink(path.join(PROJECT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    // A stand-in Firebase client file: only its presence and its package name matter here.
    await writeFile(
      path.join(root, 'firebase.json'),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'tavrenza-test' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:1:android:1',
              android_client_info: { package_name: 'com.tavrenza.app' },
            },
            api_key: [{ current_key: 'test-only' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    // The promisified execFile rejects on a non-zero exit, so a failed prebuild fails the hook.
    // The Firebase path is relative to `root`, the working directory.
    await run(
      path.join(PROJECT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: root,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          GOOGLE_SERVICES_JSON: './firebase.json',
        },
      },
    );
  }, 120_000);

  afterAll(() => rm(root, { recursive: true, force: true }));

  it('asks for the notification permission and names the default channel and its icon', async () => {
    const manifest = await read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="tavrenza_updates"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    // The offline copy and its key never leave the phone: no cloud backup at all, and a device
    // transfer (which Android 12 and later make despite allowBackup) carries only shared
    // preferences other than the secure store, so neither the files nor the key.
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain(
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    );
    // Read from the installed package, so an upgrade that changes the rules shows up here.
    const rules = await readFile(
      require.resolve('expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml'),
      'utf8',
    );
    // Once a section of the rules has an include, only what is included gets carried, so a list of
    // nothing but `sharedpref` leaves out files and databases.
    const includes = [...rules.matchAll(/<include domain="(\w+)"/g)].map((m) => m[1]);
    expect(includes).toEqual(['sharedpref', 'sharedpref']);
    // The include covers shared preferences in general, so the secure store's own must be taken
    // out again.
    expect(rules.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)).toHaveLength(2);
  });

  it('builds com.tavrenza.app at version 1.5.0 with Firebase from the given file', async () => {
    const gradle = await read('app/build.gradle');
    expect(gradle).toContain("applicationId 'com.tavrenza.app'");
    expect(gradle).toContain('versionCode 10500');
    expect(gradle).toContain('versionName "1.5.0"');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    // This project id was written by the hook, which proves that the file named by the variable
    // reached the app.
    expect(JSON.parse(await read('app/google-services.json')).project_info.project_id).toBe(
      'tavrenza-test',
    );
  });

  it('draws edge to edge with transparent bars and a brand-red launch screen', async () => {
    const styles = await read('app/src/main/res/values/styles.xml');
    expect(styles).toContain(
      '<item name="android:statusBarColor">@android:color/transparent</item>',
    );
    expect(styles).toContain(
      '<item name="android:navigationBarColor">@android:color/transparent</item>',
    );
    const colors = await read('app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="splashscreen_background">#A50E1D</color>');
    expect(colors).toContain('<color name="notification_icon_color">#A50E1D</color>');
  });
});
