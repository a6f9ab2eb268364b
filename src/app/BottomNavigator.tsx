/*
 * Draws the tab navigation together with the mini player, as a bar along the bottom or, when the
 * layout class is 'desktop', as a rail at the side. The bar's height makes a round trip through
 * the store: it is measured after layout, dispatched, then read back to size the blur layer and
 * passed to the player. The rail dispatches 0 in its place. Which tab is active comes in as a prop
 * and presses go out through the callback, so no selection is held here.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayerBar, useHasCurrentTrack } from '@/player';

import { BarBackground } from '@/ui/BarBackground';
import { useStartTextAlign } from '@/i18n/direction';
import { RAIL_WIDTH, useLayoutClass } from '@/ui/layoutClass';
import { SPACING } from '@/ui/theme';
import { BottomNavigatorItem } from './BottomNavigatorItem';
import { getBottomBarRoutes } from './routesConfig';
import type { RouteName } from '@/navigation/routeNames';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { changeBottomNavigatorHeight, selectBottomNavigatorHeight } from '@/core/store/themeSlice';

export interface BottomNavigatorProps {
  /**
   * Typed wider than a tab's name: on a route that has no tab, no item compares equal and none is
   * shown as active.
   */
  activeRoute: RouteName;
  changeActiveRoute: (name: RouteName) => void;
}

function BottomNavigatorView({ activeRoute, changeActiveRoute }: BottomNavigatorProps) {
  const dispatch = useAppDispatch();
  const { bottom } = useSafeAreaInsets();
  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasCurrentTrack = useHasCurrentTrack();
  // The function itself is passed, not its result, so React calls it on mount and keeps that list
  // for the life of the component.
  const [tabs] = useState(getBottomBarRoutes);
  const barRef = useRef<View>(null);
  // A ref rather than state, so that setting it causes no render and onLayout can read the latest
  // value without being rebuilt.
  const measured = useRef(false);
  const rail = useLayoutClass() === 'desktop';
  // The side rows start from: the rail stands on the right in Arabic.
  const side = useStartTextAlign();

  // Nothing here depends on the theme; the blur layer follows it by itself.
  const styles = useMemo(
    () => buildStyles(bottom, bottomNavigatorHeight),
    [bottom, bottomNavigatorHeight],
  );

  // A rail takes no room under the screens; a window narrowed back to a bar measures it again.
  useEffect(() => {
    // Clearing the flag lets the next bar pass the guard in onLayout; otherwise the stored height
    // would stay 0 after going from bar to rail and back.
    if (rail) {
      measured.current = false;
      dispatch(changeBottomNavigatorHeight(0));
    }
  }, [rail, dispatch]);

  // Once per creation: the shell makes a new navigator whenever a tab is focused again.
  const onLayout = useCallback(() => {
    // The dispatch below renders the bar again with a new blur height, and the guard keeps a
    // further layout pass from measuring a second time.
    if (measured.current) return;
    measured.current = true;
    // The height takes in the bar's bottom padding: a 50-point row over a 34-point inset is stored
    // as 84. It arrives in a callback, so the first render uses whatever height the store already
    // holds.
    barRef.current?.measureInWindow((_x, _y, _width, height) => {
      dispatch(changeBottomNavigatorHeight(height));
    });
  }, [dispatch]);

  // Built before the layouts part ways, so the bar and the rail show the same tabs in the same
  // order.
  const items = tabs.map((tab) => (
    <BottomNavigatorItem
      key={tab.name}
      name={tab.name}
      label={tab.label}
      icon={tab.icon}
      isActive={activeRoute === tab.name}
      changeActiveRoute={changeActiveRoute}
    />
  ));

  // This early return has to stay below the hooks: React needs them called in the same order
  // whichever shape is drawn.
  if (rail) {
    return (
      <View style={styles.root}>
        {/* The mini player sits at the foot of the content column, beside the rail. */}
        <View style={side === 'left' ? railStyles.columnLeft : railStyles.columnRight}>
          {hasCurrentTrack ? <PlayerBar bottomNavigatorHeight={0} /> : null}
        </View>
        <View
          style={[railStyles.rail, side === 'left' ? railStyles.left : railStyles.right]}
          role="navigation"
          testID="side-rail"
        >
          <BarBackground style={StyleSheet.absoluteFill} />
          <View accessibilityRole="tablist" aria-orientation="vertical" style={railStyles.tabs}>
            {items}
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root} role="navigation">
      {hasCurrentTrack ? <PlayerBar bottomNavigatorHeight={bottomNavigatorHeight} /> : null}
      <View ref={barRef} style={styles.bar} onLayout={onLayout} accessibilityRole="tablist">
        <BarBackground style={styles.blur} />
        {items}
      </View>
    </View>
  );
}

/**
 * Skips renders while both props are unchanged, which works only if the parent passes a stable
 * changeActiveRoute; store and inset changes still get through.
 */
export const BottomNavigator = memo(BottomNavigatorView);

/**
 * These styles need values known only while rendering, unlike railStyles, which is built once at
 * load.
 */
function buildStyles(bottomInset: number, height: number) {
  return StyleSheet.create({
    // Spans the screen without taking presses, so the screen below stays usable.
    root: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
      overflow: 'hidden',
      paddingBottom: bottomInset,
    },
    blur: { position: 'absolute', top: 0, left: 0, right: 0, height },
  });
}

/**
 * The two columns mirror each other: each leaves RAIL_WIDTH free on the rail's side and reaches
 * the opposite edge, so the player never lies under the rail.
 */
const railStyles = StyleSheet.create({
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: RAIL_WIDTH,
    overflow: 'hidden',
    paddingTop: SPACING.s16,
  },
  left: { left: 0 },
  right: { right: 0 },
  tabs: { gap: SPACING.s8 },
  columnLeft: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: RAIL_WIDTH,
    right: 0,
    pointerEvents: 'box-none',
  },
  columnRight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: RAIL_WIDTH,
    pointerEvents: 'box-none',
  },
});
