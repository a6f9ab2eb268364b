/*
 * Presses chips and buttons as a listener would, then checks the texts on screen, the user slice
 * and the routes that remain. Tests start from openPreferences, which waits for the title before
 * handing back the flow; the one about stored lists renders the flow itself because it needs
 * another starting user. Chips are pressed by label through pick, and expectSaveEnabled waits for
 * the button, since the form validates asynchronously after a press.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { TouchableOpacity } from 'react-native';
import { toast } from 'sonner-native';

import { userInitialState } from '@/core/store/userSlice';

import { renderOnboardingFlow } from '@/test-utils/renderOnboardingFlow';

type Flow = ReturnType<typeof renderOnboardingFlow>;

const saveButton = () => screen.getByRole('button', { name: 'Save Preferences' });
const chip = (label: string) => screen.getByRole('checkbox', { name: label });

/**
 * The presses are awaited one by one because order counts: every press toggles its chip, so a
 * label given twice ends up unpicked, and the stored lists keep the order of picking.
 */
async function pick(user: Flow['user'], ...labels: string[]) {
  for (const label of labels) await user.press(chip(label));
}

/**
 * The button follows the form's asynchronous validation, so straight after a press it may still
 * show the earlier state; waitFor repeats the check until it holds.
 */
async function expectSaveEnabled(enabled: boolean) {
  await waitFor(() =>
    enabled ? expect(saveButton()).toBeEnabled() : expect(saveButton()).toBeDisabled(),
  );
}

/**
 * The two earlier routes in the history give Back somewhere to return to. The user is the initial
 * one plus a language, and the tests that expect nothing to be stored compare against exactly
 * that.
 */
async function openPreferences() {
  const flow = renderOnboardingFlow('vibe_selection', {
    history: ['select_language', 'on_boarding', 'vibe_selection'],
    preloadedState: { user: { ...userInitialState, language: 'EN' } },
  });
  expect(await screen.findByText('What\u2019s Your Vibe?')).toBeOnTheScreen();
  return flow;
}

describe('VibeSelectionScreen', () => {
  // Puts the real toast.error back after the test that spies on it, so a mock never leaks into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  test('shows the three sections with their chips', async () => {
    await openPreferences();
    expect(screen.getByText('Pick Your Favorite Categories')).toBeOnTheScreen();
    expect(screen.getByText('Your Preferred Languages')).toBeOnTheScreen();
    // Eight vibes, three categories and nine preferred languages, 20 chips in all; adding an
    // option to one of the lists means raising its number here.
    expect(screen.getAllByRole('checkbox')).toHaveLength(8 + 3 + 9);
  });

  const VIBE = 'Please select at least one vibe';
  const CATEGORY = 'Please select at least one category';
  const LANGUAGE = 'Please select at least one language';
  // queryByText gives null for an absent text where getByText would throw. The result keeps the
  // order vibe, category, language, so the expected lists must be written in that order too.
  const shownMissing = () =>
    [VIBE, CATEGORY, LANGUAGE].filter((text) => screen.queryByText(text) !== null);

  // Each row holds the case's name, the chips to press and the messages that must remain. With
  // Music and Arabic pressed, two groups are filled and just the vibe message is left.
  test.each([
    ['nothing picked', [], [VIBE, CATEGORY, LANGUAGE]],
    ['no category or language', ['Relax'], [CATEGORY, LANGUAGE]],
    ['no language', ['Relax', 'Music'], [LANGUAGE]],
    ['no vibe', ['Music', 'Arabic'], [VIBE]],
  ])(
    'Save Preferences stays disabled with %s, and the screen says what is missing',
    async (_case, labels, missing) => {
      const { user } = await openPreferences();
      await pick(user, ...labels);
      await expectSaveEnabled(false);
      await waitFor(() => expect(shownMissing()).toEqual(missing));
    },
  );

  test('Save turns on once every group has a pick and off again when a group empties', async () => {
    const { user } = await openPreferences();
    await pick(user, 'Chill', 'Podcasts', 'Hindi');
    await expectSaveEnabled(true);
    expect(shownMissing()).toEqual([]);

    // A second press takes Hindi out again. It was the group's one pick, so the languages are
    // empty while Chill and Podcasts still fill the other two.
    await pick(user, 'Hindi');
    await expectSaveEnabled(false);
    expect(shownMissing()).toEqual([LANGUAGE]);

    await pick(user, 'Dutch');
    await expectSaveEnabled(true);
  });

  test('saving stores exactly the picked lists in pick order and leaves only home', async () => {
    const { user, store, routeNames } = await openPreferences();
    // Party before Relax; Drive in and out again.
    await pick(user, 'Party', 'Drive', 'Relax', 'Drive', 'Music', 'Arabic');
    await expectSaveEnabled(true);
    await user.press(saveButton());

    expect(await screen.findByText('Home feed')).toBeOnTheScreen();
    // The vibes go from party to party, drive, then party, drive, relax, and the second press on
    // Drive leaves party, relax. Comparing the whole slice also catches a key that should not be
    // there.
    expect(store.getState().user).toEqual({
      language: 'EN',
      preferences: {
        vibes: ['party', 'relax'],
        categories: ['music'],
        preferred_languages: ['arabic'],
      },
      isOnBoarded: true,
    });
    // Saving resets the navigation, so the onboarding routes are gone and Back cannot lead into
    // them again.
    expect(routeNames()).toEqual(['home']);
  });

  test('a new save replaces stored lists instead of adding to them', async () => {
    // The false isOnBoarded matters: with true, the screen would start the form from these stored
    // lists instead of from empty ones.
    const flow = renderOnboardingFlow('vibe_selection', {
      preloadedState: {
        user: {
          language: 'AR',
          preferences: {
            vibes: ['cafe'],
            categories: ['podcasts'],
            preferred_languages: ['hindi'],
          },
          isOnBoarded: false,
        },
      },
    });
    expect(await screen.findByText('What\u2019s Your Vibe?')).toBeOnTheScreen();
    // The form starts empty: stored choices are not loaded into it.
    expect(chip('Cafe')).not.toBeChecked();

    await pick(flow.user, 'Spiritual', 'Live Radio', 'Chinese');
    await expectSaveEnabled(true);
    await flow.user.press(saveButton());

    await waitFor(() => expect(flow.store.getState().user.isOnBoarded).toBe(true));
    expect(flow.store.getState().user.preferences).toEqual({
      vibes: ['spiritual'],
      categories: ['live-radio'],
      preferred_languages: ['chinese'],
    });
  });

  test('a save that fails validation shows the error toast and stores nothing', async () => {
    // The toast host's animations do not run under the test renderer; the call is the boundary.
    const showError = jest.spyOn(toast, 'error').mockImplementation(() => 'toast-id');
    const { user, store, focusedRoute } = await openPreferences();
    await pick(user, 'Relax');
    await expectSaveEnabled(false);

    // Past the disabled button: what a press would do if it got through.
    const pressable = screen
      .UNSAFE_getAllByType(TouchableOpacity)
      .find((node) => within(node).queryByText('Save Preferences') !== null);
    expect(pressable).toBeDefined();
    // Calling the prop directly goes round the disabled state, which would swallow a normal press.
    // The submit then validates by itself and takes its invalid path.
    (pressable?.props as { onPress: () => void }).onPress();

    await waitFor(() => expect(showError).toHaveBeenCalledTimes(1));
    const [title, options] = showError.mock.calls[0] ?? [];
    expect(title).toBe('Error on saving preferences');
    // The description is JSON text, so it is parsed to compare fields rather than formatting.
    // Relax fills the vibes, which leaves two failing fields; sorting their names makes the order
    // of the errors irrelevant.
    const described = JSON.parse(String(options?.description)) as Record<string, unknown>;
    expect(Object.keys(described).sort()).toEqual(['categories', 'preferred_languages']);
    expect(described).toMatchObject({
      categories: { message: 'Please select at least one category' },
      preferred_languages: { message: 'Please select at least one language' },
    });
    // Picks live in the form until a valid submit, so a failed one leaves the store as the flow
    // started it.
    expect(store.getState().user).toEqual({ ...userInitialState, language: 'EN' });
    expect(focusedRoute()).toBe('vibe_selection');
  });

  test('the back button returns to the introduction and stores nothing', async () => {
    const { user, store, routeNames } = await openPreferences();
    await pick(user, 'Relax', 'Music', 'Arabic');
    await user.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();
    // Back pops this one screen. All three groups were filled, yet without a press on Save nothing
    // is dispatched and the picks are dropped.
    expect(routeNames()).toEqual(['select_language', 'on_boarding']);
    expect(store.getState().user).toEqual({ ...userInitialState, language: 'EN' });
  });
});
