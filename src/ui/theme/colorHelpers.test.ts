/*
 * Pins the pure colour conversions and the lenient palette proxy to exact strings. The tables
 * favour the places where an answer could drift: rounding halves, clamping, letter case and
 * malformed input. The proxy cases mostly run over the real palette, so a change to a stored
 * colour there shows up here too.
 */
import { BASE_COLORS } from './colors';
import {
  alphaDigits,
  createColorProxy,
  getColorWithOpacity,
  hexToRgba,
  rgbToHex,
} from './colorHelpers';

describe('alphaDigits', () => {
  // Halves round up: 10% is 25.5, which becomes 26 and so 1A, and 50% is 127.5, which becomes 128
  // and so 80.
  it.each([
    [0, '00'],
    [10, '1A'],
    [20, '33'],
    [25, '40'],
    [40, '66'],
    [50, '80'],
    [75, 'BF'],
    [90, 'E6'],
    [99, 'FC'],
    [100, 'FF'],
  ])('%i%% gives %s', (percent, digits) => {
    expect(alphaDigits(percent)).toBe(digits);
  });
});

describe('getColorWithOpacity', () => {
  // The colour's own letter case is kept while the added digits are upper case, hence the mixed
  // #1c1c1e1A.
  it.each([
    ['#FFCE00', 50, '#FFCE0080'],
    ['#1c1c1e', 10, '#1c1c1e1A'],
    ['#000000', 0, '#00000000'],
    ['#FFFFFF', 100, '#FFFFFFFF'],
  ])('%s at %i gives %s', (color, percent, result) => {
    expect(getColorWithOpacity(color)(percent)).toBe(result);
  });
});

describe('hexToRgba', () => {
  // An undefined alpha takes the default of 1, whereas an explicit 0 must survive as 0.
  it.each([
    ['#fc0', undefined, 'rgba(255, 204, 0, 1)'],
    ['#FC0', undefined, 'rgba(255, 204, 0, 1)'],
    ['#FFCE00', 0.25, 'rgba(255, 206, 0, 0.25)'],
    ['1D293D', 0.5, 'rgba(29, 41, 61, 0.5)'],
    ['#ef4444', 0, 'rgba(239, 68, 68, 0)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
  ])('%s with alpha %p gives %s', (hex, alpha, rgba) => {
    expect(hexToRgba(hex, alpha)).toBe(rgba);
  });

  // Only one leading hash is dropped and only three digits are doubled, so "##FC0" leaves four
  // characters and fails the six-digit check.
  it.each([
    ['eight digits', '#FFCE0080'],
    ['four digits', '#FC08'],
    ['five digits', '#FFCE0'],
    ['blanks around', ' #FFCE00'],
    ['two hashes', '##FC0'],
    ['nothing', ''],
    ['not hexadecimal', '#GGHHII'],
  ])('rejects %s (%j)', (_case, hex) => {
    expect(() => hexToRgba(hex)).toThrow(new Error('Invalid Hexadecimal Color Format'));
  });
});

describe('rgbToHex', () => {
  // Channels are rounded first and then clamped to 0–255: 254.5 gives ff, 300 gives ff, -4 gives
  // 00 and 9.5 gives 0a.
  it.each([
    [[0, 0, 0], '#000000'],
    [[255, 206, 0], '#ffce00'],
    [[254.5, 15.4, 16], '#ff0f10'],
    [[300, -4, 9.5], '#ff000a'],
    [[1, 2, 3], '#010203'],
  ] as const)('%j gives %s', ([red, green, blue], hex) => {
    expect(rgbToHex(red, green, blue)).toBe(hex);
  });
});

describe('createColorProxy', () => {
  const palette = createColorProxy(BASE_COLORS);

  // Unlike `colors`, this proxy looks for a stored name before it splits off an opacity, so
  // yankeesBlue50 comes back without alpha digits. It also takes one to three digits and ignores
  // what follows them.
  it.each([
    ['a stored name', 'white', '#FFFFFF'],
    ['a stored name with digits, as stored (looked up first)', 'yankeesBlue50', '#1D293D'],
    ['a name and an opacity', 'sunGlow20', '#FFCE0033'],
    ['a one-digit opacity', 'sunGlow5', '#FFCE000D'],
    ['opacity 100', 'white100', '#FFFFFFFF'],
    ['leading digits of the remainder', 'black20px', '#00000033'],
    ['opacity above 100', 'sunGlow101', ''],
    ['a remainder that starts with no digit', 'sunGlowish', ''],
    ['a name that begins with no palette name', 'mauve20', ''],
    ['the empty name', '', ''],
  ])('%s: %j gives %j', (_case, name, color) => {
    expect(palette[name]).toBe(color);
  });

  it('tries the palette names in their stored order', () => {
    // "gray" comes before "grayish" in this palette, so "grayish20" is gray's remainder "ish20": no
    // digits, so the next name decides.
    const ordered = createColorProxy({ gray: '#111111', grayish: '#222222', g: '#333333' });
    expect(ordered.grayish20).toBe('#22222233');
    expect(ordered.gray20).toBe('#11111133');
    expect(ordered.g7).toBe('#33333312');
  });

  it('gives the empty text for a name that is not a text', () => {
    expect((palette as unknown as Record<symbol, unknown>)[Symbol.iterator]).toBe('');
  });
});
