import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Image } from '@/ui/Image';
import { colors } from '@/ui/theme';

import { PAGE_COVER_IMAGE_URL } from './mediaCollectionContent';

export interface PageCoverProps {
  totalCoverHeight: number;
  coverScale: SharedValue<number>;
}

const AnimatedLinearGradient = Animated.createAnimatedComponent(LinearGradient);

function PageCoverView({ totalCoverHeight, coverScale }: PageCoverProps) {
  const height = useMemo(() => ({ height: totalCoverHeight }), [totalCoverHeight]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: coverScale.get() }] }));
  const gradientScaled = useAnimatedStyle(() => ({ transform: [{ scale: coverScale.get() }] }));
  const gradientColors = useMemo(() => [colors.yankeesBlue50, colors.darkGunmetal] as const, []);

  // The gradient sits inside the scaled layer and carries the scale once more, so it grows
  // faster than the picture and its edges never show inside the cover.
  return (
    <Animated.View style={[styles.layer, height, scaled]}>
      <Image uri={PAGE_COVER_IMAGE_URL} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <AnimatedLinearGradient
        colors={gradientColors}
        style={[StyleSheet.absoluteFill, gradientScaled]}
      />
    </Animated.View>
  );
}

export const PageCover = memo(PageCoverView);

const styles = StyleSheet.create({
  layer: { width: '100%', pointerEvents: 'none' },
});
