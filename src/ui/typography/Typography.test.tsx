/*
 * Renders the text component inside the app's providers and inspects the style that reaches the
 * native text view. The cases fix which layer wins: base, then variant, then the size, weight and
 * colour props, then the caller's style. The final block checks the style sheets themselves, whose
 * caching and limited set of properties the layering builds on.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { changeTheme } from '@/core/store/themeSlice';
import { renderWithProviders } from '@/test-utils';
import { SPACING, getProperSize } from '@/ui/theme';

import { FONTS, type FontWeight } from './fonts';
import { Typography, type TypographyProps } from './Typography';
import { TYPOGRAPHY } from './typographyStyles';

/**
 * The style arrives as nested arrays, so it is flattened to the values that win. The text must be
 * exactly "Sample" for the lookup to find it.
 */
function drawnStyle(): TextStyle {
  return StyleSheet.flatten(screen.getByText('Sample').props.style as TextStyle);
}

/**
 * Renders a fresh tree, so call it once per test; after a store change, read again with
 * `drawnStyle` instead.
 */
function drawn(props: Omit<TypographyProps, 'children'>): TextStyle {
  renderWithProviders(<Typography {...props}>Sample</Typography>);
  return drawnStyle();
}

describe('Typography', () => {
  it('draws plain text at size 16 in Poppins-Medium in the text colour', () => {
    // `toEqual` compares the whole style, so this also shows that no alignment is set by default.
    // The size comes from the prop's default of 16, which replaces the base size s18.
    expect(drawn({})).toEqual({
      fontSize: getProperSize(16),
      fontFamily: 'Poppins-Medium',
      color: '#FFFFFF',
    });
  });

  // Each row names only the properties it is about, since `toMatchObject` ignores the rest. Size 0
  // is the way to see a sheet's own size: without it the default 16 would cover heading1's s36.
  it.each<[string, Omit<TypographyProps, 'children'>, TextStyle]>([
    ['size 0 lets the base size show', { size: 0 }, { fontSize: SPACING.s18 }],
    [
      'size 0 lets the variant size show',
      { size: 0, variant: 'heading1' },
      { fontSize: SPACING.s36 },
    ],
    [
      'size replaces the variant size',
      { size: 12, variant: 'heading1' },
      { fontSize: getProperSize(12) },
    ],
    [
      'the variant sets family and colour',
      { variant: 'caption' },
      { fontFamily: 'Poppins-Regular', color: '#A1A1A166' },
    ],
    ['weight by number', { weight: 600 }, { fontFamily: 'Poppins-SemiBold' }],
    ['weight by name', { weight: 'SemiBold' }, { fontFamily: 'Poppins-SemiBold' }],
    ['weight Bold', { weight: 'Bold' }, { fontFamily: 'Poppins-Bold' }],
    [
      'weight replaces the variant family',
      { weight: 900, variant: 'heading1' },
      { fontFamily: 'Poppins-Black' },
    ],
    ['a token name as colour', { color: 'primary' }, { color: '#FFCE00' }],
    [
      'a token name replaces the variant colour',
      { color: 'text', variant: 'caption' },
      { color: '#FFFFFF' },
    ],
    ['a colour text, unchanged', { color: '#CAD5E2' }, { color: '#CAD5E2' }],
    ['the empty colour is ignored', { color: '' }, { color: '#FFFFFF' }],
    [
      'a colour that is not a text is ignored',
      { color: 7 as unknown as string },
      { color: '#FFFFFF' },
    ],
    ['alignment', { textAlign: 'center' }, { textAlign: 'center' }],
    ['the caller style wins over size', { size: 30, style: { fontSize: 11 } }, { fontSize: 11 }],
    [
      'the caller style wins over weight and colour',
      { weight: 700, color: 'primary', style: [{ fontFamily: FONTS.Thin }, { color: '#123456' }] },
      { fontFamily: 'Poppins-Thin', color: '#123456' },
    ],
  ])('%s', (_case, props, expected) => {
    expect(drawn(props)).toMatchObject(expected);
  });

  // Weight 300 has no entry, so the override carries the key `fontFamily` with an undefined value.
  // Flattening copies that over heading1's family; leaving the key out would let the variant's
  // Poppins face show through.
  it('clears the family for a weight the map does not hold, so the platform font is used', () => {
    const style = drawn({ weight: 300 as FontWeight, variant: 'heading1' });
    expect(style.fontFamily).toBeUndefined();
    // Tells a key that is present but undefined from a missing one, which the previous check
    // cannot do.
    expect(style).toHaveProperty('fontFamily');
  });

  it('follows the current theme for token colours', () => {
    const { store } = renderWithProviders(
      <Typography color="bottomNavigatorBackground">Sample</Typography>,
    );
    expect(drawnStyle().color).toBe('#1D293D80');
    // `act` lets the store change re-render the component before the colour is read again. The
    // token stays the same while its alpha moves from 80 to 33.
    act(() => {
      store.dispatch(changeTheme('light'));
    });
    expect(drawnStyle().color).toBe('#1D293D33');
  });

  // Props that the component does not consume must pass through untouched, including the
  // accessibility role used here to find the view.
  it('hands other inputs to the text view', () => {
    renderWithProviders(
      <Typography numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        Long title
      </Typography>,
    );
    const text = screen.getByRole('header');
    expect(text).toHaveTextContent('Long title');
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('TYPOGRAPHY', () => {
  it('builds the styles once per theme name', () => {
    // Identity matters here: the component memoizes its composed style, and a new sheet on every
    // call would defeat sharing between texts.
    expect(TYPOGRAPHY('dark')).toBe(TYPOGRAPHY('dark'));
    expect(TYPOGRAPHY('light')).toBe(TYPOGRAPHY('light'));
    expect(TYPOGRAPHY('light')).not.toBe(TYPOGRAPHY('dark'));
  });

  // An extra property on a variant would stay in force under the props, which override only size,
  // family, colour and alignment.
  it('sets no line height, letter spacing or weight property on any variant', () => {
    for (const style of Object.values(TYPOGRAPHY('dark'))) {
      expect(Object.keys(style).sort()).toEqual(['color', 'fontFamily', 'fontSize']);
    }
  });
});
