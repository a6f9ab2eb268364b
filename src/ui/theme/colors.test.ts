/*
 * Covers the strict palette accessor and the two theme sets built from it. Names go in as run-time
 * strings, because the type would refuse the bad ones. The theme cases rest on the same accessor,
 * so a change in how it reads an opacity suffix shows in both halves.
 */
import { BASE_COLORS, colors, type ColorName } from './colors';
import {
  DARK_THEME,
  LIGHT_THEME,
  THEME_COLORS,
  THEME_FALLBACK,
  getThemeColors,
} from './themeColors';

/** Reads a name that may not be a valid literal, as names arriving at run time do. */
const read = (name: string): string | undefined => colors[name as ColorName];

describe('colors', () => {
  // A two-digit ending is always split off first, so yankeesBlue50 is yankeesBlue with alpha 80
  // although the palette stores that very name.
  it.each([
    ['a stored name', 'yankeesBlue', '#1D293D'],
    ['a stored lower-case colour, as stored', 'carminePink', '#ef4444'],
    ['a stored name that ends in two digits reads as an opacity', 'yankeesBlue50', '#1D293D80'],
    ['gray at 40', 'gray40', '#A1A1A166'],
    ['yankeesBlue at 20', 'yankeesBlue20', '#1D293D33'],
    ['charcoal at 50', 'charcoal50', '#31415880'],
    ['black at 20', 'black20', '#00000033'],
    ['a lower-case colour at 50 keeps its case', 'rowCardBackground50', '#1c1c1e80'],
    ['darkJungleGreen at 50', 'darkJungleGreen50', '#0F127B80'],
    ['opacity 00', 'white00', '#FFFFFF00'],
    ['opacity 99', 'sunGlow99', '#FFCE00FC'],
  ])('%s: %s gives %s', (_case, name, color) => {
    expect(read(name)).toBe(color);
  });

  // The last two digits are the opacity, so gray200 asks for "gray2" at 00 and finds no such base.
  // Inherited names such as toString fail because only own keys count.
  it.each([
    ['only two digits are taken (base gray2)', 'gray200'],
    ['one trailing digit', 'white5'],
    ['an unknown name', 'mauve'],
    ['an unknown base with an opacity', 'mauve50'],
    ['a name in another case', 'White'],
    ['a name the palette object inherits', 'toString'],
    ['two digits alone', '50'],
  ])('%s: %s gives no colour', (_case, name) => {
    expect(read(name)).toBeUndefined();
    // The `in` operator goes through its own proxy trap, which has to agree with reading.
    expect(name in colors).toBe(false);
  });

  it('gives the same colour on every read and cannot be changed', () => {
    expect(read('gray40')).toBe(read('gray40'));
    // Reflect reports a refused write as false, where a plain assignment in a module would throw.
    expect(Reflect.set(colors, 'white', '#123456')).toBe(false);
    expect(Reflect.deleteProperty(colors, 'white')).toBe(false);
    expect(read('white')).toBe('#FFFFFF');
    expect(Object.isFrozen(BASE_COLORS)).toBe(true);
    // The count includes yankeesBlue50, and adding or removing a base colour means updating it.
    expect(Object.keys(BASE_COLORS)).toHaveLength(26);
  });
});

describe('THEME_COLORS', () => {
  it('differs between the themes only in the bottom navigator background', () => {
    // Walking the dark set's keys is enough, since one builder gives both sets the same tokens.
    const differing = Object.keys(DARK_THEME).filter(
      (token) =>
        DARK_THEME[token as keyof typeof DARK_THEME] !==
        LIGHT_THEME[token as keyof typeof LIGHT_THEME],
    );
    expect(differing).toEqual(['bottomNavigatorBackground']);
    expect(THEME_COLORS.dark.bottomNavigatorBackground).toBe('#1D293D80');
    expect(THEME_COLORS.light.bottomNavigatorBackground).toBe('#1D293D33');
    expect(THEME_COLORS.dark.mutedText).toBe('#A1A1A166');
  });

  it('falls back to the dark set for a theme name it does not know', () => {
    expect(THEME_FALLBACK).toBe(DARK_THEME);
    // The identity check shows that the fallback hands out the shared dark object, not a copy.
    expect(getThemeColors('sepia' as never)).toBe(DARK_THEME);
    expect(getThemeColors('light')).toBe(LIGHT_THEME);
  });
});
