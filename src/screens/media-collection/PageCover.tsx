import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Image } from '@/ui/Image';
import { colors } from '@/ui/theme';

export interface PageCoverProps {
  /** The page's picture: the artist's, the album's or the playlist's cover. */
  uri: string | undefined;
  totalCoverHeight: number;
  coverScale: SharedValue<number>;
}

function PageCoverView({ uri, totalCoverHeight, coverScale }: PageCoverProps) {
  const height = useMemo(() => ({ height: totalCoverHeight }), [totalCoverHeight]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: coverScale.get() }] }));
  const gradientColors = useMemo(() => [colors.yankeesBlue50, colors.darkGunmetal] as const, []);

  // The gradient has no scale of its own: inside the scaled layer it grows and shrinks with
  // the picture, edge on edge.
  return (
    <Animated.View style={[styles.layer, height, scaled]} testID="page-cover">
      <Image
        uri={uri}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="page-cover-picture"
      />
      <LinearGradient
        colors={gradientColors}
        style={StyleSheet.absoluteFill}
        testID="page-cover-gradient"
      />
    </Animated.View>
  );
}

export const PageCover = memo(PageCoverView);

/**
 * With pointerEvents off, touches pass through the cover to what lies beneath it.
 */
const styles = StyleSheet.create({
  layer: { width: '100%', pointerEvents: 'none' },
});
