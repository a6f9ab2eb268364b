/*
 * Draws one slide of the tour, a picture above a centred title and subtitle. The slide carries
 * translation keys instead of finished texts, so the words are looked up at each render and follow
 * the app's language.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { Image } from '@/ui/Image';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { OnBoardingSlide } from './onBoardingSlides';

export interface OnBoardingListItemProps {
  slide: OnBoardingSlide;
}

function OnBoardingListItemView({ slide }: OnBoardingListItemProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  return (
    <View style={styles.slide}>
      <Image source={slide.vector} width={320} height={320} resizeMode="contain" />
      <View style={styles.texts}>
        <Typography weight={700} size={30} textAlign="center" accessibilityRole="header">
          {t(slide.titleKey)}
        </Typography>
        <Typography weight={400} size={16} textAlign="center" color={colors.columbiaBlue}>
          {t(slide.subtitleKey)}
        </Typography>
      </View>
    </View>
  );
}

/**
 * The parent redraws on each footer step; `memo` spares the slides that work as long as the list
 * holds the same slide objects.
 */
export const OnBoardingListItem = memo(OnBoardingListItemView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    slide: { alignItems: 'center', marginTop: SPACING.s40, gap: SPACING.s12 },
    texts: { alignItems: 'center', gap: SPACING.s12 },
  }),
);
