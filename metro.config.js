// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a file is transformed, and the transform cache does not
// key on them: without this, a build with the debug output on (or another server address)
// would hand its cached files to the next production build.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (settings.length > 0) {
  const digest = createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
  config.cacheVersion = `${config.cacheVersion}+${digest}`;
}

module.exports = config;
