const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-office/*',
      '.data/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Text follows the system font size, up to 200% and beyond: nothing may cap or stop it.
      'no-restricted-syntax': [
        'error',
        ...['allowFontScaling', 'maxFontSizeMultiplier'].flatMap((name) => [
          {
            selector: `JSXAttribute[name.name='${name}']`,
            message: `Text scales with the system font size: leave ${name} at its default.`,
          },
          {
            selector: `Property[key.name='${name}']`,
            message: `Text scales with the system font size: leave ${name} at its default.`,
          },
        ]),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@supabase/supabase-js',
              message: 'Only src/services talks to the backend client.',
            },
          ],
        },
      ],
    },
  },
  {
    // The backend client lives here, and the tooling outside the app may use it too; so does
    // the office console's own client.
    files: [
      'src/services/**',
      'server/**',
      'supabase/**',
      'scripts/**',
      'e2e/**',
      'office/src/services/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The office console is a web app of its own: the app never imports it, so the Android
    // bundle stays as it is.
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './src', from: './office' }] }],
    },
  },
]);
