import { Extrapolation, interpolate, type ExtrapolationType } from 'react-native-reanimated';

export interface InterpolationConfig {
  /** Increasing scroll positions. */
  inputRange: readonly number[];
  /** One output per input point. */
  outputRange: readonly number[];
  /** Clamps when absent. */
  extrapolation?: ExtrapolationType;
}

function isIncreasing(points: readonly number[]): boolean {
  'worklet';
  if (points.length < 2) return false;
  for (let i = 1; i < points.length; i += 1) {
    if (!((points[i] ?? Number.NaN) > (points[i - 1] ?? Number.NaN))) return false;
  }
  return true;
}

/**
 * A piecewise-linear ramp over scroll positions. A range whose points do not increase (a ramp of
 * zero or negative length), or a single point, becomes a step: each point's output holds from that point on, so the
 * ramp jumps at its last point instead of dividing by zero.
 */
export function createInterpolation(value: number, config: InterpolationConfig): number {
  'worklet';
  const { inputRange, outputRange, extrapolation = Extrapolation.CLAMP } = config;
  if (isIncreasing(inputRange)) {
    return interpolate(value, inputRange, outputRange, extrapolation);
  }
  let result = outputRange[0] ?? 0;
  for (let i = 0; i < inputRange.length; i += 1) {
    if (value >= (inputRange[i] ?? Number.POSITIVE_INFINITY)) result = outputRange[i] ?? result;
  }
  return result;
}
