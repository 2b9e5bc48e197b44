// Metro inlines EXPO_PUBLIC_* values into the bundle but does not key its cache on them, so a
// build for another backend address could reuse files holding the old one.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(publicEnv).digest('hex').slice(0, 16),
]
  .filter(Boolean)
  .join('-');

// The icon family with only the glyphs the app uses (src/ui/MaterialCommunityIcons.ts), for the
// app's own imports and for the component library's, which asks for it under all these names.
const iconModule = path.join(__dirname, 'src/ui/MaterialCommunityIcons.ts');
const iconModuleNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconModuleNames.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build runs a module only when something first uses it, not when a module importing it
// loads: the first page then runs just what it draws. (The Android bundle stays as it is: the
// inlined requires would only add bytes to it.)
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
