import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLAYER_BAR_HEIGHT, PlayerBar, useHasCurrentTrack } from '@/player';

/**
 * The mini player over the pages above the tabs (an artist's, an album's, any other page on the
 * stack), at the bottom of the screen: the tabs draw their own above the tab bar.
 */
function PageMiniPlayerView() {
  const { bottom } = useSafeAreaInsets();
  const hasCurrentTrack = useHasCurrentTrack();
  if (!hasCurrentTrack) return null;
  return (
    <View style={styles.layer} testID="page-mini-player">
      <PlayerBar bottomNavigatorHeight={bottom} />
    </View>
  );
}

export const PageMiniPlayer = memo(PageMiniPlayerView);

/**
 * The stack's area. On a page (`page`) it ends where the mini player begins while a track is
 * current, so the page's last rows stay above the bar, whichever page it is.
 */
export function StackArea({ page, children }: { page: boolean; children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const hasCurrentTrack = useHasCurrentTrack();
  const style = useMemo(
    () => [
      styles.area,
      page && hasCurrentTrack ? { marginBottom: PLAYER_BAR_HEIGHT + bottom } : null,
    ],
    [page, hasCurrentTrack, bottom],
  );
  return (
    <View style={style} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
