/*
 * Runs the project's own ESLint configuration over small snippets held as strings and counts the
 * reports of one rule. `screen` wraps a JSX expression into a component module, and `englishTexts`
 * lints that source under a pretended path. The tables then expect at least one report for visible
 * English and none for code values, names or Bengali, while the last test varies the path to pin
 * where the rule applies.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Texts a person sees come from the dictionaries; lint refuses an English literal in a screen.
const root = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file itself, so the rules in force are
 * those passed in `overrideConfig`.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The file need not exist; its path decides which config entries apply. Snippets must parse,
 * because a syntax error carries no rule id and would count as 0.
 */
async function englishTexts(code: string, file = 'src/screens/customer/X.tsx'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'tavrenza/no-english-text').length;
}

/**
 * `before` lands at module level, so `screen('null', …)` tests a literal outside JSX.
 */
const screen = (jsx: string, before = '') =>
  `import { AppText } from '@/ui';\n${before}\nexport function X() {\n  return ${jsx};\n}\n`;

describe('the rule against English texts in screens', () => {
  // For `Submitted ${d}` the rule sees a capitalised word followed by a space, and for `${n}
  // slots` a space followed by a lower-case word; either is enough for a report.
  it.each([
    ['text in JSX', screen('<AppText>Log out</AppText>')],
    ['a one-word text in JSX', screen('<AppText>Payments</AppText>')],
    ['a label', screen('<AppText accessibilityLabel="Back">←</AppText>')],
    ['a one-word prop', screen('<Pill text="Approved" />')],
    ['a template label', screen('<AppText>{`Customer ID ${id}`}</AppText>', 'const id = 1;')],
    ['a message object', screen('null', "const messages = { failed: 'Could not load jobs.' };")],
    [
      'a one-word option label',
      screen('null', "const o = [{ key: 'support', label: 'Support' }];"),
    ],
    ['a snack-bar message', screen('null', "declare const s: any; s.show('Saved to your file');")],
    ['one word put with a value', screen('<AppText>{`Submitted ${d}`}</AppText>', 'const d = 1;')],
    ['a count with its noun', screen('<Pill text={`${n} slots`} />', 'const n = 1;')],
  ])('refuses %s', async (_, code) => {
    expect(await englishTexts(code)).toBeGreaterThan(0);
  });

  // 'GetStarted' passes because a lone capitalised word counts only in certain places, and a call
  // argument is not one of them.
  it.each([
    ['a dictionary lookup', screen("<AppText>{t('logOut')}</AppText>", 'declare const t: any;')],
    ['icons, test ids and roles', screen('<Icon name="chevron-right" testID="profile-screen" />')],
    ['a route name', screen('null', "declare const push: any; push(nav, 'GetStarted');")],
    ['a backend value compared', screen('null', "declare const s: string; s === 'Visa Okay';")],
    ['a developer error', screen('null', "throw new Error('useX needs a provider above it');")],
    ['a name the same in both languages', screen('<AppText>Tavrenza</AppText>')],
    ['styles', screen('null', "const s = { boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.05)' };")],
    ['an id built from values', screen('<View testID={`tile-${id}`} />', 'const id = 1;')],
    ['a key built from values', screen('null', 'const id = 1; const k = `${id}-row`;')],
    ['Bengali', screen('<AppText>অপেক্ষা করুন</AppText>')],
  ])('allows %s', async (_, code) => {
    expect(await englishTexts(code)).toBe(0);
  });

  it('holds in screens, the kit and the app root, not in tests or the dictionaries', async () => {
    const code = screen('<AppText>Log out</AppText>');
    expect(await englishTexts(code, 'src/ui/X.tsx')).toBe(1);
    expect(await englishTexts(code, 'src/app/X.tsx')).toBe(1);
    expect(await englishTexts(code, 'src/screens/customer/X.test.tsx')).toBe(0);
    expect(await englishTexts("export const e = { logOut: 'Log out' };", 'src/i18n/en/x.ts')).toBe(
      0,
    );
  });
});
