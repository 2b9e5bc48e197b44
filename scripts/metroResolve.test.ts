import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolution = require('../metro.resolve') as {
  bundledFile(filePath: string): string;
  iconModule: string;
  resolveRequestWith(
    resolve: unknown,
  ): (context: object, name: string, platform: string) => unknown;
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
    const stack = '/app/node_modules/@react-navigation/stack/';
    expect(resolution.bundledFile(stack + from)).toBe(stack + to);
  });

  it('leaves the same file name of any other package alone', () => {
    const other = '/app/node_modules/some-lib/src/views/GestureHandler.android.tsx';
    expect(resolution.bundledFile(other)).toBe(other);
  });

  it('finds in the gesture-free module every name the stack takes from the Android one', () => {
    const exported = (file: string) =>
      [
        ...readFileSync(path.join(stackViews, file), 'utf8').matchAll(
          /export (?:const|function) (\w+)/g,
        ),
      ].map((m) => m[1]);
    const native = readFileSync(path.join(stackViews, 'GestureHandlerNative.tsx'), 'utf8');
    const reexported = [...native.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
      m[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    );
    const needed = [...exported('GestureHandlerNative.tsx'), ...reexported].filter(Boolean);
    expect(new Set(exported('GestureHandler.tsx'))).toEqual(new Set(needed));
  });
});

describe('resolveRequestWith', () => {
  const resolveDefault = (_context: object, name: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${name}`,
  });
  const resolve = resolution.resolveRequestWith(resolveDefault);
  const from = (originModulePath: string) => ({ originModulePath });

  it('takes the icon family from the app’s own icon module', () => {
    const name = '@expo/vector-icons/MaterialCommunityIcons';
    expect(resolve(from('/app/src/ui/BackChip.tsx'), name, 'android')).toEqual({
      type: 'sourceFile',
      filePath: resolution.iconModule,
    });
  });
});
