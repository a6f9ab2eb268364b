import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTranslation } from '@/i18n';
import { SPACING, colors } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/**
 * The language screen's frame and heading. Part of the start's script, so a new listener sees
 * the heading while the rest of the screen (the list and its form) still loads; the screen
 * itself draws the same frame, so nothing moves when it takes over.
 */
export function SelectLanguageFrame({ children }: { children?: ReactNode }) {
  const { t } = useAppTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Typography weight={700} size={30} textAlign="center">
          {t('selectLanguage.title')}
        </Typography>
        <Typography size={16} textAlign="center" color={colors.controlsIconColor}>
          {t('selectLanguage.subtitle')}
        </Typography>
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: SPACING.s32 },
  header: { paddingHorizontal: SPACING.s16, paddingTop: SPACING.s16 },
});
