/*
 * Checks when the web's startEarly asks for the late parts. loadLateParts is mocked, and
 * window.localStorage is replaced by an object that reads through the variables stored and
 * getItem. A case sets one of these, calls startEarly, and takes its answer from how often the
 * mock was called.
 */
import { persistedEntry, STORAGE_KEY } from '@/test-utils';

import { loadLateParts } from './loadLateParts';
import { startEarly } from './startEarly.web';

const ONBOARDED = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

jest.mock('./loadLateParts', () => ({ loadLateParts: jest.fn(() => Promise.resolve({})) }));

const load = jest.mocked(loadLateParts);

let stored: string | null = null;
let getItem = (key: string) => (key === STORAGE_KEY ? stored : null);

beforeEach(() => {
  stored = null;
  // The last test swaps in a reader that throws, so the plain one is put back before each test.
  getItem = (key) => (key === STORAGE_KEY ? stored : null);
  // The page's storage as the browser gives it: only the read matters here.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => getItem(key) },
  });
  // Clearing forgets the counted calls but keeps the resolving implementation; startEarly calls
  // catch on what it returns.
  load.mockClear();
});

describe('the start of the script', () => {
  test.each<[string, string | null, boolean]>([
    ['nothing stored, a new listener: asks for the late parts at once', null, true],
    [
      'a language chosen, onboarding not finished',
      persistedEntry({ ...ONBOARDED, isOnBoarded: false }),
      true,
    ],
    ['an entry that is not JSON', '{"user":', true],
    [
      'a listener who finished onboarding: leaves them for after home',
      persistedEntry(ONBOARDED),
      false,
    ],
  ])('%s', (_case, entry, asks) => {
    stored = entry;
    startEarly();
    expect(load).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test('storage that cannot be read counts as a new listener, and a failed load is not thrown', async () => {
    getItem = () => {
      throw new Error('blocked');
    };
    // Rejects for one call only, and the promise is made inside that call, so startEarly attaches
    // its catch in the same turn.
    load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(() => startEarly()).not.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});
