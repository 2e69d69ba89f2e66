// Metro's transform cache is shared by every checkout on a machine and is not
// keyed on the inlined EXPO_PUBLIC_* values, so fold them into the cache version:
// otherwise an export can ship the backend address of an earlier one.
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const path = require('path');

// Production exports leave out the exports nothing imports (zod's 64 locales
// among them): the web export, the phone bundles of `expo export`, and the one a
// native release build embeds (`expo export:embed`). Expo CLI reads these after
// loading this file; development bundles are not affected.
const exportPlatforms = process.argv.flatMap((arg, i, all) =>
  (arg === '--platform' || arg === '-p') && all[i + 1] ? [all[i + 1]] : [],
);
const exporting = process.argv.includes('export') || process.argv.includes('export:embed');
const webExport = process.argv.includes('export') && exportPlatforms.length > 0 && exportPlatforms.every((p) => p === 'web');
if (exporting) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The router evaluates every screen the root stack names while it draws the
// first one; with requires inlined, a screen's imports run when first used, so
// the start pays only for what the welcome touches. Modules with side effects
// keep their place in the order.
if (webExport) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
}

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

// zod's entry point hangs every locale on its namespace object, where no tree
// shaking can drop them: the bundles get English only.
const ZOD_LOCALES_IMPORTERS = /[\\/]zod[\\/]v4[\\/](?:classic[\\/]external|core[\\/]index)\.js$/;
const englishOnly = path.join(__dirname, 'scripts', 'metro', 'zodEnglishLocale.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES_IMPORTERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
