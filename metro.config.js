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

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: metroCacheDir(__dirname, process.env) })];

module.exports = config;
