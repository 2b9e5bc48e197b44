import { mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Expo's blank TypeScript template: one screen with a line of text and the status bar.
const _files: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      version: '1.0.0',
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // The bundler follows the linked node_modules to the project's copy: let it look there.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('node:fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
};

/** The text a blank app shows, for telling that it has drawn its first screen. */
export const BLANK_APP_TEXT = 'Open up App.tsx to start working on your app!';

export interface BlankApp {
  dir: string;
  remove(): Promise<void>;
}

/**
 * A blank Expo app in a temporary folder, built from the project's own node_modules (linked),
 * so both apps are bundled by the same Expo, React Native and bundler.
 */
export async function createBlankApp(projectRoot: string): Promise<BlankApp> {
  const dir = await realpath(await mkdtemp(path.join(tmpdir(), 'blank-expo-app-')));
  for (const [name, text] of Object.entries(_files)) await writeFile(path.join(dir, name), text);
  await symlink(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Runs a budget script: `work(workDir, blank)` with a scratch folder and a blank app, both
 * removed afterwards; the process exits with its code, or 1 after printing what failed.
 */
export function runWithBlankApp(
  projectRoot: string,
  prefix: string,
  work: (workDir: string, blank: BlankApp) => Promise<number>,
): void {
  const run = async () => {
    const workDir = await mkdtemp(path.join(tmpdir(), prefix));
    const blank = await createBlankApp(projectRoot);
    try {
      return await work(workDir, blank);
    } finally {
      await blank.remove();
      await rm(workDir, { recursive: true, force: true });
    }
  };
  run().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
