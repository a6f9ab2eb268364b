/*
 * Renders a text through Typography and checks that plainTextLook gives the same size, font family
 * and colour for the same inputs. The expected values are read from the drawn style, so a change
 * to Typography or the theme that the web's rules miss fails here.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { changeTheme, type ThemeName } from '@/core/store/themeSlice';
import { renderWithProviders } from '@/test-utils';

import { plainTextLook } from './plainElements.web';
import { colors } from './theme';
import { Typography, type FontWeight } from './typography';

// The web draws the cards' and the tabs' texts without `Typography`; they must keep its look.
describe('plain texts look as Typography draws them', () => {
  // Rows without a weight or a colour cover the fallback to the theme's body style.
  test.each<[string, ThemeName, number, FontWeight | undefined, string | undefined]>([
    ["a card's title", 'dark', 14, 600, undefined],
    ["a row's title", 'dark', 16, 600, undefined],
    ["a card's second line, no weight", 'dark', 12, undefined, colors.spanishGray],
    ["a tab's label", 'dark', 12, 600, colors.sunGlow],
    ['in the light theme', 'light', 14, 600, undefined],
    ['a weight by name', 'dark', 14, 'Bold', undefined],
  ])('%s', (_case, theme, size, weight, color) => {
    const { store } = renderWithProviders(
      <Typography size={size} weight={weight} color={color}>
        Sample
      </Typography>,
    );
    // The theme changes after the first render, so act is needed for the text to be redrawn before
    // its style is read.
    act(() => {
      store.dispatch(changeTheme(theme));
    });
    const drawn = StyleSheet.flatten(screen.getByText('Sample').props.style as TextStyle);
    expect(plainTextLook(theme, size, weight, color)).toEqual({
      fontSize: drawn.fontSize,
      fontFamily: drawn.fontFamily,
      color: drawn.color,
    });
  });
});
