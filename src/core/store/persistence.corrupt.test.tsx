/*
 * Starts the app, or the store alone, on an in-memory disk holding a good or a broken settings
 * entry, then checks both the resulting state and what is left on that disk. The rendered tests
 * look at the first screen; the others go through `launch`, wait for `restored`, dispatch, and
 * call `settleWrites` before reading the disk, because writes lag behind dispatches. `CORRUPT`
 * feeds the rendered cases and also the property at the end, which mixes its entries with random
 * runs of steps.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { persistStore, type Persistor } from 'redux-persist';

import { QueueNormalizer, trackStarted } from '@/player';
import { actGetHomeData } from '@/services/contentActions';
import {
  contentResponse,
  createMemoryKeyValueStore,
  fakeServices,
  idleServices,
  persistedEntry,
  renderWithProviders,
  STORAGE_KEY,
  userFromEntry,
} from '@/test-utils';

import { AppStack } from '@/app/AppStack';
import type { KeyValueStore } from './persistence';
import { makeStore } from '@/app/store/store';
import { changeBottomNavigatorHeight, changeTheme } from './themeSlice';
import {
  setIsOnBoarded,
  setLanguage,
  setPreferences,
  userInitialState,
  type UserState,
} from './userSlice';
import { loadLateParts } from '@/app/loadLateParts';
import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';
import { songs } from '@/test-utils/playerTestKit';

// Where persistence.test leaves off: the whole app starting on each broken entry, the outer
// layer of the wrong kind, writes that fail later, and a property over what may write.

const CHOICES: UserState = {
  language: 'IT',
  preferences: { vibes: ['chill'], categories: ['jazz'], preferred_languages: ['EN', 'IT'] },
  isOnBoarded: true,
};
const GOOD = persistedEntry(CHOICES);
/**
 * redux-persist encodes twice: the outer JSON object holds each slice, and `_persist` too, as a
 * JSON text of its own. Entries built with this valid meta layer are therefore broken in their
 * user layer only.
 */
const META = JSON.stringify({ version: 1, rehydrated: true });

/**
 * Pairs of a title and the raw text on disk. A new case must be unusable as an entry, since the
 * tests expect the language screen and an unchanged disk. The breaks sit at different depths: '42'
 * parses but is no record, `JSON.stringify(GOOD)` parses to a text instead of an object, and a
 * version '1' fails a strict comparison with the number 1.
 */
const CORRUPT: [string, string][] = [
  ['not JSON', 'user=IT;onboarded'],
  ['truncated', GOOD.slice(0, 40)],
  ['inner layer garbage', JSON.stringify({ user: '{"language": "IT", ', _persist: META })],
  ['null', 'null'],
  ['an array', JSON.stringify([CHOICES])],
  ['a number', '42'],
  ['a text', JSON.stringify(GOOD)],
  ['the user layer not a text', JSON.stringify({ user: CHOICES, _persist: META })],
  ['the user layer a JSON null', JSON.stringify({ user: 'null', _persist: META })],
  ['the user layer a JSON list', JSON.stringify({ user: '[]', _persist: META })],
  ['the version a text', persistedEntry(CHOICES, '1' as unknown as number)],
  ['version 0', persistedEntry(CHOICES, 0)],
  ['version 2', persistedEntry(CHOICES, 2)],
  ['the meta layer a list', JSON.stringify({ user: JSON.stringify(CHOICES), _persist: '[1]' })],
  ['an empty text', ''],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function launch(keyValueStore: KeyValueStore, services = idleServices) {
  const store = makeStore({ keyValueStore, services });
  let persistor!: Persistor;
  // The promise body runs at once, so `persistor` is set before `launch` returns. persistStore
  // calls back only when the registered persisted reducers have all rehydrated, the library and
  // playlists included.
  const restored = new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  return { store, persistor, restored };
}

async function settleWrites(persistor: Persistor) {
  // redux-persist writes changed keys from a timer, so a dispatch alone leaves the disk untouched
  // for a moment. The pause lets that timer run, and the flush then writes and awaits what is
  // still pending.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await persistor.flush();
}

// The screens other than home arrive with the late parts, as in the app; loaded once up front so
// that a cold transform cache does not count against a screen's wait.
beforeAll(() => loadLateParts());

describe('the app on a broken stored entry', () => {
  test.each(CORRUPT)(
    '%s: starts at the language screen and keeps the entry',
    async (_name, raw) => {
      const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: raw });
      const { persistor } = renderWithProviders(<AppStack />, { keyValueStore: disk });
      expect(await screen.findByText('Select Language')).toBeOnTheScreen();
      // Without this wait the check below could pass simply because an unwanted write had not
      // happened yet.
      if (persistor) await settleWrites(persistor);
      expect(disk.data.get(STORAGE_KEY)).toBe(raw);
    },
  );

  // The counterpart of the cases above: it shows that the language screen there comes from the
  // broken entry and is not where every launch begins.
  test('a good entry opens home', async () => {
    renderWithProviders(<AppStack />, {
      keyValueStore: createMemoryKeyValueStore({ [STORAGE_KEY]: GOOD }),
    });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });
});

describe('writes that fail', () => {
  test.each([
    ['rejects later', () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        // Throws before any promise exists, unlike the case above. An async `setItem` in the
        // storage adapter turns this into a rejection, which redux-persist can pass to the
        // write-fail handler.
        throw new Error('disk full');
      },
    ],
  ])(
    'a store whose write %s keeps the app and its choices, and says why',
    async (_name, setItem) => {
      const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: GOOD });
      const failing: KeyValueStore = { ...disk, setItem };
      const { store, persistor, restored } = launch(failing);
      await restored;
      // Has to differ from the restored 'IT': a write equal to what was restored is held back, so
      // the failing `setItem` would not be reached for this entry.
      store.dispatch(setLanguage('FR'));
      await settleWrites(persistor);
      expect(store.getState().user).toEqual({ ...CHOICES, language: 'FR' });
      expect(disk.data.get(STORAGE_KEY)).toBe(GOOD);
      expect(warn).toHaveBeenCalledWith('Could not save the listener settings:', expect.any(Error));
    },
  );

  test('a broken entry and a write that throws: the app starts and the entry stays', async () => {
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: 'null' });
    const failing: KeyValueStore = {
      ...disk,
      setItem: () => {
        throw new Error('read-only');
      },
    };
    const { store, persistor, restored } = launch(failing);
    await restored;
    store.dispatch(setLanguage('NL'));
    await settleWrites(persistor);
    expect(store.getState().user.language).toBe('NL');
    expect(disk.data.get(STORAGE_KEY)).toBe('null');
  });
});

const PLAYED = QueueNormalizer.fromApi(songs('p', 5));
const PLAYED_FROM = { screenName: 'Home', sectionName: 'Featured for You' };

type Step =
  | { kind: 'theme'; light: boolean }
  | { kind: 'bar'; height: number }
  | { kind: 'home' }
  | { kind: 'player' }
  | { kind: 'language'; value: string }
  | { kind: 'vibes'; value: string[] }
  | { kind: 'onboarded'; value: boolean };

/**
 * Steps that change the store or the player but none of the listener's settings, so a run made
 * only of these must leave the stored entry alone.
 */
const otherSteps: fc.Arbitrary<Step> = fc.oneof(
  fc.boolean().map((light): Step => ({ kind: 'theme', light })),
  fc.integer({ min: 0, max: 200 }).map((height): Step => ({ kind: 'bar', height })),
  fc.constant<Step>({ kind: 'home' }),
  fc.constant<Step>({ kind: 'player' }),
);
const listenerSteps: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom('EN', 'AR', 'TR').map((value): Step => ({ kind: 'language', value })),
  fc
    .array(fc.constantFrom('chill', 'party', 'focus'))
    .map((value): Step => ({ kind: 'vibes', value })),
  fc.boolean().map((value): Step => ({ kind: 'onboarded', value })),
);

describe('what may write the stored entry', () => {
  test('only the listener: any run keeps what the listener last chose, and nothing else', async () => {
    // With weight 3 against the default 1, about one step in four is the listener's: a run of four
    // steps has none with a chance of 0.75^4, roughly 32%, so both outcomes below get exercised.
    // The stored text is one of 16 (GOOD and 15 broken ones), which gives each about nine of the
    // 150 runs.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof({ weight: 3, arbitrary: otherSteps }, listenerSteps), { maxLength: 12 }),
        fc.constantFrom(GOOD, ...CORRUPT.map(([, raw]) => raw)),
        async (steps, stored) => {
          const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: stored });
          const services = fakeServices({
            home: () => Promise.resolve(contentResponse({ songs: {} })),
          });
          const { store, persistor, restored } = launch(disk, services);
          // The player as the app connects it: what it starts goes to recently played.
          const { service: player } = createFakeAudioService();
          player.on('track-started', ({ track }) => store.dispatch(trackStarted(track)));
          // Steps wait for the restore so that they act on the restored settings and are compared
          // with them when written.
          await restored;
          // Records that a listener step was dispatched, not that it changed a value: 'onboarded'
          // with true on GOOD sets this and leaves the settings equal.
          let changedByListener = false;
          for (const step of steps) {
            switch (step.kind) {
              case 'theme':
                store.dispatch(changeTheme(step.light ? 'light' : 'dark'));
                break;
              case 'bar':
                store.dispatch(changeBottomNavigatorHeight(step.height));
                break;
              case 'home':
                await store.dispatch(actGetHomeData());
                break;
              case 'player':
                player.toggleShuffle();
                player.setRepeat('all');
                await player.start(PLAYED, 3, PLAYED_FROM);
                break;
              case 'language':
                store.dispatch(setLanguage(step.value));
                changedByListener = true;
                break;
              case 'vibes':
                store.dispatch(setPreferences({ vibes: step.value }));
                changedByListener = true;
                break;
              case 'onboarded':
                store.dispatch(setIsOnBoarded(step.value));
                changedByListener = true;
                break;
            }
          }
          await settleWrites(persistor);
          const onDisk = disk.data.get(STORAGE_KEY);
          const user = store.getState().user;
          if (!changedByListener) {
            // Untouched: the entry is as it was, byte for byte or in what it holds.
            if (stored === GOOD) expect(userFromEntry(onDisk)).toEqual(CHOICES);
            else expect(onDisk).toBe(stored);
          } else if (JSON.stringify(user) !== JSON.stringify(userInitialState)) {
            // Reached only when the settings differ from the initial ones. If choices on a broken
            // entry end at the defaults, the disk may rightly hold either text: the broken one
            // when the write was held back, or a fresh one when an earlier choice had already been
            // written. On GOOD, a choice that changes nothing still passes, as the entry already
            // holds the same settings.
            expect(userFromEntry(onDisk)).toEqual(user);
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});
