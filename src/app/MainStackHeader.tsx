import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation, type TranslationKey } from '@/i18n';
// Each icon from its own file, not the icon index: the header is drawn at start.
import { BellIcon } from '@/ui/icons/BellIcon';
import { PersonIcon } from '@/ui/icons/PersonIcon';
import { Button } from '@/ui/Button';
import { SPACING, colors, getThemeColors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useTheme } from '@/core/store/hooks';

export interface MainStackHeaderProps {
  /** The key of the title. */
  title: TranslationKey;
}

function MainStackHeaderView({ title }: MainStackHeaderProps) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const { t } = useAppTranslation();
  const styles = getStyles(theme);
  const iconColor = getThemeColors(theme).heading;

  return (
    <View style={[styles.root, { paddingTop: top }]} role="banner" testID="app-header">
      <View style={styles.row}>
        <Typography weight="Bold" size={24} accessibilityRole="header">
          {t(title)}
        </Typography>
        <View style={styles.actions}>
          {/* Neither has an action yet. */}
          <Button style={styles.action} accessibilityLabel={t('headers.notifications')}>
            <BellIcon color={iconColor} />
          </Button>
          <Button style={[styles.action, styles.profile]} accessibilityLabel={t('headers.profile')}>
            <PersonIcon color={iconColor} />
          </Button>
        </View>
      </View>
    </View>
  );
}

export const MainStackHeader = memo(MainStackHeaderView);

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
    profile: {
      borderRadius: SPACING.s20,
      borderWidth: SPACING.s1,
      borderColor: tokens.text,
      backgroundColor: colors.charlestonGreen,
    },
  }),
);
