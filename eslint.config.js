const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noEnglishText = require('./scripts/eslint/noEnglishText');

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

// Screens are grouped by feature under src/screens/. A feature uses the shared layers, its own
// files and src/screens/shared; it reaches another feature's page by route name only.
const _features = ['entry', 'shell', 'customer', 'jobs', 'guest', 'support', 'claim', 'agent'];
const _layers = ['app', 'config', 'state', 'services', 'models', 'format', 'i18n', 'ui'];

function _appZones({ hostsTabs = false } = {}) {
  return [
    // The office console is a web app of its own: the app never imports it, so the Android
    // bundle stays as it is.
    { target: './src', from: './office' },
    ...(hostsTabs ? _features.filter((name) => name !== 'shell') : _features).map((name) => ({
      target: `./src/screens/${name}`,
      from: './src/screens',
      except: [`./${name}`, './shared'],
      message: `A feature opens another feature's page by route name; what two features share goes to src/screens/shared or src/ui.`,
    })),
    {
      target: './src/screens/shared',
      from: './src/screens',
      except: ['./shared'],
      message: 'The shared screen pieces belong to no feature and import none.',
    },
    {
      target: './src/screens',
      from: './src/app',
      // The navigation helpers, and the splash's hand-over from the web's lone first frame.
      except: ['./navigation.ts', './firstFrame.ts'],
      message: 'Screens take only the navigation helpers (and the first frame) from src/app.',
    },
    ..._layers
      .filter((name) => name !== 'app')
      .map((name) => ({
        target: `./src/${name}`,
        from: ['./src/screens', './src/app'],
        message: 'The shared layers sit below the screens and the app root, and import neither.',
      })),
  ];
}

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
    // The '@/' alias resolves as TypeScript resolves it, so the import rules below see every
    // import, not only the relative ones.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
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
    files: ['src/**', 'index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: _appZones() }] },
  },
  {
    // Every text a person sees or hears is in the dictionaries (src/i18n), in both languages.
    files: ['src/screens/**', 'src/ui/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    plugins: { tavrenza: { rules: { 'no-english-text': noEnglishText } } },
    rules: { 'tavrenza/no-english-text': 'error' },
  },
  {
    // The shell hosts the five tabs: it alone may take other features' tab screens.
    files: ['src/screens/shell/shellTabs.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: _appZones({ hostsTabs: true }) }] },
  },
]);
