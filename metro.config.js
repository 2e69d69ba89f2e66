// Metro's transform cache is shared by every checkout on a machine and is not
// keyed on the inlined EXPO_PUBLIC_* values, so fold them into the cache version:
// otherwise an export can ship the backend address of an earlier one.
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

module.exports = config;
