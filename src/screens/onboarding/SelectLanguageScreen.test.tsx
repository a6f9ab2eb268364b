/*
 * Drives the language screen inside the onboarding flow and checks three things together: which
 * row is checked, what the store holds and which route is in front. Tests set the stored language
 * up front, press rows by label and then press Continue or go back. A recurring point is that a
 * row press changes only the form, while Continue writes the key to the store.
 */
import { act, screen } from '@testing-library/react-native';

import { userInitialState } from '@/core/store/userSlice';

import { AVAILABLE_APP_LANGUAGES } from './appLanguages';
import { renderOnboardingFlow } from '@/test-utils/renderOnboardingFlow';

/**
 * Replaces only the language in the initial user state; null stands for a listener who has not
 * chosen yet.
 */
function withStoredLanguage(language: string | null) {
  return { preloadedState: { user: { ...userInitialState, language } } };
}

/**
 * Returns a list rather than one label, so an assertion also catches two checked rows or none.
 */
function checkedLanguages() {
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((row) => row.props.accessibilityLabel as string);
}

describe('SelectLanguageScreen', () => {
  test('lists the seven languages in order with English selected on a first start', async () => {
    renderOnboardingFlow('select_language');
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
    // Rows are compared in the order they are drawn, so a reordered list fails as well as an
    // incomplete one.
    expect(
      screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel as string),
    ).toEqual(AVAILABLE_APP_LANGUAGES.map((language) => language.label));
    expect(checkedLanguages()).toEqual(['English']);
  });

  // Columns: case name, stored key, row to press and key expected in the store. An undefined row
  // means Continue is pressed straight away, which shows that the preselected language is stored
  // too.
  test.each([
    ['the default', null, undefined, 'EN'],
    ['Portuguese is stored as PR', null, 'Português', 'PR'],
    ['Arabic', null, 'العربية', 'AR'],
    ['a stored key is preselected and kept', 'IT', undefined, 'IT'],
    ['a new pick replaces the stored key', 'IT', 'Français', 'FR'],
  ])('Continue stores the key: %s', async (_case, stored, pick, expected) => {
    const { store, user, focusedRoute, routeNames } = renderOnboardingFlow(
      'select_language',
      withStoredLanguage(stored),
    );
    if (pick) await user.press(await screen.findByRole('radio', { name: pick }));
    await user.press(await screen.findByRole('button', { name: 'Continue' }));

    expect(store.getState().user.language).toBe(expected);
    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();
    expect(focusedRoute()).toBe('on_boarding');
    // Pushed on top, so going back returns to the language list.
    expect(routeNames()).toEqual(['select_language', 'on_boarding']);
  });

  test('pressing rows one after another moves the selection; only the last counts', async () => {
    const { store, user } = renderOnboardingFlow('select_language');
    for (const label of ['Italiano', 'Türkçe', 'Nederlands']) {
      await user.press(await screen.findByRole('radio', { name: label }));
      expect(checkedLanguages()).toEqual([label]);
    }
    // Three presses have moved the checked row, yet the store is still null: nothing is saved
    // before Continue.
    expect(store.getState().user.language).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(store.getState().user.language).toBe('NL');
  });

  test('a stored key outside the list only logs on Continue, until a row is picked', async () => {
    // Silences the expected error and records its arguments for the checks below.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { store, user, focusedRoute } = renderOnboardingFlow(
        'select_language',
        withStoredLanguage('PT'),
      );
      expect(await screen.findByText('Select Language')).toBeOnTheScreen();
      // "PT" matches no row, as Portuguese is stored under "PR", so the list is drawn with nothing
      // checked.
      expect(checkedLanguages()).toEqual([]);

      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(errorLog).toHaveBeenCalledTimes(1);
      // Index 1 is the errors object; index 0 is the message text passed before it.
      expect(errorLog.mock.calls[0]?.[1]).toMatchObject({
        languageCode: { type: 'invalid_value' },
      });
      // The failed attempt leaves the old key in place and stays on the screen.
      expect(store.getState().user.language).toBe('PT');
      expect(focusedRoute()).toBe('select_language');

      // The same form recovers without a reload: picking a listed row makes it valid, and the next
      // Continue stores "PR".
      await user.press(screen.getByRole('radio', { name: 'Português' }));
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(store.getState().user.language).toBe('PR');
      expect(focusedRoute()).toBe('on_boarding');
    } finally {
      // Runs even when an assertion above fails, so console.error is not left silenced for later
      // tests.
      errorLog.mockRestore();
    }
  });

  test('coming back from the introduction keeps the earlier pick selected', async () => {
    const { user, navigationRef } = renderOnboardingFlow('select_language');
    await user.press(await screen.findByRole('radio', { name: 'Türkçe' }));
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();

    // Navigation is triggered directly here and not by a user event, so act is needed to apply its
    // updates before the next check.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
    expect(checkedLanguages()).toEqual(['Türkçe']);
  });
  // Columns: case name, whether onboarding is done, and how many Back buttons are expected.
  test.each([
    ['during onboarding: no way back, a language is chosen first', false, 0],
    ['reached again from the settings: Back returns without a change', true, 1],
  ])('%s', async (_case, isOnBoarded, backButtons) => {
    // For the settings case another route lies beneath the language screen, so Back has somewhere
    // to return to.
    const { store, user, focusedRoute } = renderOnboardingFlow('select_language', {
      history: isOnBoarded ? ['vibe_selection', 'select_language'] : ['select_language'],
      preloadedState: { user: { ...userInitialState, language: 'TR', isOnBoarded } },
    });
    await screen.findByRole('radio', { name: 'Türkçe' });
    const back = screen.queryAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(backButtons);
    // Entered only in the case that has a Back button. Français is picked but not confirmed, so
    // the store must still hold "TR" after going back.
    if (back[0]) {
      await user.press(screen.getByRole('radio', { name: 'Français' }));
      await user.press(back[0]);
      expect(focusedRoute()).toBe('vibe_selection');
      expect(store.getState().user.language).toBe('TR');
    }
  });
});
