/*
 * Runs ESLint from inside Jest to prove that the import boundaries reject and accept what they
 * should, then holds the real project to them. Two tables of cases come first: the setup writes a
 * stub for every file they name into a temporary tree, and the parameterised tests lint each row's
 * source as if it stood in that tree. The fixture folder and its linter are shared by these tests
 * and have to exist before the first of them runs. The last three tests leave the fixture and look
 * at the project itself: its source files, the config ESLint computes for it, and its folder
 * names.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';

// The boundaries live in the lint config; this test shows that config failing on an upward
// import and passing a downward one, on small fixture trees laid out like the project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAYERS, layerConfig } = require('../eslint.layers.cjs') as {
  /**
   * Only the keys matter here: the last test looks up the folder names of src among them.
   */
  LAYERS: Record<string, readonly string[]>;
  /**
   * Takes the root as an argument, so the same rules can be bound to the fixture tree and to the
   * project.
   */
  layerConfig: (root: string) => Linter.Config[];
};

const ROOT = path.join(__dirname, '..');
const SRC = __dirname;

/** A linter with the boundary rules alone, for the project rooted at `root`. */
function boundaryLinter(root: string): ESLint {
  // With `overrideConfigFile: true` ESLint looks for no config file, so the blocks given here are
  // the whole config and a message can come from no other project rule. The parser has to be named
  // because ESLint's default one cannot read type annotations or `import type`.
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        // The project's own disable comments name its other rules.
        plugins: { '@typescript-eslint': tseslint.plugin },
        linterOptions: { reportUnusedDisableDirectives: 'off' },
      },
      ...layerConfig(root),
    ],
  });
}

/**
 * A root-relative file, the source it holds, and the root-relative module its import names
 * (written as a stub beside it so the import resolves, as in the project).
 */
type Case = [file: string, source: string, imports: string];

// `@/` names src, as the project's tsconfig says.
const TSCONFIG = { compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } };

/**
 * The rows cover static, type-only and dynamic imports, `require` and re-exports, since each form
 * could slip past a rule that knows only one. Each source holds a single quoted module, because
 * the test takes the first quoted text as the specifier it expects in the message. Some rows are
 * about the way in rather than the height: AppStack may not reach into `../player/PlayerProvider`,
 * while the next table lets it import `@/player`.
 */
const UPWARD: Case[] = [
  ['src/ui/Spinner.tsx', "import { useTheme } from '@/app/store/hooks';", 'src/app/store/hooks.ts'],
  ['src/ui/chips/Chip.tsx', "import { App } from '../../app/App';", 'src/app/App.tsx'],
  [
    'src/ui/Image.tsx',
    "import type { LoadingStatus } from '@/services/types';",
    'src/services/types.ts',
  ],
  [
    'src/core/store/persistence.ts',
    "import { isRecord } from '@/services/contentError';",
    'src/services/contentError.ts',
  ],
  [
    'src/player/views/PlayerBar.tsx',
    "import { BarBackground } from '@/app/BarBackground';",
    'src/app/BarBackground.tsx',
  ],
  [
    'src/screens/home/HomeScreen.tsx',
    "import { store } from '@/app/store/store';",
    'src/app/store/store.ts',
  ],
  [
    'src/player/model/queue.ts',
    "import { x } from '../state/playerSlice';",
    'src/player/state/playerSlice.ts',
  ],
  [
    'src/player/audio/engine.ts',
    "const bar = require('@/player/views/PlayerBar');",
    'src/player/views/PlayerBar.tsx',
  ],
  [
    'src/player/audio/engine.web.ts',
    "const bar = import('@/player/views/PlayerBar');",
    'src/player/views/PlayerBar.tsx',
  ],
  ['src/services/http.ts', "import { fake } from '@/test-utils';", 'src/test-utils/index.ts'],
  [
    'src/screens/home/HomeScreen.tsx',
    "import { PlayerBar } from '@/player/views/PlayerBar';",
    'src/player/views/PlayerBar.tsx',
  ],
  [
    'src/app/AppStack.tsx',
    "import { PlayerProvider } from '../player/PlayerProvider';",
    'src/player/PlayerProvider.tsx',
  ],
  // The sheet's parts are for the shell's late-chunk loader alone.
  [
    'src/screens/home/HomeScreen.tsx',
    "import { sheetParts } from '@/player/sheetParts';",
    'src/player/sheetParts.ts',
  ],
  ['src/navigation/linking.ts', "export { x } from '@/player';", 'src/player/index.ts'],
  ['src/services/http.ts', "import { app } from '../../server/app';", 'server/app.ts'],
  ['server/http/face.ts', "import { x } from '../../src/core/records';", 'src/core/records.ts'],
  ['wire/content.ts', "import type { x } from '../src/core/records';", 'src/core/records.ts'],
];

/**
 * Several rows are the allowed twin of a rejected one: `sheetParts` is refused to HomeScreen but
 * open to `src/app/lateChunk.ts`. The rows for `Button.test.tsx` and `src/test-utils` import upper
 * layers and still pass, which pins the exemption for test code.
 */
const DOWNWARD: Case[] = [
  [
    'src/ui/Spinner.tsx',
    "import { useTheme } from '@/core/store/hooks';",
    'src/core/store/hooks.ts',
  ],
  ['src/screens/home/HomeScreen.tsx', "import { Screen } from '@/ui/Screen';", 'src/ui/Screen.tsx'],
  [
    'src/player/views/PlayerBar.tsx',
    "import { selectPlaying } from '../state/playerSlice';",
    'src/player/state/playerSlice.ts',
  ],
  [
    'src/app/AppStack.tsx',
    "import { HomeScreen } from '@/screens/home/HomeScreen';",
    'src/screens/home/HomeScreen.tsx',
  ],
  ['src/app/AppStack.tsx', "import { PlayerProvider } from '@/player';", 'src/player/index.ts'],
  ['src/app/lateParts.tsx', "import { PlayerSheet } from '@/player/sheet';", 'src/player/sheet.ts'],
  [
    'src/app/lateChunk.ts',
    "const parts = import('@/player/sheetParts');",
    'src/player/sheetParts.ts',
  ],
  [
    'src/ui/Button.test.tsx',
    "import { makeStore } from '@/app/store/store';",
    'src/app/store/store.ts',
  ],
  [
    'src/test-utils/renderWithPlayer.tsx',
    "import { PlayerBar } from '@/player/views/PlayerBar';",
    'src/player/views/PlayerBar.tsx',
  ],
  [
    'src/services/ArtistService.ts',
    "import logo from '@/assets/images/logo.gif';",
    'src/assets/images/logo.gif',
  ],
  ['src/services/types.ts', "export type { Song } from '../../wire/content';", 'wire/content.ts'],
  [
    'src/player/model/types.ts',
    "import type { Song } from '../../../wire/content';",
    'wire/content.ts',
  ],
  ['server/http/face.ts', "import type { Song } from '../../wire/content';", 'wire/content.ts'],
  ['server/app.test.ts', "import { http } from '../src/services/http';", 'src/services/http.ts'],
];

/**
 * Walks the folders depth first; flatMap joins the nested lists and lets an empty array drop a
 * file. Tests and `.d.ts` files are kept, as their names end in `.ts` or `.tsx` too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('folder layers', () => {
  let fixture = '';
  let linter: ESLint;

  // The tree has to be on disk before any linting, because an import is resolved by looking for
  // the file it names.
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // tree.
    fixture = mkdtempSync(path.join(tmpdir(), 'layers-'));
    // Parent folders are made first; `recursive` also makes it harmless that many cases share a
    // folder.
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(fixture, file)), { recursive: true });
      writeFileSync(path.join(fixture, file), text);
    };
    // Gives the tree its own meaning of `@/`: there `@/ui/Screen` is the fixture's
    // `src/ui/Screen`, not the project's.
    write('tsconfig.json', JSON.stringify(TSCONFIG));
    // The importing file is written as an empty module, since its real source is handed to the
    // linter as text. Some paths occur in several rows, such as `src/player/views/PlayerBar.tsx`,
    // and the last write wins; that does no harm, as only the file's existence counts.
    for (const [file, , imports] of [...UPWARD, ...DOWNWARD]) {
      write(file, 'export {};\n');
      write(imports, 'export const x = 1;\n');
    }
    linter = boundaryLinter(fixture);
  });

  // `force` keeps the cleanup from failing when the folder is already gone.
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  // Lints text as though it were saved at `file`; that path decides which boundaries apply. Line
  // and column are dropped so that the tests compare only the rule and its message.
  async function messages(file: string, source: string) {
    const [result] = await linter.lintText(source, { filePath: path.join(fixture, file) });
    return (result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message }));
  }

  it.each(UPWARD)('rejects %s importing upwards (%s)', async (file, source) => {
    // For `import { fake } from '@/test-utils';` this gives `@/test-utils`, the spelling the rule
    // repeats in its message.
    const specifier = /['"]([^'"]+)['"]/.exec(source)?.[1] ?? '';
    // The whole list is compared: a second message, for instance about an import that did not
    // resolve, fails the case as well.
    expect(await messages(file, source)).toEqual([
      {
        ruleId: 'import-x/no-restricted-paths',
        message: expect.stringContaining(`"${specifier}" imported in restricted zone`) as string,
      },
    ]);
  });

  // Every downward import resolves (no-unresolved is part of the rules), so the rule saw it.
  it.each(DOWNWARD)('accepts %s importing downwards or from a test (%s)', async (file, source) => {
    expect(await messages(file, source)).toEqual([]);
  });

  // The module in `jest.mock` is a plain string argument and not an import, so the path rule
  // reports nothing; the ban on the global `jest` is what catches it.
  it('rejects a product file that calls jest, as a mock of an upper layer', async () => {
    expect(
      await messages('src/player/audio/engine.ts', "jest.mock('@/player/views/PlayerBar');"),
    ).toEqual([{ ruleId: 'no-restricted-globals', message: expect.any(String) as string }]);
  });

  // `src/app/gone` is never written to the fixture. Although the import points upwards, the path
  // rule stays silent without a file to place, so no-unresolved has to report it.
  it('rejects an import that does not resolve, which the boundaries could not place', async () => {
    expect(await messages('src/ui/Spinner.tsx', "import { x } from '@/app/gone';")).toEqual([
      { ruleId: 'import-x/no-unresolved', message: expect.any(String) as string },
    ]);
  });

  it('every src file keeps to the layers', async () => {
    const whole = boundaryLinter(ROOT);
    // Faults are gathered over all files before the check, so one failing run lists every one of
    // them with its path.
    const faults: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const [result] = await whole.lintText(readFileSync(file, 'utf8'), { filePath: file });
      for (const { message } of result?.messages ?? []) {
        faults.push(`${path.relative(ROOT, file)}: ${message}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // The tests above build their own linter, so they would still pass if the project's config
  // dropped the boundaries. Here ESLint runs in a process of its own and prints the config it
  // computes for a path, without linting that file.
  it('the project lint config carries the same boundaries', () => {
    const printed = (file: string) =>
      (
        JSON.parse(
          execFileSync(
            process.execPath,
            [path.join(ROOT, 'node_modules/eslint/bin/eslint.js'), '--print-config', file],
            { cwd: ROOT, encoding: 'utf8' },
          ),
        ) as { rules: Record<string, unknown[]> }
      ).rules['import-x/no-restricted-paths']?.slice(1);
    // Both sides drop the first element, the severity, because ESLint prints `error` as 2; what is
    // left to compare is the options with the zones.
    const expected = (name: string) =>
      (
        layerConfig(ROOT).find((block) => block.name === name)?.rules?.[
          'import-x/no-restricted-paths'
        ] as unknown[] | undefined
      )?.slice(1);
    // Guards the comparison below: with a renamed block both sides could be undefined, and toEqual
    // would accept that.
    expect(expected('orvel/boundaries/src')).toBeDefined();
    expect(printed('src/ui/Spinner.tsx')).toEqual(expected('orvel/boundaries/src'));
    expect(printed('server/main.ts')).toEqual(expected('orvel/boundaries/server'));
  });

  it('every top folder of src has a place in the table', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'test-utils')
      .map((entry) => entry.name);
    // Comparing the list of missing names with an empty one makes a failure show which folder
    // needs a layer.
    expect(folders.filter((name) => !(name in LAYERS))).toEqual([]);
  });
});
