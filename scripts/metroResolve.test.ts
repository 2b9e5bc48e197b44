/*
 * Checks the module swaps that metro.resolve makes for the app's bundle, and that what is swapped
 * in can take the place of what it replaces. The first half passes invented paths and module names
 * to bundledFile and resolveRequestWith and looks at the file they choose. The rest compares
 * replacements with the installed packages: exported names for the gesture and notifications
 * modules, computed results for the colour package. Names are read from source text with regular
 * expressions, so those tests depend on how the packages in node_modules write their exports.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { seededScheme } from '../src/ui/seededScheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolution = require('../metro.resolve') as {
  bundledFile(filePath: string): string;
  iconModule: string;
  /**
   * Wraps a default resolver and returns a function that takes the context, the requested name and
   * the platform.
   */
  resolveRequestWith(
    resolve: unknown,
  ): (context: object, name: string, platform: string) => unknown;
  sharedColor: string;
};

const root = path.join(__dirname, '..');
const stackViews = path.join(root, 'node_modules/@react-navigation/stack/src/views');

describe('the page stack without the gesture library', () => {
  it.each([
    ['src/views/GestureHandler.android.tsx', 'src/views/GestureHandler.tsx'],
    ['lib/module/views/GestureHandler.android.js', 'lib/module/views/GestureHandler.js'],
    ['lib/module/views/GestureHandler.ios.js', 'lib/module/views/GestureHandler.js'],
    ['src/views/Stack/Card.tsx', 'src/views/Stack/Card.tsx'],
  ])('bundles the stack’s %s as %s', (from, to) => {
    // These paths need not exist. The Card.tsx row shows that a file of the stack with no
    // replacement comes back unchanged.
    const stack = '/app/node_modules/@react-navigation/stack/';
    expect(resolution.bundledFile(stack + from)).toBe(stack + to);
  });

  it('leaves the same file name of any other package alone', () => {
    const other = '/app/node_modules/some-lib/src/views/GestureHandler.android.tsx';
    expect(resolution.bundledFile(other)).toBe(other);
  });

  it('finds in the gesture-free module every name the stack takes from the Android one', () => {
    // Takes only const and function exports, since types are gone at run time and need no
    // counterpart.
    const exported = (file: string) =>
      [
        ...readFileSync(path.join(stackViews, file), 'utf8').matchAll(
          /export (?:const|function) (\w+)/g,
        ),
      ].map((m) => m[1]);
    const native = readFileSync(path.join(stackViews, 'GestureHandlerNative.tsx'), 'utf8');
    // For a renamed export the outside name counts, so the last part is kept: 'A as B, C,' gives
    // B, C and an empty string from the trailing comma, which filter(Boolean) drops below.
    const reexported = [...native.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
      m[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    );
    const needed = [...exported('GestureHandlerNative.tsx'), ...reexported].filter(Boolean);
    // Equal sets fail in both directions: on a name the gesture-free module lacks and on one it
    // has beyond those needed.
    expect(new Set(exported('GestureHandler.tsx'))).toEqual(new Set(needed));
  });
});

describe('resolveRequestWith', () => {
  // Puts the requested name under /resolved/, so a result there proves that the request was passed
  // on to the default resolver.
  const resolveDefault = (_context: object, name: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${name}`,
  });
  const resolve = resolution.resolveRequestWith(resolveDefault);
  const from = (originModulePath: string) => ({ originModulePath });

  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
  ])('takes %s from the app’s own icon module', (name) => {
    expect(resolve(from('/app/src/ui/BackChip.tsx'), name, 'android')).toEqual({
      type: 'sourceFile',
      filePath: resolution.iconModule,
    });
  });

  it('gives the component library the one shared colour package', () => {
    // The importing file decides here: 'color' asked for from inside react-native-paper gets the
    // shared copy, while the same name asked for by another package goes to the default.
    const paper = '/app/node_modules/react-native-paper/lib/module/components/Menu/Menu.js';
    expect(resolve(from(paper), 'color', 'android')).toEqual({
      type: 'sourceFile',
      filePath: resolution.sharedColor,
    });
    expect(
      resolve(from('/app/node_modules/@react-navigation/elements/x.js'), 'color', 'web'),
    ).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/color',
    });
  });
});

describe('the shared colour package', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shared = require(resolution.sharedColor) as (input: string) => ColorLike;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const papers = require(
    require.resolve('color', { paths: [path.join(root, 'node_modules/react-native-paper')] }),
  ) as (input: string) => ColorLike;
  // Just the operations compared below; both copies are loaded with require and cast to this
  // shape.
  type ColorLike = {
    alpha(value: number): ColorLike;
    rgb(): ColorLike;
    string(): string;
    fade(ratio: number): ColorLike;
    mix(other: ColorLike, weight: number): ColorLike;
    hex(): string;
    darken(ratio: number): ColorLike;
    lighten(ratio: number): ColorLike;
  };
  // The scheme's own colours, plus a hex value, one with an alpha part, and named colours
  // including a fully transparent one.
  const inputs = [
    ...Object.values(seededScheme),
    '#A50E1D',
    'rgba(18, 10, 11, 0.38)',
    'white',
    'black',
    'transparent',
  ];

  it('computes what the component library’s own copy computes, for every operation it uses', () => {
    // Runs the same steps on whichever copy is passed in, mixing with that copy's own white so the
    // two never meet in one calculation. Comparing the printed strings also covers rounding and
    // notation.
    const results = (color: (input: string) => ColorLike) =>
      inputs.map((input) => [
        color(input).alpha(0.12).rgb().string(),
        color(input).fade(0.5).string(),
        color(input).mix(color('white'), 0.05).hex(),
        color(input).darken(0.2).string(),
        color(input).lighten(0.2).string(),
      ]);
    expect(results(shared)).toEqual(results(papers));
  });
});

describe('the notifications package as the app bundles it', () => {
  const build = path.join(root, 'node_modules/expo-notifications/build');
  const slim = readFileSync(path.join(root, 'src/services/expoNotifications.ts'), 'utf8');

  /** The value names of one module: its own exports and what it passes on. */
  function valueNames(source: string, dir: string, prefix: RegExp): Set<string> {
    const names = new Set<string>();
    for (const [, list] of source.matchAll(/export \{([^}]+)\} from/g)) {
      for (const name of list.split(',')) names.add(name.trim());
    }
    for (const [, name] of source.matchAll(
      /export (?:async )?(?:function|const|var|class) (\w+)/g,
    )) {
      names.add(name);
    }
    // Follows each 'export *' into the file it names and adds that file's names. The prefix is the
    // part of the specifier that stands for dir: the slim module writes expo-notifications/build/,
    // the package's own files write ./, so both forms lead to the same .js file. The recursive
    // call therefore switches to ./.
    for (const [, file] of source.matchAll(
      new RegExp(`export \\* from '${prefix.source}([^']+)'`, 'g'),
    )) {
      const passed = readFileSync(path.join(dir, `${file}.js`), 'utf8');
      for (const name of valueNames(passed, dir, /\.\//)) names.add(name);
    }
    return names;
  }

  it('serves the app’s imports of the package from the slim module', () => {
    // The default resolver answers 'x', so getting the slim module's path shows the name was
    // caught before reaching it. The empty context shows that no importing file is needed for this
    // swap.
    const resolve = resolution.resolveRequestWith(() => ({ type: 'sourceFile', filePath: 'x' }));
    expect(resolve({}, 'expo-notifications', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src/services/expoNotifications.ts'),
    });
  });

  it('gives every value the app takes from the package', () => {
    const used = new Set<string>();
    for (const file of ['src/services/pushPlatform.ts', 'src/services/pushBackgroundTask.ts']) {
      const source = readFileSync(path.join(root, file), 'utf8');
      // Collects names used through the Notifications namespace; the loop after it adds named
      // imports and leaves out entries marked 'type'.
      for (const [, name] of source.matchAll(/Notifications\.(\w+)/g)) {
        used.add(name);
      }
      for (const [, list] of source.matchAll(/import \{([^}]+)\} from 'expo-notifications'/g)) {
        for (const name of list.split(',')) if (!name.includes('type ')) used.add(name.trim());
      }
    }
    const given = valueNames(slim, build, /expo-notifications\/build\//);
    const whole = valueNames(readFileSync(path.join(build, 'index.js'), 'utf8'), build, /\.\//);
    // A namespace use can also be a type, such as one in an annotation. Keeping only names found
    // in the package's built JavaScript leaves the values, which the slim module has to provide.
    const values = [...used].filter((name) => whole.has(name));
    expect(values.filter((name) => !given.has(name))).toEqual([]);
    // Guards the check above: if the patterns stopped matching, values would be empty and the list
    // of missing names would be empty too.
    expect(values.length).toBeGreaterThan(10);
  });
});
