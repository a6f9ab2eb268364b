/*
 * Draws the page's title block: title, description, sponsor line, then track count and duration.
 * An outer view of fixed height holds the block at its lower edge, and the block inside fades and
 * shifts with two shared values owned by the parent. Texts come from translations, while the
 * figures and the partner's name are constants, so only the height, the theme or the language
 * changes what is rendered.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { ImageAssets } from '@/ui/assets';
import { InfoIcon } from '@/ui/icons';
import { Image } from '@/ui/Image';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { PAGE_DURATION, PAGE_TRACK_COUNT, PARTNER_NAME } from './mediaCollectionContent';

export interface PageCoverOverlayProps {
  totalCoverHeight: number;
  /**
   * Read as a plain opacity: 1 shows the block in full, 0 hides it. The block stays mounted and
   * keeps its place in the layout at 0.
   */
  overlayOpacity: SharedValue<number>;
  /**
   * Points to shift the block by; a negative number moves it up. At -25 the block is drawn 25
   * points above its resting place.
   */
  overlayTranslateY: SharedValue<number>;
}

// The icon's own size, scaled like every other design length.
const INFO_ICON_SIZE = getProperSize(24);

function PageCoverOverlayView({
  totalCoverHeight,
  overlayOpacity,
  overlayTranslateY,
}: PageCoverOverlayProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const height = useMemo(() => ({ height: totalCoverHeight }), [totalCoverHeight]);
  // Both shared values are read inside one animated style, so fade and shift land in the same
  // update. Read in the component body instead, they would be sampled at render time and the block
  // would not follow later changes.
  const fading = useAnimatedStyle(() => ({
    opacity: overlayOpacity.get(),
    transform: [{ translateY: overlayTranslateY.get() }],
  }));

  // Two views share the work: the outer one takes the height and aligns its content to the bottom,
  // the inner one carries the animation. A transform does not affect layout, so the block moves
  // without the area being measured again.
  return (
    <View style={[styles.area, height]}>
      <Animated.View style={[styles.block, fading]} testID="page-cover-overlay">
        <Typography size={36} weight={600}>
          {t('mediaCollection.title')}
        </Typography>
        <Typography size={16} weight={400} color={colors.spanishGray}>
          {t('mediaCollection.description')}
        </Typography>
        <View style={styles.row}>
          <Typography size={12} weight={400}>
            {t('mediaCollection.sponsorPrefix')}
          </Typography>
          <View style={styles.partner}>
            <Image source={ImageAssets.PartnerLogo} width={28} height={16} resizeMode="contain" />
            <Typography size={12} weight={700} color={colors.spanishCrimson}>
              {PARTNER_NAME}
            </Typography>
          </View>
          <InfoIcon
            width={INFO_ICON_SIZE}
            height={INFO_ICON_SIZE}
            color={colors.spanishGray}
            testID="sponsor-info-icon"
          />
        </View>
        <View style={styles.row}>
          <Typography size={14} weight={400} color={colors.spanishGray}>
            {t('mediaCollection.trackCount', { count: PAGE_TRACK_COUNT })}
          </Typography>
          <View style={styles.dot} />
          <Typography size={14} weight={400} color={colors.spanishGray}>
            {t('mediaCollection.duration', PAGE_DURATION)}
          </Typography>
        </View>
      </Animated.View>
    </View>
  );
}

export const PageCoverOverlay = memo(PageCoverOverlayView);

/**
 * The dot's radius equals its side, which is more than the half a circle needs, so it is drawn
 * fully round.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    area: { justifyContent: 'flex-end' },
    block: {
      paddingHorizontal: SPACING.s16,
      paddingBottom: SPACING.s16,
      gap: SPACING.s8,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
    partner: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s4 },
    dot: {
      width: SPACING.s5,
      height: SPACING.s5,
      borderRadius: SPACING.s5,
      backgroundColor: colors.spanishGray,
    },
  }),
);
