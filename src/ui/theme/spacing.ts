import { Dimensions, Platform } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';

export const SCREEN_HEIGHT: number = Dimensions.get('screen').height;

/** From this window width the web draws at design size at most (the desktop layout's breakpoint). */
const WIDE_WINDOW_MIN_WIDTH = 900;

interface WindowSize {
  width: number;
  height: number;
}

/**
 * A browser window's design size: the design x its longer side / the screen's height, as on a
 * phone, but never larger on a window wider than tall or desktop-wide, where the longer side is
 * the width and would draw a 1,280 px window 1.6 times too large.
 */
export function webProperSize(size: number, window: WindowSize, screenHeight: number): number {
  const scale = Math.max(window.width, window.height) / screenHeight;
  const wide = window.width > window.height || window.width >= WIDE_WINDOW_MIN_WIDTH;
  return Math.round(size * (wide ? Math.min(1, scale) : scale));
}

/** Scales a design size to layout units for this screen. */
export function getProperSize(size: number): number {
  if (Platform.OS === 'web') return webProperSize(size, Dimensions.get('window'), SCREEN_HEIGHT);
  return RFValue(size, SCREEN_HEIGHT);
}

// 1 to 82, as a union of literals.
type UpTo<N extends number, Acc extends number[] = []> = Acc['length'] extends N
  ? Acc[number]
  : UpTo<N, [...Acc, Acc['length']]>;
type Step = Exclude<UpTo<83>, 0>;
export type SpacingName = `s${Step}`;
export type Spacing = Readonly<Record<SpacingName, number>>;

const STEP_COUNT = 82;
let values: Spacing | undefined;

// Computed on the first read of any step and then kept, so every view shares one set of lengths.
function table(): Spacing {
  if (!values) {
    const built: Partial<Record<SpacingName, number>> = {};
    for (let n = 1; n <= STEP_COUNT; n += 1) {
      built[`s${n}` as SpacingName] = getProperSize(n);
    }
    values = built as Spacing;
  }
  return values;
}

function buildSpacing(): Spacing {
  const steps: PropertyDescriptorMap = {};
  for (let n = 1; n <= STEP_COUNT; n += 1) {
    const key = `s${n}` as SpacingName;
    steps[key] = { enumerable: true, get: () => table()[key] };
  }
  return Object.freeze(Object.defineProperties({}, steps) as Spacing);
}

export const SPACING: Spacing = buildSpacing();
