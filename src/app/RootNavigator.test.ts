import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web's first paint waits only for what the first page needs, so every page but the
// splash must reach the stack through lazyPage (see RootNavigator.tsx).
describe('the page stack', () => {
  const source = readFileSync(path.join(__dirname, 'RootNavigator.tsx'), 'utf8');

  it('imports no screen module up front but the splash', () => {
    const eager = [...source.matchAll(/^import[^;]*from '(@\/screens\/[^']+)'/gm)].map((m) => m[1]);
    expect(eager).toEqual(['@/screens/SplashScreen']);
  });

  it('registers pages with lazyPage(() => import(…)), never with require()', () => {
    expect(source).not.toMatch(/require\(/);
    const screens = [...source.matchAll(/<Stack\.Screen\s+name="(\w+)"\s+([a-zA-Z]+)=/g)];
    for (const [, name, prop] of screens) {
      if (name === 'Splash') continue;
      expect([name, prop]).toEqual([name, 'getComponent']);
    }
    const lazy = source.match(
      /getComponent=\{lazyPage\(\s*\(\) => import\('@\/screens\/[^']+'\),\s*'\w+',?\s*\)\}/g,
    );
    expect(lazy).toHaveLength(screens.length - 1);
  });
});
