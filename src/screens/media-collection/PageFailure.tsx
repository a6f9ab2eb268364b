import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { SPACING } from '@/ui/theme';

/**
 * A page whose content failed, with nothing to show: "Try again", and a way back, since a page
 * opened from its address shows no tabs and may be the only screen of the stack.
 */
export function PageFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppTranslation();
  const navigation = useAppNavigation();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('home');
  }, [navigation]);
  return (
    <View style={styles.page} testID="page-failure">
      <Screen status="rejected" onRetry={onRetry} />
      <View style={styles.back}>
        <Button variant="outlined" onPress={back}>
          {t('common.back')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignItems: 'center', paddingBottom: SPACING.s40 },
});
