/*
 * Wraps the slide tour in a safe area, gives it the fixed slide list without Skip, and opens the
 * vibe selection once the tour is confirmed.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation';
import { useAppTranslation } from '@/i18n';

import { OnBoardingComponent } from './OnBoardingComponent';
import { ON_BOARDING_SLIDES } from './onBoardingSlides';

export function OnBoardingScreen() {
  const navigation = useAppNavigation();
  const { t } = useAppTranslation();
  // Kept stable between renders because the tour's own footer callback depends on it.
  const handleConfirm = useCallback(() => navigation.navigate('vibe_selection'), [navigation]);

  return (
    <SafeAreaView style={styles.screen}>
      <OnBoardingComponent
        onBoardingList={ON_BOARDING_SLIDES}
        buttonTitle={t('common.continue')}
        withSkipButton={false}
        onConfirmPress={handleConfirm}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
});
