import { useWindowDimensions } from 'react-native';

/** How the app lays itself out for the window it has. */
export type LayoutClass = 'phone' | 'tablet' | 'desktop';

/** From this width grids take more columns. */
export const TABLET_MIN_WIDTH = 600;
/** From this width the tabs move to a side rail and the player opens in two columns. */
export const DESKTOP_MIN_WIDTH = 900;
/** The side rail's width on a wide window. */
export const RAIL_WIDTH = 96;
/** The widest the content column grows; wider windows centre it. */
export const CONTENT_MAX_WIDTH = 1120;

export function layoutClassOf(width: number): LayoutClass {
  // A window not measured yet (0 or NaN) is treated as a phone, today's layout.
  if (!(width >= TABLET_MIN_WIDTH)) return 'phone';
  return width >= DESKTOP_MIN_WIDTH ? 'desktop' : 'tablet';
}

/** The width pages lay their grids out in: beside the rail, no wider than the column. */
export function contentWidthOf(width: number): number {
  const room = layoutClassOf(width) === 'desktop' ? width - RAIL_WIDTH : width;
  return Math.max(0, Math.min(room, CONTENT_MAX_WIDTH));
}

/** The layout class of the window, redrawn when a resize crosses a breakpoint. */
export function useLayoutClass(): LayoutClass {
  return layoutClassOf(useWindowDimensions().width);
}

/** The content column's width, following the window. */
export function useContentWidth(): number {
  return contentWidthOf(useWindowDimensions().width);
}
