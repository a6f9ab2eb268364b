// Metro's default transform cache lives machine-wide under the temp folder, and its keys leave out
// the EXPO_PUBLIC_ values the transform inlines: an export made after one with other values would
// ship the old ones. Every build environment gets a cache folder of its own under .expo/ instead.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

/**
 * The values a bundle is made with: every EXPO_PUBLIC_ setting (Expo has loaded the .env files
 * into the environment by now) and the build's target (web unless said), so phone exports keep
 * apart too.
 */
function buildEnvironment(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return { target: env.ORVEL_BUILD_TARGET || 'web', settings };
}

function metroCacheDir(projectRoot, env) {
  const key = createHash('sha256')
    .update(JSON.stringify(buildEnvironment(env)))
    .digest('hex')
    .slice(0, 16);
  return path.join(projectRoot, '.expo', 'metro-cache', key);
}

// Exports drop the code no import uses (Expo's tree shaking, which needs the optimised graph).
// Set here rather than on the command line, so every export of the project gets it: `npm start`,
// `npm run build:web`, the bench, the tests and the phone exports alike. Expo reads the two only
// for production bundles, so the development server is unchanged.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: metroCacheDir(__dirname, process.env) })];

const ZOD_LOCALES = path.join('node_modules', 'zod', 'v4', 'locales', 'index.js');
const NO_ZOD_LOCALES = path.join(__dirname, 'metro', 'noZodLocales.js');
// The toolkit's main entry already resolves to its minified browser build on the web; its query
// entry has no browser field and would bring the older, larger build of the same code.
const QUERY_BROWSER_BUILD = path.join(
  __dirname,
  'node_modules',
  '@reduxjs',
  'toolkit',
  'dist',
  'query',
  'rtk-query.browser.mjs',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@reduxjs/toolkit/query') {
    return { type: 'sourceFile', filePath: QUERY_BROWSER_BUILD };
  }
  const resolution = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(ZOD_LOCALES)) {
    return { type: 'sourceFile', filePath: NO_ZOD_LOCALES };
  }
  return resolution;
};

module.exports = config;
