// Three projects: the app (React Native under jest-expo), the backend
// tooling (plain Node: the local server, migrations, scripts) and the office
// console (React DOM under jsdom).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@material/material-color-utilities',
  'react-native-svg',
  '@supabase',
];

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in metro.config.js: the icon family with only the glyphs the app uses.
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/MaterialCommunityIcons',
};

module.exports = {
  // A screen test that fills a whole form takes about two seconds alone; with every worker busy
  // the default five can run out. Speed is measured by the benchmarks, not by time limits here.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper,
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/supabase/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper,
    },
    {
      // The office console: React DOM in a browser-like environment.
      displayName: 'office',
      testEnvironment: 'jsdom',
      setupFiles: ['<rootDir>/office/jest.setup.ts'],
      testMatch: ['<rootDir>/office/**/*.test.ts', '<rootDir>/office/**/*.test.tsx'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleNameMapper: { ...moduleNameMapper, '\\.css$': '<rootDir>/office/testing/styleStub.ts' },
    },
  ],
};
