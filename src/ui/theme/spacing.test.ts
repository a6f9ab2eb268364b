/*
 * Checks the spacing scale in two parts. The `SPACING` and `getProperSize` cases use whatever
 * dimensions the test environment reports, so they assert relations, while `webProperSize` takes
 * its window and screen height as arguments and is checked against exact numbers.
 */
import { SPACING, getProperSize, webProperSize, type SpacingName } from './spacing';

describe('SPACING', () => {
  it('holds getProperSize of each step from s1 to s82 and nothing else', () => {
    const keys = Object.keys(SPACING);
    expect(keys).toHaveLength(82);
    // Names like `s1` are not integer keys, so they list in the order `buildSpacing` defined them.
    keys.forEach((key, index) => {
      expect(key).toBe(`s${index + 1}`);
      expect(SPACING[key as SpacingName]).toBe(getProperSize(index + 1));
    });
    expect((SPACING as Record<string, number | undefined>).s0).toBeUndefined();
    expect((SPACING as Record<string, number | undefined>).s83).toBeUndefined();
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(SPACING)).toBe(true);
    const s1 = SPACING.s1;
    // `Reflect.set` reports the refusal as false, where a plain assignment would throw in strict
    // mode.
    expect(Reflect.set(SPACING, 's1', 999)).toBe(false);
    expect(SPACING.s1).toBe(s1);
  });

  it('scales in proportion to the design size', () => {
    expect(getProperSize(0)).toBe(0);
    expect(getProperSize(80)).toBeGreaterThan(getProperSize(40));
    // Each size is rounded separately: 30.4 gives 30, but its double 60.8 gives 61, one off 2 x
    // 30.
    expect(Math.abs(getProperSize(80) - 2 * getProperSize(40))).toBeLessThanOrEqual(1);
  });
});

describe('webProperSize', () => {
  it.each([
    // A phone in portrait scales by its height over the screen's, as before.
    ['a 390 x 844 phone', { width: 390, height: 844 }, 844, 16, 16],
    ['a 320 x 568 phone', { width: 320, height: 568 }, 568, 30, 30],
    ['a portrait window shorter than its screen', { width: 390, height: 600 }, 800, 40, 30],
    // Wide windows never grow past design size.
    ['a 1280 x 800 window on an 800 px screen', { width: 1280, height: 800 }, 800, 16, 16],
    ['a 1280 x 800 window on a 1080 px screen', { width: 1280, height: 800 }, 1080, 30, 30],
    ['a desktop-wide portrait window', { width: 1000, height: 1200 }, 1000, 20, 20],
    ['a phone turned sideways', { width: 844, height: 390 }, 844, 16, 16],
    // A window smaller than its screen still shrinks.
    ['a small wide window', { width: 1000, height: 600 }, 1250, 50, 40],
  ])('%s', (_name, window, screenHeight, size, expected) => {
    // For the small wide window, 1000 / 1250 = 0.8, so 50 becomes 40.
    expect(webProperSize(size, window, screenHeight)).toBe(expected);
  });
});
