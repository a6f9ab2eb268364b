import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioPlaybackService } from '@/player';
import { actGetHomeData } from '@/services/contentActions';
import { useAppFonts } from '@/ui/fonts';
import { getThemeColors } from '@/ui/theme';

import { AppStack } from './AppStack';
import { useHomeRecovery } from './homeRecovery';
import { setupAudio } from './audioSetup';
import { hideSplashScreen, SPLASH_SCREEN_DURATIONS } from './splash';
import { useAppDispatch, useTheme } from '@/core/store/hooks';

export function AppInitializer() {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const fontsReady = useAppFonts();
  const started = useRef(false);
  useHomeRecovery();

  useEffect(() => {
    // Once per launch, even when a development re-mount runs effects twice.
    if (!started.current) {
      started.current = true;
      void setupAudio(AudioPlaybackService, Platform.OS);
      void dispatch(actGetHomeData());
    }
    // The web has no splash screen to hide.
    if (Platform.OS === 'web') return undefined;
    const timer = setTimeout(hideSplashScreen, SPLASH_SCREEN_DURATIONS.TOTAL);
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[styles.root, { backgroundColor: getThemeColors(theme).background }]}
    >
      {/* No text before the Poppins faces are there, so nothing is drawn in a fallback font. */}
      {fontsReady ? <AppStack /> : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
