// Which folder may import which: the lint config applies these rules, and the layer test
// (src/layers.node.test.ts) loads this file under Jest to show them failing on fixtures.
// CommonJS, because Jest cannot load an ES module config.
const path = require('node:path');
const { importX } = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

/** Each folder of src may import itself and the folders listed here; assets from anywhere. */
const LAYERS = {
  assets: [],
  core: [],
  i18n: ['core'],
  ui: ['core', 'i18n'],
  services: ['core'],
  navigation: ['core', 'i18n', 'ui'],
  player: ['core', 'i18n', 'ui', 'services'],
  screens: ['core', 'i18n', 'ui', 'services', 'navigation', 'player'],
  app: ['core', 'i18n', 'ui', 'services', 'navigation', 'player', 'screens'],
};

/** Inside the player: the model at the bottom, then the audio service, the state, the views. */
const PLAYER_PARTS = {
  model: [],
  audio: ['model'],
  state: ['model', 'audio'],
  views: ['model', 'audio', 'state'],
};

/** The player's faces: its index and its sheet, which loads later. */
const PLAYER_FACES = ['index', 'sheet'];
/** The late chunk's loader also takes the sheet's parts, to evaluate them a group per task. */
const APP_PLAYER_FACES = [...PLAYER_FACES, 'sheetParts'];

const names = (list) => (list.length === 0 ? 'nothing else in src' : list.join(', '));
const folders = (list) => [...new Set(list)].map((folder) => `src/${folder}/**`);

/** Zones of import-x/no-restricted-paths for product files of src, paths from the root. */
function srcZones() {
  return [
    {
      target: 'src/**',
      from: 'src/test-utils/**',
      message: 'No product file imports the test support.',
    },
    {
      target: 'src/**',
      from: ['server/**', 'scripts/**', 'e2e/**'],
      message: "The app's bundle takes nothing from the server, the scripts or the e2e suites.",
    },
    ...Object.entries(LAYERS).map(([layer, below]) => ({
      target: `src/${layer}/**`,
      from: 'src/**',
      except: folders([layer, 'assets', 'test-utils', ...below]),
      message: `${layer} imports only ${names(below)} (docs/ARCHITECTURE.md, Layers).`,
    })),
    ...Object.entries(PLAYER_PARTS).map(([part, below]) => ({
      target: `src/player/${part}/**`,
      from: 'src/player/**',
      except: folders([part, ...below].map((name) => `player/${name}`)),
      message: `The player's ${part} imports only ${names(below.map((name) => `player/${name}`))} of the player.`,
    })),
    ...[
      [
        'screens',
        PLAYER_FACES,
        "Import the player from '@/player' (or its sheet from '@/player/sheet').",
      ],
      [
        'app',
        APP_PLAYER_FACES,
        "Import the player from '@/player', '@/player/sheet' or '@/player/sheetParts'.",
      ],
    ].map(([layer, faces, message]) => ({
      target: `src/${layer}/**`,
      from: 'src/player/**',
      except: [`src/player/{${faces.join(',')}}.ts`],
      message,
    })),
  ];
}

/** The lint config blocks of the boundaries, for a project rooted at `root`. */
function layerConfig(root) {
  const zones = (list) => ['error', { basePath: root, zones: list }];
  return [
    {
      name: 'orvel/boundaries',
      files: ['**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/resolver-next': [
          createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') }),
        ],
      },
      // The boundaries hold only for imports that resolve; tsc reports the others too.
      rules: { 'import-x/no-unresolved': ['error', { commonjs: true }] },
    },
    {
      name: 'orvel/boundaries/src',
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
      rules: {
        'import-x/no-restricted-paths': zones(srcZones()),
        'no-restricted-globals': ['error', { name: 'jest', message: 'jest belongs to tests.' }],
      },
    },
    {
      name: 'orvel/boundaries/server',
      files: ['server/**/*.ts'],
      ignores: ['server/**/*.test.ts'],
      rules: {
        'import-x/no-restricted-paths': zones([
          {
            target: 'server/**',
            from: 'src/**',
            message: 'The server takes nothing from the app.',
          },
        ]),
      },
    },
    {
      name: 'orvel/boundaries/wire',
      files: ['wire/**/*.ts'],
      ignores: ['wire/**/*.test.ts'],
      rules: {
        'import-x/no-restricted-paths': zones([
          {
            target: 'wire/**',
            from: ['src/**', 'server/**'],
            message: 'The wire format is shared by app and server and imports neither.',
          },
        ]),
      },
    },
  ];
}

module.exports = { LAYERS, PLAYER_PARTS, layerConfig };
