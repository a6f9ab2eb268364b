import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';
import { useAppTranslation } from '@/i18n/useAppTranslation';

import { Button } from './Button';
import { SPACING } from './theme';
import { Typography } from './typography';

export interface ScreenProps {
  children?: ReactNode;
  status?: LoadingStatus;
  /** Asks for the screen's data again; given, a failed load offers it instead of the indicator. */
  onRetry?: () => void;
}

/**
 * Shows the screen's content once its data is in, a centred indicator until then, and after a
 * failure a way to ask again when the screen has one.
 */
export function Screen({ children, status, onRetry }: ScreenProps) {
  const { t } = useAppTranslation();
  if (status === 'fulfilled') return <>{children}</>;
  if (status === 'rejected' && onRetry) {
    return (
      <View style={[styles.centred, styles.failed]}>
        <Typography textAlign="center">{t('common.loadFailed')}</Typography>
        <Button variant="primary" onPress={onRetry}>
          {t('common.tryAgain')}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.s16 },
  failed: { paddingHorizontal: SPACING.s24 },
});
