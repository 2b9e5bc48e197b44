/*
 * Lints one-line sources under made-up file names with the project's own ESLint configuration, to
 * pin down which imports across the folders are refused. Each table row pairs an importing file
 * with an import target, and layoutErrors returns the messages of the one rule under test. The
 * first table expects exactly one message per row, the second expects none.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The screens' layout holds because lint refuses an import across it (eslint.config.js).
const root = path.join(__dirname, '..');
// The configuration is handed over as loaded: ESLint's own loader needs import(), which jest's
// CommonJS runtime lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// The cycle rule walks the files on disk, and these made-up files are not there.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The code is never written to disk: filePath only tells ESLint which folder the text counts as
 * being in. One text gives one result, and messages of other rules are dropped so they cannot
 * upset the counts.
 */
async function layoutErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layout rule', () => {
  // The targets here must be existing modules: the rule compares resolved paths and reports
  // nothing for an import it cannot resolve.
  it.each([
    [
      'a feature importing another feature',
      'src/screens/customer/X.tsx',
      '@/screens/jobs/jobsList',
    ],
    ['the same by a relative path', 'src/screens/customer/X.tsx', '../support/supportRequests'],
    [
      'a shared piece importing a feature',
      'src/screens/shared/X.ts',
      '@/screens/claim/profileClaim',
    ],
    ['a screen importing the app root', 'src/screens/jobs/X.tsx', '@/app/RootNavigator'],
    ['a layer importing a screen', 'src/ui/X.tsx', '@/screens/shared/filePicking'],
    ['a layer importing the app root', 'src/state/X.ts', '@/app/startup'],
    [
      'the shell importing a feature outside its tabs',
      'src/screens/shell/X.tsx',
      '@/screens/customer/HomeScreen',
    ],
  ])('refuses %s', async (_case, file, target) => {
    // The message quotes the import as written, so the relative row expects
    // '../support/supportRequests', not its resolved path.
    const errors = await layoutErrors(file, `import * as target from '${target}';\nvoid target;\n`);
    expect(errors).toEqual([expect.stringContaining(`Unexpected path "${target}"`)]);
  });

  it.each([
    ["a feature's own file", 'src/screens/customer/X.tsx', './homeCards'],
    ['a shared piece', 'src/screens/agent/X.tsx', '@/screens/shared/filePicking'],
    ['the navigation helpers', 'src/screens/support/X.tsx', '@/app/navigation'],
    ['a shared layer', 'src/screens/guest/X.tsx', '@/state/appScope'],
    [
      "a tab screen in the shell's tab list",
      'src/screens/shell/shellTabs.tsx',
      '@/screens/customer/HomeScreen',
    ],
    ['a page registered by the app root', 'src/app/X.tsx', '@/screens/entry/SplashScreen'],
  ])('allows %s', async (_case, file, target) => {
    expect(
      await layoutErrors(file, `import * as target from '${target}';\nvoid target;\n`),
    ).toEqual([]);
  });
});
