/*
 * Pins down how the user reducer starts and what each action changes, by calling it directly
 * without a store. One state is passed in, the returned one is compared whole, and the merge cases
 * also check the fields beside the preferences.
 */
import {
  setIsOnBoarded,
  setLanguage,
  setPreferences,
  userInitialState,
  userReducer,
} from './userSlice';
import type { UserState } from './userSlice';

/**
 * Each field differs from its initial value, so a reducer that reset one by mistake would fail the
 * comparisons below.
 */
const onboarded: UserState = {
  language: 'IT',
  preferences: {
    vibes: ['chill', 'party'],
    categories: ['pop'],
    preferred_languages: ['EN', 'AR'],
  },
  isOnBoarded: true,
};

describe('user slice', () => {
  it('starts with no language, three empty preference lists and not onboarded', () => {
    expect(userReducer(undefined, { type: '@@init' })).toEqual({
      language: null,
      preferences: { vibes: [], categories: [], preferred_languages: [] },
      isOnBoarded: false,
    });
  });

  it('sets the language and the onboarding flag without touching the preferences', () => {
    let state = userReducer(onboarded, setLanguage('FR'));
    // Works on the result of the language change, so the final comparison also shows that setting
    // the flag keeps `FR`.
    state = userReducer(state, setIsOnBoarded(false));
    expect(state).toEqual({ ...onboarded, language: 'FR', isOnBoarded: false });
  });

  describe('setPreferences merge rule', () => {
    // Whether a key is present decides, not whether its list has items: `vibes: []` replaces
    // `chill` and `party` with nothing, while a payload without `vibes` keeps both.
    it.each([
      {
        name: 'only vibes keeps the other two lists',
        payload: { vibes: ['focus'] },
        expected: { ...onboarded.preferences, vibes: ['focus'] },
      },
      {
        name: 'an empty vibes list empties the stored vibes',
        payload: { vibes: [] },
        expected: { ...onboarded.preferences, vibes: [] },
      },
      {
        name: 'lists are replaced whole, never joined',
        payload: { categories: ['jazz'], preferred_languages: ['TR'] },
        expected: { vibes: ['chill', 'party'], categories: ['jazz'], preferred_languages: ['TR'] },
      },
      {
        name: 'a field of another name is added unchanged',
        payload: { moods: ['rainy'] },
        expected: { ...onboarded.preferences, moods: ['rainy'] },
      },
      {
        name: 'an empty payload keeps everything',
        payload: {},
        expected: onboarded.preferences,
      },
    ])('$name', ({ payload, expected }) => {
      const state = userReducer(onboarded, setPreferences(payload));
      expect(state.preferences).toEqual(expected);
      expect(state.language).toBe('IT');
      expect(state.isOnBoarded).toBe(true);
    });

    it('builds a fresh preferences record and leaves the previous state as it was', () => {
      // Both steps set different lists, so a change made in place would show up as `b` in the
      // earlier record.
      const before = userReducer(userInitialState, setPreferences({ vibes: ['a'] }));
      const after = userReducer(before, setPreferences({ categories: ['b'] }));
      expect(after.preferences).not.toBe(before.preferences);
      expect(before.preferences).toEqual({ vibes: ['a'], categories: [], preferred_languages: [] });
      // The initial state is one shared object, so a write into it would leak into other cases.
      expect(userInitialState.preferences.vibes).toEqual([]);
    });
  });
});
