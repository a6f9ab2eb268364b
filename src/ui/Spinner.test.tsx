/*
 * Checks the look of the loading ring: its size, its corner radius, its colour and how the colour
 * follows the theme. The ring is found by its progress bar role and compared by its merged style,
 * so defaults from the style sheet and values from the inputs are tested together. Expected
 * lengths go through the same scaling function as the component.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { changeTheme } from '@/core/store/themeSlice';
import { renderWithProviders } from '@/test-utils';

import { Spinner, type SpinnerProps } from './Spinner';
import { SPACING, colors, getProperSize } from './theme';

// The test screen is the reference screen, where scaling changes nothing; a scale that does
// change lengths shows which sizes went through it.
jest.mock('react-native-responsive-fontsize', () => ({
  RFValue: (size: number) => size * 1.5,
}));

/**
 * The name is the translated loading label, so a lookup also proves that the ring is announced to
 * screen readers.
 */
function ringOf(props: SpinnerProps = {}) {
  renderWithProviders(<Spinner {...props} />);
  return screen.getByRole('progressbar', { name: 'Loading' });
}

describe('Spinner', () => {
  // The radius comes from the first given of radius, width and height. With only a height of 20 it
  // is the scaled 20, while the width stays at the default; with a width of 40 and a radius of 6
  // it is the scaled 6.
  test.each<[string, SpinnerProps, { width: number; height: number; borderRadius: number }]>([
    ['defaults', {}, { width: SPACING.s32, height: SPACING.s32, borderRadius: SPACING.s32 }],
    [
      'only a width',
      { width: 40 },
      { width: getProperSize(40), height: SPACING.s32, borderRadius: getProperSize(40) },
    ],
    [
      'only a height',
      { height: 20 },
      { width: SPACING.s32, height: getProperSize(20), borderRadius: getProperSize(20) },
    ],
    [
      'width and height',
      { width: 40, height: 40 },
      { width: getProperSize(40), height: getProperSize(40), borderRadius: getProperSize(40) },
    ],
    [
      'a radius wins over the width',
      { width: 40, borderRadius: 6 },
      { width: getProperSize(40), height: SPACING.s32, borderRadius: getProperSize(6) },
    ],
    [
      'only a radius',
      { borderRadius: 10 },
      { width: SPACING.s32, height: SPACING.s32, borderRadius: getProperSize(10) },
    ],
  ])('size and radius: %s', (_case, props, expected) => {
    expect(ringOf(props)).toHaveStyle(expected);
  });

  // Tokens are looked up in the theme and any other text passes through unchanged. An empty text
  // leaves the style sheet's primary colour in place.
  test.each<[string, SpinnerProps, string]>([
    ['the default is the theme primary', {}, '#FFCE00'],
    ['a theme token is looked up', { color: 'primary' }, '#FFCE00'],
    ['another token', { color: 'error' }, colors.carminePink],
    ['a colour text is used as it stands', { color: colors.columbiaBlue }, '#CAD5E2'],
    ['an empty colour counts as none', { color: '' }, '#FFCE00'],
  ])('ring colour: %s', (_case, props, ring) => {
    // The top border must stay transparent whatever colour is given, since that gap is what makes
    // the turning visible.
    expect(ringOf(props)).toHaveStyle({
      borderWidth: SPACING.s4,
      borderLeftColor: ring,
      borderRightColor: ring,
      borderBottomColor: ring,
      borderTopColor: 'transparent',
    });
  });

  test('a token follows the current theme', () => {
    // The spinner is memoised and its inputs do not change here, so the new colour can only arrive
    // through the theme it reads from the store. The two expected values differ only in their last
    // two digits, the opacity.
    const { store } = renderWithProviders(<Spinner color="bottomNavigatorBackground" />);
    const ring = () => screen.getByRole('progressbar');
    expect(ring()).toHaveStyle({ borderLeftColor: '#1D293D80' });
    act(() => {
      store.dispatch(changeTheme('light'));
    });
    expect(ring()).toHaveStyle({ borderLeftColor: '#1D293D33' });
  });
});

describe('Spinner motion', () => {
  test('turns endlessly at constant speed on the native driver and stops when removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');

    const { unmount } = renderWithProviders(<Spinner />);
    expect(timing).toHaveBeenCalledWith(expect.anything(), {
      toValue: 1,
      duration: 800,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    expect(loop).toHaveBeenCalledTimes(1);
    // No iteration count: the loop never ends on its own.
    expect(loop.mock.calls[0]?.[1]).toBeUndefined();
    const running = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    expect(stop).not.toHaveBeenCalled();

    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
