/*
 * Tests the slide tour at two levels: the component alone, with small slide lists and a mock
 * confirm handler, and the real screen inside the onboarding navigation. The first group presses
 * the footer and Skip and counts the calls to the mock. The second looks at the texts shown and at
 * the route stack after Continue. Buttons are found by their English labels, so a changed
 * translation also changes what these tests must look for.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils';
import { VectorAssets } from '@/ui/assets';

import { OnBoardingComponent, type OnBoardingComponentProps } from './OnBoardingComponent';
import type { OnBoardingSlide } from './onBoardingSlides';
import { renderOnboardingFlow } from '@/test-utils/renderOnboardingFlow';

// Slides name their texts by key; any three pairs of the English texts stand in for a longer tour.
const SLIDE_TEXTS = {
  a: ['introduction.title', 'introduction.subtitle', 'Discover Your Sound'],
  b: ['selectLanguage.title', 'selectLanguage.subtitle', 'Select Language'],
  c: ['preferences.vibesTitle', 'preferences.vibesSubtitle', 'What\u2019s Your Vibe?'],
  only: ['introduction.title', 'introduction.subtitle', 'Discover Your Sound'],
} as const;
/**
 * The id doubles as the React key in the tour, so a list built here must not use one twice. The
 * picture is the same for each slide, as the tests tell slides apart by text.
 */
const slide = (id: keyof typeof SLIDE_TEXTS): OnBoardingSlide => ({
  id,
  titleKey: SLIDE_TEXTS[id][0],
  subtitleKey: SLIDE_TEXTS[id][1],
  vector: VectorAssets.onBoardingVectors.discoverYourSound,
});
const THREE_SLIDES = [slide('a'), slide('b'), slide('c')];

/**
 * `props` is spread last and so wins over the defaults. The returned mock sees the presses only as
 * long as a test does not pass its own `onConfirmPress`.
 */
function renderIntroduction(props: Partial<OnBoardingComponentProps> = {}) {
  const onConfirmPress = jest.fn();
  const result = renderWithProviders(
    <OnBoardingComponent
      onBoardingList={THREE_SLIDES}
      onConfirmPress={onConfirmPress}
      {...props}
    />,
  );
  return { ...result, onConfirmPress };
}

describe('OnBoardingComponent', () => {
  // Each label list holds what the footer reads before each press, so its length is the number of
  // presses up to the confirm: three slides need three, with the call on the third. An own title
  // replaces only the labels before the last, which is why one slide with 'Go on' still reads
  // 'Continue'.
  test.each([
    ['three slides, default title', THREE_SLIDES, undefined, ['Next', 'Next', 'Continue']],
    ['three slides, own title', THREE_SLIDES, 'Go on', ['Go on', 'Go on', 'Continue']],
    ['one slide', [slide('only')], 'Go on', ['Continue']],
    // No last slide to reach: the footer confirms at once rather than leaving the listener stuck.
    ['no slides', [], undefined, ['Continue']],
  ])('footer steps: %s', async (_case, list, buttonTitle, labels) => {
    const { user, onConfirmPress } = renderIntroduction({ onBoardingList: list, buttonTitle });
    // The button is looked up anew on each pass, since its label can change after a press. The
    // handler must stay uncalled until the final label has been pressed.
    for (const [index, label] of labels.entries()) {
      expect(onConfirmPress).not.toHaveBeenCalled();
      const footer = screen.getByRole('button', { name: label });
      await user.press(footer);
      if (index < labels.length - 1) expect(onConfirmPress).not.toHaveBeenCalled();
    }
    expect(onConfirmPress).toHaveBeenCalledTimes(1);
  });

  // No press is made here: all three titles must be on screen while the tour is still at its first
  // step.
  test('shows every slide of the list together', () => {
    renderIntroduction();
    for (const id of ['a', 'b', 'c'] as const) {
      expect(screen.getByText(SLIDE_TEXTS[id][2])).toBeOnTheScreen();
    }
    // The subtitle of slide b, which shows that the second key of a slide is translated as well.
    expect(screen.getByText('Choose your preferred language for the app.')).toBeOnTheScreen();
  });

  // The press on Next moves the tour to its second of three steps, so Skip is tried with steps
  // still to go.
  test('Skip, shown by default, confirms at once from any step', async () => {
    const { user, onConfirmPress } = renderIntroduction();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(onConfirmPress).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(onConfirmPress).toHaveBeenCalledTimes(1);
  });

  test('withSkipButton false leaves Skip out', () => {
    renderIntroduction({ withSkipButton: false });
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });
});

describe('OnBoardingScreen', () => {
  test('shows the one slide without Skip and opens the preferences at the first Continue', async () => {
    const { user, routeNames } = renderOnboardingFlow('on_boarding');
    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Stream live radio from Bethlehem, explore\ndiverse music, connect globally.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    // With a single slide the first step is also the last, so one press is enough to leave the
    // screen.
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Save Preferences')).toBeOnTheScreen();
    // The introduction stays in the stack under the preferences, so the listener can go back to
    // it.
    expect(routeNames()).toEqual(['on_boarding', 'vibe_selection']);
  });
});
