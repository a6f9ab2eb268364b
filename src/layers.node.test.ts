import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Imports go downwards only. Each folder of src may import itself and the folders listed for it;
 * tests and the test support may reach anything, and no product file imports the test support.
 */
const LAYERS: Record<string, readonly string[]> = {
  assets: [],
  core: ['assets'],
  i18n: ['core', 'assets'],
  ui: ['core', 'i18n', 'assets'],
  services: ['core'],
  navigation: ['core', 'i18n', 'ui', 'assets'],
  player: ['core', 'i18n', 'ui', 'services', 'assets'],
  screens: ['core', 'i18n', 'ui', 'services', 'navigation', 'player', 'assets'],
  app: ['core', 'i18n', 'ui', 'services', 'navigation', 'player', 'screens', 'assets'],
};

/** Inside the player: the model at the bottom, then the audio service, the state, the views. */
const PLAYER_LAYERS: Record<string, readonly string[]> = {
  model: [],
  audio: ['model'],
  state: ['model', 'audio'],
  views: ['model', 'audio', 'state'],
  '': ['model', 'audio', 'state', 'views'],
};

const PLAYER_FACES: readonly string[] = ['player', 'player/sheet'];
/** The late chunk's loader also takes the sheet's parts, to evaluate them a group per task. */
const APP_PLAYER_FACES: readonly string[] = [...PLAYER_FACES, 'player/sheetParts'];

const SRC = path.join(__dirname);
const SPECIFIER =
  /(?:from|import|require\(|jest\.mock\(|jest\.requireActual\(|import\()\s*['"](@\/[^'"]+|\.{1,2}\/[^'"]+)['"]/g;

export interface Violation {
  file: string;
  imports: string;
}

function isTestSupport(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('test-utils/');
}

/** The src-relative path an import names, seen from a src-relative file. */
function resolveImport(file: string, specifier: string): string {
  if (specifier.startsWith('@/')) return path.posix.normalize(specifier.slice(2));
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
}

function playerPart(target: string): string {
  const part = target.split('/')[1] ?? '';
  return part in PLAYER_LAYERS ? part : '';
}

/** The imports of one src-relative file that break the layers. */
export function layerViolations(file: string, source: string): Violation[] {
  const from = file.split('/')[0] ?? '';
  const violations: Violation[] = [];
  for (const match of source.matchAll(SPECIFIER)) {
    const target = resolveImport(file, match[1] ?? '');
    const to = target.split('/')[0] ?? '';
    if (target.startsWith('..')) continue;
    if (isTestSupport(file)) continue;
    if (to === 'test-utils') {
      violations.push({ file, imports: target });
      continue;
    }
    if (from === to) {
      if (from === 'player') {
        const allowed = PLAYER_LAYERS[playerPart(file)] ?? [];
        const part = playerPart(target);
        if (part !== playerPart(file) && !allowed.includes(part)) {
          violations.push({ file, imports: target });
        }
      }
      continue;
    }
    const allowed = LAYERS[from];
    if (!allowed || !allowed.includes(to)) violations.push({ file, imports: target });
    // The player shows two faces: its index, and its sheet, which loads later.
    else if (
      to === 'player' &&
      !(from === 'app' ? APP_PLAYER_FACES : PLAYER_FACES).includes(target)
    ) {
      violations.push({ file, imports: target });
    }
  }
  return violations;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('folder layers', () => {
  it('every src file imports only from its own layer and the layers below it', () => {
    const violations = sourceFiles(SRC).flatMap((full) =>
      layerViolations(
        path.relative(SRC, full).split(path.sep).join('/'),
        readFileSync(full, 'utf8'),
      ),
    );
    expect(violations).toEqual([]);
  });

  it('every top folder of src has a place in the table', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'test-utils')
      .map((entry) => entry.name);
    expect(folders.filter((name) => !(name in LAYERS))).toEqual([]);
  });

  it.each([
    ['ui/Spinner.tsx', "import { useTheme } from '@/app/store/hooks';", 'app/store/hooks'],
    ['ui/chips/Chip.tsx', "import { App } from '../../app/App';", 'app/App'],
    ['ui/Image.tsx', "import type { LoadingStatus } from '@/services/types';", 'services/types'],
    [
      'core/store/persistence.ts',
      "import { isRecord } from '@/services/contentError';",
      'services/contentError',
    ],
    [
      'player/views/PlayerBar.tsx',
      "import { BarBackground } from '@/app/BarBackground';",
      'app/BarBackground',
    ],
    [
      'screens/home/HomeScreen.tsx',
      "import { store } from '@/app/store/store';",
      'app/store/store',
    ],
    [
      'player/model/queue.ts',
      "import { x } from '../state/playerSlice';",
      'player/state/playerSlice',
    ],
    ['player/audio/engine.ts', "jest.mock('@/player/views/PlayerBar');", 'player/views/PlayerBar'],
    ['services/http.ts', "import { fake } from '@/test-utils';", 'test-utils'],
    [
      'screens/home/HomeScreen.tsx',
      "import { PlayerBar } from '@/player/views/PlayerBar';",
      'player/views/PlayerBar',
    ],
    [
      'app/AppStack.tsx',
      "import { PlayerProvider } from '../player/PlayerProvider';",
      'player/PlayerProvider',
    ],
    // The sheet's parts are for the shell's late-chunk loader alone.
    [
      'screens/home/HomeScreen.tsx',
      "import { sheetParts } from '@/player/sheetParts';",
      'player/sheetParts',
    ],
  ])('rejects %s importing upwards (%s)', (file, source, target) => {
    expect(layerViolations(file, source)).toEqual([{ file, imports: target }]);
  });

  it.each([
    ['ui/Spinner.tsx', "import { useTheme } from '@/core/store/hooks';"],
    ['screens/home/HomeScreen.tsx', "import { Screen } from '@/ui/Screen';"],
    ['player/views/PlayerBar.tsx', "import { selectPlaying } from '../state/playerSlice';"],
    ['app/AppStack.tsx', "import { HomeScreen } from '@/screens/home/HomeScreen';"],
    ['app/AppStack.tsx', "import { PlayerProvider } from '@/player';"],
    ['app/lateParts.tsx', "import { PlayerSheet } from '@/player/sheet';"],
    ['app/lateChunk.ts', "import { sheetParts } from '@/player/sheetParts';"],
    ['ui/Button.test.tsx', "import { makeStore } from '@/app/store/store';"],
  ])('accepts %s importing downwards or from a test', (file, source) => {
    expect(layerViolations(file, source)).toEqual([]);
  });
});
