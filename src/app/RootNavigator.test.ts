import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web's first paint waits only for what the first page needs, so every page but the
// splash must reach the stack through lazyPage (see RootNavigator.tsx).
describe('the page stack', () => {
  const source = readFileSync(path.join(__dirname, 'RootNavigator.tsx'), 'utf8');
  const screens = source
    .split('<Stack.Screen')
    .slice(1)
    .map((block) => ({ name: /name="(\w+)"/.exec(block)?.[1], block: block.split('/>')[0] }));

  it('imports no screen module up front but the splash', () => {
    const eager = [...source.matchAll(/^import[^;]*from '(@\/screens\/[^']+)'/gm)].map((m) => m[1]);
    expect(eager).toEqual(['@/screens/entry/SplashScreen']);
    expect(source).not.toMatch(/require\(/);
  });

  it("registers every other page with lazyPage('Route', () => import(…), 'Export')", () => {
    expect(screens.length).toBeGreaterThan(1);
    for (const { name, block } of screens) {
      if (name === 'Splash') continue;
      const lazy =
        /getComponent=\{lazyPage\(\s*'(\w+)',\s*\(\) => import\('@\/screens\/[^']+'\),\s*'\w+',?\s*\)\}/.exec(
          block,
        );
      expect([name, lazy?.[1]]).toEqual([name, name]);
      expect(block).not.toMatch(/\bcomponent=/);
    }
  });
});
