// Metro inlines EXPO_PUBLIC_* values into the bundle but does not key its cache on them, so a
// build for another backend address could reuse files holding the old one.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequestWith } = require('./metro.resolve');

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

config.resolver.resolveRequest = resolveRequestWith(config.resolver.resolveRequest);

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
