import type { ViewStyle } from 'react-native';

/** Phones draw every section as it stands. */
export function offscreenSectionStyle(_estimatedHeight: number): ViewStyle | undefined {
  return undefined;
}
