/*
 * Sets a fixed header and the server's address above the same MoreContent that the settings screen
 * shows. The row, the styles and the server text are borrowed, so the two pages stay alike.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { LibraryHeader } from '@/screens/library/LibraryHeader';
import { makeThemedStyles } from '@/ui/theme';

import { getMoreStyles, InfoRow, MoreContent, useServerText } from './MoreScreen';

/** The listener's page: the server the app plays from, then their settings and About. */
export function ProfileScreen() {
  const { theme } = useTheme();
  const styles = getMoreStyles(theme);
  const own = getStyles(theme);
  const { t } = useAppTranslation();
  const server = useServerText();
  // The header stands outside the ScrollView and stays in place while the rest scrolls. Shortcuts
  // are turned off here on every platform, the web included.
  return (
    <View style={own.page} testID="profile-screen">
      <LibraryHeader title={t('profile.title')} fallback="home" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <InfoRow title={t('profile.server')} value={server} />
        </View>
        <MoreContent shortcuts={false} />
      </ScrollView>
    </View>
  );
}

/**
 * The background comes from the theme's tokens, so it follows the theme passed to getStyles.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: tokens.background } }),
);
