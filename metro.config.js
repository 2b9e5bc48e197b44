// Metro inlines EXPO_PUBLIC_* values into the bundle but does not key its cache on them, so a
// build for another backend address could reuse files holding the old one.
const { createHash } = require('node:crypto');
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

module.exports = config;
