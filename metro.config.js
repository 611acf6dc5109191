// Metro settings of the app.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Values that are written into the bundle while it is transformed (the hosts
// and the variant of this build). Metro's transform cache does not know about
// them, so they become part of its cache key: a build never reuses modules
// that another build transformed with other hosts.
function buildValuesKey() {
  const names = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'NODE_ENV')
    .sort();
  const text = names.map((name) => `${name}=${process.env[name]}`).join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+build-${buildValuesKey()}`;

// Modules run when first used, not when the file that imports them runs:
// the first screen does not pay for what only later screens need.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
