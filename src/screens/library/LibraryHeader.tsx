/*
 * Draws the top bar of a library page: a back button and a one-line title in a row, with the
 * page's own content under them. Back follows the navigation history when there is some and
 * otherwise opens the fallback page, so the button leads somewhere even on a page opened first.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/store/hooks';
import { useDirectionalFlip } from '@/i18n';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { Button } from '@/ui/Button';
import { ArrowLeftIcon } from '@/ui/icons';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useLibraryTexts } from './libraryTexts';

/** A library page's bar: back, the page's title, and what the page puts beside it. */
export const LibraryHeader = memo(function LibraryHeader({
  title,
  children,
  fallback = 'my_music',
}: {
  title: string;
  /**
   * Laid out below the title row, one gap down, inside the same background.
   */
  children?: ReactNode;
  /** Where back goes when the page was opened from its address alone. */
  fallback?: 'my_music' | 'home';
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  // Applied to the arrow's style so that back points the right way in either reading direction.
  const flip = useDirectionalFlip();
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  // Asks first whether there is a page to return to, since going back with no history would leave
  // the listener where they are.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(fallback);
  }, [navigation, fallback]);
  // The safe-area inset is added to the bar's padding, so the background reaches the top edge
  // while the title stays clear of the status bar or notch.
  return (
    <View style={[styles.bar, { paddingTop: top + SPACING.s8 }]} testID="library-header">
      <View style={styles.top}>
        <Button style={styles.back} onPress={goBack} accessibilityLabel={texts.back}>
          <ArrowLeftIcon
            width={getProperSize(24)}
            height={getProperSize(24)}
            color={colors.white}
            style={flip}
          />
        </Button>
        <Typography
          size={22}
          weight={700}
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </Typography>
      </View>
      {children}
    </View>
  );
});

/**
 * The title takes the width left beside the back button, which lets a long one be cut to a single
 * line instead of pushing the row wider.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    bar: {
      paddingHorizontal: SPACING.s12,
      paddingBottom: SPACING.s8,
      gap: SPACING.s8,
      backgroundColor: tokens.background,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
    back: {
      width: SPACING.s40,
      height: SPACING.s40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { flex: 1 },
  }),
);
