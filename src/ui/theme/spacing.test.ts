/*
 * Checks the spacing table against the scaling function it is built from, so no expected length
 * depends on the screen size the test runs with.
 */
import { SPACING, getProperSize, type SpacingName } from './spacing';

describe('SPACING', () => {
  it('holds getProperSize of each step from s1 to s82 and nothing else', () => {
    const keys = Object.keys(SPACING);
    expect(keys).toHaveLength(82);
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
    expect(Reflect.set(SPACING, 's1', 999)).toBe(false);
    expect(SPACING.s1).toBe(s1);
  });

  it('scales in proportion to the design size', () => {
    expect(getProperSize(0)).toBe(0);
    expect(getProperSize(80)).toBeGreaterThan(getProperSize(40));
    // Each length is rounded separately, so doubling may be off by one: 30.4 and 60.8 become 30
    // and 61.
    expect(Math.abs(getProperSize(80) - 2 * getProperSize(40))).toBeLessThanOrEqual(1);
  });
});
