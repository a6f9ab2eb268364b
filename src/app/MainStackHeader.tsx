/*
 * Draws the header of the main screens: a translated title, a bell for new music and a profile
 * button. The bell starts plain and without a dot. Once the first screen is up, an effect starts
 * the visit and flips a flag, and the bell is then drawn by a wrapper that reads the news and
 * decides on the dot. Presses are handed to the parent, which does the navigating.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation, type TranslationKey } from '@/i18n';
// Each icon from its own file, not the icon index: the header is drawn at start.
import { BellIcon } from '@/ui/icons/BellIcon';
import { PersonIcon } from '@/ui/icons/PersonIcon';
import { Button } from '@/ui/Button';
import { SPACING, colors, getThemeColors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { afterFirstScreen } from '@/core/afterFirstScreen';
import { visits } from '@/core/lastVisit';
import { useTheme } from '@/core/store/hooks';
import { useNewMusic, useVisit } from '@/screens/whats-new/whatsNew';

export interface MainStackHeaderProps {
  /** The key of the title. */
  title: TranslationKey;
  onOpenWhatsNew: () => void;
  onOpenProfile: () => void;
}

interface BellProps {
  /**
   * Changes the spoken label as well as the dot, so the news also reaches those who cannot see it.
   */
  hasNew: boolean;
  onPress: () => void;
}

/**
 * Takes plain props and fetches nothing, so it can be drawn at start, before the news is asked
 * for.
 */
const BellButton = memo(function BellButton({ hasNew, onPress }: BellProps) {
  const { theme } = useTheme();
  const { t } = useAppTranslation();
  const styles = getStyles(theme);
  return (
    <Button
      style={styles.action}
      onPress={onPress}
      accessibilityLabel={hasNew ? t('whatsNew.hasNew') : t('whatsNew.title')}
      testID="header-bell"
    >
      <BellIcon color={getThemeColors(theme).heading} />
      {hasNew ? <View style={styles.dot} testID="whats-new-dot" /> : null}
    </Button>
  );
});

/** The bell once the first screen is up: it asks for the newest albums to know of a dot. */
function BellWithNews({ onPress }: { onPress: () => void }) {
  // This hook is why the wrapper is a component of its own: hooks cannot be called conditionally,
  // but mounting can be put off.
  const { music } = useNewMusic();
  const { seen } = useVisit();
  // Both conditions count: three new albums and an unseen visit give a dot, while an empty list or
  // a visit already seen gives none.
  return <BellButton hasNew={!seen && music.albums.length > 0} onPress={onPress} />;
}

function MainStackHeaderView({ title, onOpenWhatsNew, onOpenProfile }: MainStackHeaderProps) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const { t } = useAppTranslation();
  const styles = getStyles(theme);
  const iconColor = getThemeColors(theme).heading;
  // What is new is asked for only once the first screen is drawn, so home comes first.
  const [asking, setAsking] = useState(false);
  // The arrow returns what afterFirstScreen returns, which React keeps as the cleanup for
  // unmounting. The empty list runs the effect once per mount.
  useEffect(
    () =>
      afterFirstScreen(() => {
        // Called before the flag is set, so the visit is under way by the time BellWithNews mounts
        // and reads it. The promise is not awaited.
        void visits.start();
        setAsking(true);
      }),
    [],
  );

  // The top inset is padding on the root, so the header's background also fills the strip behind
  // the status bar. The two bells are different component types, so the button is mounted anew
  // when asking turns true.
  return (
    <View style={[styles.root, { paddingTop: top }]} role="banner" testID="app-header">
      <View style={styles.row}>
        <Typography weight="Bold" size={24} accessibilityRole="header">
          {t(title)}
        </Typography>
        <View style={styles.actions}>
          {asking ? (
            <BellWithNews onPress={onOpenWhatsNew} />
          ) : (
            <BellButton hasNew={false} onPress={onOpenWhatsNew} />
          )}
          <Button
            style={[styles.action, styles.profile]}
            onPress={onOpenProfile}
            accessibilityLabel={t('headers.profile')}
            testID="header-profile"
          >
            <PersonIcon color={iconColor} />
          </Button>
        </View>
      </View>
    </View>
  );
}

export const MainStackHeader = memo(MainStackHeaderView);

/**
 * The dot's border has the background's colour, which cuts a gap between it and the bell. It is
 * placed by `end`, not `right`, so it changes sides in a right-to-left layout.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    root: { backgroundColor: tokens.background },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: SPACING.s16,
      borderBottomWidth: SPACING.s1,
      borderBottomColor: tokens.border,
    },
    actions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s16 },
    action: {
      width: SPACING.s40,
      height: SPACING.s40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      position: 'absolute',
      top: SPACING.s8,
      end: SPACING.s8,
      width: SPACING.s10,
      height: SPACING.s10,
      borderRadius: SPACING.s5,
      backgroundColor: colors.carminePink,
      borderWidth: SPACING.s2,
      borderColor: tokens.background,
    },
    profile: {
      borderRadius: SPACING.s20,
      borderWidth: SPACING.s1,
      borderColor: tokens.text,
      backgroundColor: colors.charlestonGreen,
    },
  }),
);
