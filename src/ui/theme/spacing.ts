import { Dimensions } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';

export const SCREEN_HEIGHT: number = Dimensions.get('screen').height;

/** Scales a design size to layout units for this screen. */
export function getProperSize(size: number): number {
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
