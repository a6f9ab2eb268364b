import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTranslation, useDirectionalFlip } from '@/i18n';
import { ArrowLeftIcon } from '@/ui/assets';
import { Button } from '@/ui/Button';
import { SPACING, colors } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/**
 * The language screen's frame and heading. Part of the start's script, so a new listener sees
 * the heading while the rest of the screen (the list and its form) still loads; the screen
 * itself draws the same frame, so nothing moves when it takes over.
 */
export function SelectLanguageFrame({
  children,
  onBack,
}: {
  children?: ReactNode;
  /** Reached from the settings: a way back there without choosing. */
  onBack?: () => void;
}) {
  const { t } = useAppTranslation();
  const backFlip = useDirectionalFlip();
  return (
    <SafeAreaView style={styles.screen}>
      {onBack ? (
        <View style={styles.backRow}>
          <Button style={styles.backButton} accessibilityLabel={t('common.back')} onPress={onBack}>
            <ArrowLeftIcon color={colors.white} style={backFlip} />
          </Button>
        </View>
      ) : null}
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
  backRow: { flexDirection: 'row', paddingHorizontal: SPACING.s16, paddingTop: SPACING.s8 },
  backButton: {
    width: SPACING.s40,
    height: SPACING.s40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
