import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayerBar, useHasCurrentTrack } from '@/player';

import { BarBackground } from '@/ui/BarBackground';
import { BottomNavigatorItem } from './BottomNavigatorItem';
import { getBottomBarRoutes } from './routesConfig';
import type { RouteName } from '@/navigation/routeNames';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { changeBottomNavigatorHeight, selectBottomNavigatorHeight } from '@/core/store/themeSlice';

export interface BottomNavigatorProps {
  activeRoute: RouteName;
  changeActiveRoute: (name: RouteName) => void;
}

function BottomNavigatorView({ activeRoute, changeActiveRoute }: BottomNavigatorProps) {
  const dispatch = useAppDispatch();
  const { bottom } = useSafeAreaInsets();
  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasCurrentTrack = useHasCurrentTrack();
  const [tabs] = useState(getBottomBarRoutes);
  const barRef = useRef<View>(null);
  const measured = useRef(false);

  // Nothing here depends on the theme; the blur layer follows it by itself.
  const styles = useMemo(
    () => buildStyles(bottom, bottomNavigatorHeight),
    [bottom, bottomNavigatorHeight],
  );

  // Once per creation: the shell makes a new navigator whenever a tab is focused again.
  const onLayout = useCallback(() => {
    if (measured.current) return;
    measured.current = true;
    barRef.current?.measureInWindow((_x, _y, _width, height) => {
      dispatch(changeBottomNavigatorHeight(height));
    });
  }, [dispatch]);

  return (
    <View style={styles.root} role="navigation">
      {hasCurrentTrack ? <PlayerBar bottomNavigatorHeight={bottomNavigatorHeight} /> : null}
      <View ref={barRef} style={styles.bar} onLayout={onLayout} accessibilityRole="tablist">
        <BarBackground style={styles.blur} />
        {tabs.map((tab) => (
          <BottomNavigatorItem
            key={tab.name}
            name={tab.name}
            label={tab.label}
            icon={tab.icon}
            isActive={activeRoute === tab.name}
            changeActiveRoute={changeActiveRoute}
          />
        ))}
      </View>
    </View>
  );
}

export const BottomNavigator = memo(BottomNavigatorView);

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
