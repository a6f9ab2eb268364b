/*
 * Renders the bar background in both themes and checks the flattened styles of its layers, blurred
 * in one group and opaque in the other. The two AccessibilityInfo methods are spied on, so a test
 * can choose the system's answer before rendering and later call the registered listener by hand.
 * Each test goes through one helper that draws the bar and waits for that answer to settle.
 */
import { act, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { renderWithProviders } from '@/test-utils';
import { THEME_COLORS } from '@/ui/theme';

import { BAR_BLUR_INTENSITY, BAR_SCRIM_PERCENT, BarBackground } from './BarBackground';
import { alphaDigits } from './theme/colorHelpers';
import type { ThemeName } from '@/core/store/themeSlice';

const isReduceTransparencyEnabled = jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled');
const addEventListener = jest.spyOn(AccessibilityInfo, 'addEventListener');

// A mocked answer stays until it is replaced, so without this a test after the opaque cases would
// start with the blur already gone.
afterEach(() => {
  isReduceTransparencyEnabled.mockResolvedValue(false);
});

async function renderBackground(theme: ThemeName) {
  const rendered = renderWithProviders(<BarBackground />, {
    preloadedState: { theme: { theme, bottomNavigatorHeight: 0 } },
  });
  // The setting arrives through a promise; letting it resolve inside act gets the resulting redraw
  // done before the caller looks at the tree.
  await act(() => Promise.resolve());
  return rendered;
}

describe('BarBackground', () => {
  test.each<ThemeName>(['dark', 'light'])(
    'blurs in the %s style, over most of the page colour so the bar stays legible',
    async (theme) => {
      await renderBackground(theme);
      const blur = screen.UNSAFE_getByType(BlurView);
      expect(blur.props).toMatchObject({ tint: theme, intensity: BAR_BLUR_INTENSITY });
      const [scrim, bar] = blur
        .findAllByType(View)
        .map((layer) => StyleSheet.flatten(layer.props.style as unknown))
        // The blur's own views come first; our two layers are its last children.
        .slice(-2);
      expect(scrim).toMatchObject({
        backgroundColor: `${THEME_COLORS[theme].background}${alphaDigits(BAR_SCRIM_PERCENT)}`,
      });
      expect(bar).toMatchObject({ backgroundColor: THEME_COLORS[theme].bottomNavigatorBackground });
    },
  );

  test.each<ThemeName>(['dark', 'light'])(
    'is the %s bar colour, opaque, where the system reduces transparency',
    async (theme) => {
      isReduceTransparencyEnabled.mockResolvedValue(true);
      await renderBackground(theme);
      expect(screen.UNSAFE_queryAllByType(BlurView)).toHaveLength(0);
      // The bar colour over the opaque page colour.
      const [page, bar] = screen.UNSAFE_getAllByType(View);
      expect(StyleSheet.flatten(page?.props.style as unknown)).toMatchObject({
        backgroundColor: THEME_COLORS[theme].background,
      });
      expect(StyleSheet.flatten(bar?.props.style as unknown)).toMatchObject({
        backgroundColor: THEME_COLORS[theme].bottomNavigatorBackground,
      });
    },
  );

  test('follows the setting when it changes while shown', async () => {
    // Drops the calls recorded by earlier tests, so that the search below finds this render's
    // listener and not one from an unmounted bar.
    addEventListener.mockClear();
    await renderBackground('dark');
    // Each recorded call is its argument list: the event name, then the handler. With no matching
    // call this is undefined, which the next expectation reports.
    const listener = addEventListener.mock.calls.find(
      ([event]) => (event as string) === 'reduceTransparencyChanged',
    )?.[1] as ((enabled: boolean) => void) | undefined;
    expect(listener).toBeDefined();

    await act(async () => {
      listener?.(true);
      await Promise.resolve();
    });
    expect(screen.UNSAFE_queryAllByType(BlurView)).toHaveLength(0);
  });
});
