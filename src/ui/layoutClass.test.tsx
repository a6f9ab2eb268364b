/*
 * Pins the breakpoints and the content column's width, first on the plain functions and then on
 * the hooks while the window is resized.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { contentWidthOf, layoutClassOf, useContentWidth, useLayoutClass } from './layoutClass';

/**
 * Read before any resize, so it holds the size to go back to and the scale values that resizeTo
 * keeps.
 */
const PHONE = Dimensions.get('window');

/**
 * Inside act, the mounted hooks have rendered again by the time the next expect reads them.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } });
  });
}

// Dimensions is shared by the tests of this file, so a size left behind would leak into the next
// one.
afterEach(() => resizeTo(PHONE.width, PHONE.height));

describe('the layout class', () => {
  // NaN fails every comparison, so its row would turn to tablet if the phone check were written as
  // width < 600.
  test.each([
    [Number.NaN, 'phone'],
    [0, 'phone'],
    [320, 'phone'],
    [390, 'phone'],
    [599, 'phone'],
    [600, 'tablet'],
    [899, 'tablet'],
    [900, 'desktop'],
    [1280, 'desktop'],
  ] as const)('a window %p wide is a %s', (width, expected) => {
    expect(layoutClassOf(width)).toBe(expected);
  });

  // The rail takes 96 from a desktop window: 1000 leaves 904, while 1280 leaves 1184 and is capped
  // at 1120.
  test.each([
    [390, 390],
    [800, 800],
    // Beside the rail from 900 on, and never wider than the column.
    [1000, 904],
    [1280, 1120],
    [2560, 1120],
  ])('the content column of a window %p wide is %p', (width, expected) => {
    expect(contentWidthOf(width)).toBe(expected);
  });

  test('the hooks follow the window across the breakpoints, both ways', () => {
    resizeTo(390);
    const layout = renderHook(() => useLayoutClass());
    const column = renderHook(() => useContentWidth());
    expect(layout.result.current).toBe('phone');

    resizeTo(700);
    expect(layout.result.current).toBe('tablet');
    expect(column.result.current).toBe(700);

    resizeTo(1280);
    expect(layout.result.current).toBe('desktop');
    expect(column.result.current).toBe(1120);

    resizeTo(320);
    expect(layout.result.current).toBe('phone');
    expect(column.result.current).toBe(320);
  });
});
