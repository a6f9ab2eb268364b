import type { ViewStyle } from 'react-native';

// react-native-web hands these to the page's CSS as they stand.
interface SkippedStyle extends ViewStyle {
  contentVisibility: 'auto';
  containIntrinsicSize: string;
}

const cache = new Map<number, SkippedStyle>();

/**
 * A sideways section far from the view is skipped by the browser (style, layout, paint, its lazy
 * covers); until it is first drawn it holds the estimated height, then the height it had.
 */
export function offscreenSectionStyle(estimatedHeight: number): ViewStyle {
  const height = Math.round(estimatedHeight);
  let style = cache.get(height);
  if (!style) {
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
    cache.set(height, style);
  }
  return style;
}
