import { BlurView } from 'expo-blur';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTheme } from '@/core/store/hooks';
import { useAppTranslation, useDirectionalFlip } from '@/i18n';
import { useReduceTransparency } from '@/ui/useReduceTransparency';
import { Button } from '@/ui/Button';
import { ArrowLeftIcon, ThreeDotsIcon } from '@/ui/icons';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

export interface PageHeaderProps {
  /** The page's name, shown once the title block has scrolled under the header. */
  title: string;
  /**
   * Called from the layout event, thus after the first layout and again when the header's layout
   * changes. The height includes the status bar padding, since that padding belongs to the
   * measured view.
   */
  handleScreenHeaderHeight: (height: number) => void;
  statusBarHeight: number;
  /**
   * Expected between 0 and 1. At 0 the background is invisible and the button backdrops are at
   * their strongest; at 1 it is the reverse.
   */
  headerBgOpacity: SharedValue<number>;
  headerTitleOpacity: SharedValue<number>;
}

const BUTTON_BLUR_INTENSITY = 8;
/**
 * A length no smaller than `size` that centres in `box` on whole pixels: an icon whose box
 * differs from the button's by an odd number stands half a pixel off, which a dense screen
 * draws blurred.
 */
export function centredLength(box: number, size: number): number {
  const whole = Math.ceil(size);
  return (box - whole) % 2 === 0 ? whole : whole + 1;
}

const BACK_ICON_SIZE = centredLength(SPACING.s40, getProperSize(24));
const MORE_ICON_WIDTH = centredLength(SPACING.s40, getProperSize(5));
const MORE_ICON_HEIGHT = centredLength(SPACING.s40, getProperSize(18));

// The more button has no action yet.
const noop = () => undefined;

interface RoundButtonProps {
  headerBgOpacity: SharedValue<number>;
  onPress: () => void;
  accessibilityLabel: string;
  children: ReactNode;
}

/** A round button whose own dark backdrop fades out as the header turns opaque behind it. */
const RoundButton = memo(function RoundButton({
  headerBgOpacity,
  onPress,
  accessibilityLabel,
  children,
}: RoundButtonProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const reduceTransparency = useReduceTransparency();
  const fill = useAnimatedStyle(() => ({ opacity: 0.3 * (1 - headerBgOpacity.get()) }));
  const blur = useAnimatedStyle(() => ({ opacity: 1 - headerBgOpacity.get() }));

  return (
    <Button style={styles.round} onPress={onPress} accessibilityLabel={accessibilityLabel}>
      <Animated.View style={[styles.layer, styles.fill, fill]} />
      <Animated.View style={[styles.layer, blur]}>
        {reduceTransparency ? (
          <View style={[StyleSheet.absoluteFill, styles.solidBlur]} />
        ) : (
          <BlurView tint="dark" intensity={BUTTON_BLUR_INTENSITY} style={StyleSheet.absoluteFill} />
        )}
      </Animated.View>
      {/*
        Above the backdrop layers: on the web an absolute layer paints over a plain sibling that
        comes before it in the stacking order, so the blur would be drawn over the icon.
      */}
      <View style={styles.icon}>{children}</View>
    </Button>
  );
});

function PageHeaderView({
  title: pageTitle,
  handleScreenHeaderHeight,
  statusBarHeight,
  headerBgOpacity,
  headerTitleOpacity,
}: PageHeaderProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The back arrow points the way the page came from: right in a right-to-left page.
  const backFlip = useDirectionalFlip();
  const navigation = useAppNavigation();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => handleScreenHeaderHeight(event.nativeEvent.layout.height),
    [handleScreenHeaderHeight],
  );
  const inset = useMemo(() => ({ paddingTop: SPACING.s16 + statusBarHeight }), [statusBarHeight]);
  const background = useAnimatedStyle(() => ({ opacity: headerBgOpacity.get() }));
  const title = useAnimatedStyle(() => ({ opacity: headerTitleOpacity.get() }));

  return (
    <View style={[styles.header, inset]} onLayout={onLayout} testID="page-header">
      <Animated.View
        style={[styles.layer, styles.background, background]}
        testID="page-header-background"
      />
      <RoundButton
        headerBgOpacity={headerBgOpacity}
        onPress={goBack}
        accessibilityLabel={t('common.back')}
      >
        <ArrowLeftIcon
          width={BACK_ICON_SIZE}
          height={BACK_ICON_SIZE}
          color={colors.white}
          style={backFlip}
        />
      </RoundButton>
      <Animated.View style={[styles.title, title]} testID="page-header-title">
        <Typography numberOfLines={1} textAlign="center" accessibilityRole="header">
          {pageTitle}
        </Typography>
      </Animated.View>
      <RoundButton
        headerBgOpacity={headerBgOpacity}
        onPress={noop}
        accessibilityLabel={t('common.moreOptions')}
      >
        <ThreeDotsIcon width={MORE_ICON_WIDTH} height={MORE_ICON_HEIGHT} color={colors.white} />
      </RoundButton>
    </View>
  );
}

export const PageHeader = memo(PageHeaderView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: SPACING.s16,
      paddingBottom: SPACING.s16,
    },
    layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
    background: { backgroundColor: colors.darkGunmetal },
    title: { flex: 1, marginHorizontal: SPACING.s8 },
    round: {
      width: SPACING.s40,
      height: SPACING.s40,
      borderRadius: SPACING.s40,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    fill: { backgroundColor: colors.black },
    solidBlur: { backgroundColor: colors.black20 },
  }),
);
