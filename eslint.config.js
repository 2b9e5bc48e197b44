const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const _backendPackages = [
  '@supabase/postgrest-js',
  '@supabase/functions-js',
  '@supabase/storage-js',
];

// The full client also brings sign-in and realtime clients the app never uses.
const _fullBackendClient = {
  name: '@supabase/supabase-js',
  message:
    "The app uses supabase-js's sub-clients (src/services/backendClient.ts), not the full client.",
};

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
            ..._backendPackages.map((name) => ({
              name,
              message: 'Only src/services talks to the backend client.',
            })),
            _fullBackendClient,
            {
              name: 'react-native-svg',
              message:
                "Draw with the elements of '@/ui/svg', which leaves the rest of the package out.",
            },
            {
              name: '@expo/vector-icons',
              message: "Import the one icon family: '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
          patterns: [
            {
              group: [
                '@expo/vector-icons/*',
                '!@expo/vector-icons/MaterialCommunityIcons',
                '!@expo/vector-icons/createIconSet',
              ],
              message: "The app draws every icon from '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The backend client lives here, built from supabase-js's sub-clients.
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [_fullBackendClient] }] },
  },
  {
    // The one place that takes the drawing elements from the package.
    files: ['src/ui/svg.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Bundler configuration runs under Node.
    files: ['metro.resolve.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // The tooling outside the app may use the full client; so does the office console's own
    // client.
    files: ['server/**', 'supabase/**', 'scripts/**', 'e2e/**', 'office/src/services/**'],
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
