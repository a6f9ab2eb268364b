import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils';
import { VectorAssets } from '@/ui/assets';

import { OnBoardingComponent, type OnBoardingComponentProps } from './OnBoardingComponent';
import type { OnBoardingSlide } from './onBoardingSlides';
import { renderOnboardingFlow } from '@/test-utils/renderOnboardingFlow';

const slide = (id: string): OnBoardingSlide => ({
  id,
  title: `Slide ${id}`,
  subtitle: `About ${id}`,
  vector: VectorAssets.onBoardingVectors.discoverYourSound,
});
const THREE_SLIDES = [slide('a'), slide('b'), slide('c')];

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
  test.each([
    ['three slides, default title', THREE_SLIDES, undefined, ['Next', 'Next', 'Continue']],
    ['three slides, own title', THREE_SLIDES, 'Go on', ['Go on', 'Go on', 'Continue']],
    ['one slide', [slide('only')], 'Go on', ['Continue']],
    // No last slide to reach: the footer confirms at once rather than leaving the listener stuck.
    ['no slides', [], undefined, ['Continue']],
  ])('footer steps: %s', async (_case, list, buttonTitle, labels) => {
    const { user, onConfirmPress } = renderIntroduction({ onBoardingList: list, buttonTitle });
    for (const [index, label] of labels.entries()) {
      expect(onConfirmPress).not.toHaveBeenCalled();
      const footer = screen.getByRole('button', { name: label });
      await user.press(footer);
      if (index < labels.length - 1) expect(onConfirmPress).not.toHaveBeenCalled();
    }
    expect(onConfirmPress).toHaveBeenCalledTimes(1);
  });

  test('shows every slide of the list together', () => {
    renderIntroduction();
    for (const { title, subtitle } of THREE_SLIDES) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    }
  });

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

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Save Preferences')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['on_boarding', 'vibe_selection']);
  });
});
