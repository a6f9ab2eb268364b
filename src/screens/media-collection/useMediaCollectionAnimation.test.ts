/*
 * Checks the page's sizes, the scroll thresholds with the ramps built on them, the interpolation
 * helper and finally the hook that ties these together. Most cases call the pure functions
 * directly with plain numbers, following one path: sizes give the cover and bar heights, those
 * give thresholds, and a scroll position with the thresholds gives the drawn values. The hook
 * itself is tested only for its values at rest and for the sticky point after a new header height.
 */
import { renderHook } from '@testing-library/react-native';

import { createInterpolation } from './createInterpolation';
import { getMediaCollectionSizes } from './mediaCollectionSizes';
import {
  coverScaleAt,
  getMediaCollectionThresholds,
  headerOpacityAt,
  isActionBarStickyAt,
  overlayOpacityAt,
  overlayTranslateYAt,
  useMediaCollectionAnimation,
  type MediaCollectionAnimationInput,
  type MediaCollectionThresholds,
} from './useMediaCollectionAnimation';

// The library's jest mock turns interpolate into a no-op; the ramps need the real one.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  interpolate: jest.requireActual<{ interpolate: unknown }>(
    'react-native-reanimated/lib/module/interpolation',
  ).interpolate,
}));

/**
 * Leaves the design sizes unscaled, so the expected numbers can be worked out by hand and do not
 * depend on the device's screen.
 */
const identity = (size: number) => size;

/**
 * Evaluates the scroll functions for one position against the same thresholds, without React. The
 * header title has no entry, because the hook derives it from the same function as the header
 * background.
 */
function valuesAt(scrollY: number, t: MediaCollectionThresholds) {
  return {
    coverScale: coverScaleAt(scrollY, t),
    overlayOpacity: overlayOpacityAt(scrollY, t),
    overlayTranslateY: overlayTranslateYAt(scrollY, t),
    headerBgOpacity: headerOpacityAt(scrollY, t),
    actionBarSticky: isActionBarStickyAt(scrollY, t),
  };
}

describe('the page sizes', () => {
  // With an inset of 24 the title block is 24 + 288 = 312, the action bar 68 + 24 + 24 = 116, and
  // the cover their sum, 428.
  it('adds the inset, the cover body and the action bar, each scaled on its own', () => {
    expect(getMediaCollectionSizes(24, identity)).toEqual({
      actionBarHeight: 116,
      coverHeight: 428,
      titleBlockHeight: 312,
    });
    // Scaling each term separately, not the sum: 68 + 24 + 24 become 69 + 25 + 25.
    expect(getMediaCollectionSizes(0, (size) => size + 1).actionBarHeight).toBe(119);
  });
});

describe('the scroll ramps, with a 24 point inset and a 96 point header', () => {
  const { coverHeight, actionBarHeight } = getMediaCollectionSizes(24, identity);
  const thresholds = getMediaCollectionThresholds({
    coverHeight,
    headerHeight: 96,
    actionBarHeight,
  });

  // The title block is 428 - 116 = 312, so the header ramp starts at half of it, 156. It ends at
  // 428 - 96 - 116 = 216, which is also the sticky point.
  it('places the header ramp and the sticky point', () => {
    expect(thresholds).toMatchObject({
      headerAnimationStart: 156,
      headerAnimationEnd: 216,
      stickyPoint: 216,
    });
  });

  // The rows cover both sides of each bend. At 186 the header ramp is halfway, (186 - 156) / 60 =
  // 0.5, while the cover scale is 1.2 - 0.2 * 186 / 312, about 1.0808. At -50 the cover is midway
  // between 1.3 and 1.2, and at -150 it is held at 1.3.
  it.each`
    scrollY | coverScale | overlayOpacity | overlayTranslateY | headerBgOpacity | actionBarSticky
    ${-150} | ${1.3}     | ${1}           | ${0}              | ${0}            | ${false}
    ${-50}  | ${1.25}    | ${1}           | ${0}              | ${0}            | ${false}
    ${0}    | ${1.2}     | ${1}           | ${0}              | ${0}            | ${false}
    ${78}   | ${1.15}    | ${0.5}         | ${-25}            | ${0}            | ${false}
    ${156}  | ${1.1}     | ${0}           | ${-50}            | ${0}            | ${false}
    ${186}  | ${1.0808}  | ${0}           | ${-50}            | ${0.5}          | ${false}
    ${215}  | ${1.0622}  | ${0}           | ${-50}            | ${0.9833}       | ${false}
    ${216}  | ${1.0615}  | ${0}           | ${-50}            | ${1}            | ${true}
    ${312}  | ${1.0}     | ${0}           | ${-50}            | ${1}            | ${true}
    ${400}  | ${1.0}     | ${0}           | ${-50}            | ${1}            | ${true}
  `(
    'at $scrollY',
    ({
      scrollY,
      coverScale,
      overlayOpacity,
      overlayTranslateY,
      headerBgOpacity,
      actionBarSticky,
    }) => {
      const values = valuesAt(scrollY as number, thresholds);
      // Three digits are enough here and for the header opacity, since the table rounds those two
      // columns to four decimals.
      expect(values.coverScale).toBeCloseTo(coverScale as number, 3);
      expect(values.overlayOpacity).toBeCloseTo(overlayOpacity as number, 6);
      expect(values.overlayTranslateY).toBeCloseTo(overlayTranslateY as number, 6);
      expect(values.headerBgOpacity).toBeCloseTo(headerBgOpacity as number, 3);
      expect(values.actionBarSticky).toBe(actionBarSticky);
    },
  );

  // Starts exactly at the pull-down limit of -100 and goes far past it: clamping must keep the
  // cover from growing further.
  it.each([-100, -101, -1000, -1e9])('holds the cover at 1.3 when pulled down to %p', (y) => {
    expect(coverScaleAt(y, thresholds)).toBeCloseTo(1.3, 10);
  });

  // Compared exactly, not approximately: past the last input point the clamped ramps must return
  // their end values themselves. 312 is the title block height, where the last of them, the cover
  // scale, ends.
  it.each([312, 313, 5000])('holds every ramp at its end past the title block (%p)', (y) => {
    expect(valuesAt(y, thresholds)).toEqual({
      coverScale: 1,
      overlayOpacity: 0,
      overlayTranslateY: -50,
      headerBgOpacity: 1,
      actionBarSticky: true,
    });
  });

  it('turns sticky exactly at the sticky point and not a fraction before', () => {
    expect(isActionBarStickyAt(216, thresholds)).toBe(true);
    expect(isActionBarStickyAt(215.999, thresholds)).toBe(false);
  });
});

// A header height of 0 stands for the time before the first layout event. The sticky point is then
// 428 - 0 - 116 = 312, and the header ramp runs from 156 to 312, so 234 is its middle.
describe('before the header is measured', () => {
  const input: MediaCollectionAnimationInput = {
    coverHeight: 428,
    headerHeight: 0,
    actionBarHeight: 116,
  };
  const thresholds = getMediaCollectionThresholds(input);

  it('puts the sticky point and the end of the header ramp at the title block height', () => {
    expect(thresholds.stickyPoint).toBe(312);
    expect(thresholds.headerAnimationEnd).toBe(312);
    expect(headerOpacityAt(234, thresholds)).toBeCloseTo(0.5, 10);
    expect(isActionBarStickyAt(311, thresholds)).toBe(false);
    expect(isActionBarStickyAt(312, thresholds)).toBe(true);
  });
});

// Half the title block is 156. A header of 156 ends the ramp where it starts, and one of 200 ends
// it at 428 - 200 - 116 = 112, before its start. Neither range increases, so the opacity jumps
// from 0 to 1 at the end point.
describe('a header taller than half the title block', () => {
  it.each`
    headerHeight | end
    ${156}       | ${156}
    ${200}       | ${112}
  `('makes the header ramp a step at $end (header $headerHeight)', ({ headerHeight, end }) => {
    const t = getMediaCollectionThresholds({
      coverHeight: 428,
      headerHeight: headerHeight as number,
      actionBarHeight: 116,
    });
    expect(t.headerAnimationStart).toBe(156);
    expect(t.headerAnimationEnd).toBe(end);
    const at = (y: number) => headerOpacityAt(y, t);
    // Samples above the top, half a point before the jump, on the jump, just past both ramp points
    // and far below.
    expect([at(-10), at((end as number) - 0.5), at(end as number), at(157), at(1000)]).toEqual([
      0, 0, 1, 1, 1,
    ]);
  });

  // An action bar taller than the cover makes the title block 100 - 160 = -60. Half of that is
  // negative, so the start is raised to 0. The ranges no longer increase, and the step fallback
  // must still yield numbers.
  it('never starts the header ramp below 0', () => {
    const t = getMediaCollectionThresholds({
      coverHeight: 100,
      headerHeight: 0,
      actionBarHeight: 160,
    });
    expect(t.headerAnimationStart).toBe(0);
    expect(Number.isNaN(headerOpacityAt(0, t))).toBe(false);
    expect(Number.isNaN(coverScaleAt(0, t))).toBe(false);
  });
});

describe('createInterpolation', () => {
  it('clamps by default and extends when asked', () => {
    const config = { inputRange: [0, 10], outputRange: [0, 1] };
    expect(createInterpolation(20, config)).toBe(1);
    expect(createInterpolation(-5, config)).toBe(0);
    // Extended, the slope of 0.1 per point goes on past the range, so 20 gives 2 where clamping
    // gives 1.
    expect(createInterpolation(20, { ...config, extrapolation: 'extend' })).toBe(2);
  });

  // Both points are 5: below 5 the first output holds, and from 5 on the later point wins.
  it('steps instead of dividing by zero on a ramp without length', () => {
    const config = { inputRange: [5, 5], outputRange: [0, 1] };
    expect([4.9, 5, 6].map((y) => createInterpolation(y, config))).toEqual([0, 1, 1]);
  });
});

describe('useMediaCollectionAnimation', () => {
  // The library's mock gives a fresh shared value per draw, so only the values at the top and
  // the thresholds can be seen here; the scrolling itself is checked in the browser.
  it('starts at the top and moves the sticky point once the header is measured', () => {
    const { result, rerender } = renderHook(
      (input: MediaCollectionAnimationInput) => useMediaCollectionAnimation(input),
      { initialProps: { coverHeight: 428, headerHeight: 0, actionBarHeight: 116 } },
    );
    const atTop = result.current;
    expect(atTop.stickyPoint).toBe(312);
    // The cover rests at 1.2, not 1: the scale reaches 1 only once the title block has been
    // scrolled away.
    expect([
      atTop.scrollY.get(),
      atTop.coverScale.get(),
      atTop.overlayOpacity.get(),
      atTop.overlayTranslateY.get(),
      atTop.headerBgOpacity.get(),
      atTop.headerTitleOpacity.get(),
      atTop.actionBarSticky.get(),
    ]).toEqual([0, 1.2, 1, 0, 0, 0, false]);

    // Only the header height changes, as it does after measuring, and the sticky point moves from
    // 312 to 428 - 96 - 116 = 216.
    rerender({ coverHeight: 428, headerHeight: 96, actionBarHeight: 116 });
    expect(result.current.stickyPoint).toBe(216);
  });
});
