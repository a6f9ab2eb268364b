import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioPlaybackService } from '@/player';
import { TranslationProvider, setRightToLeftFaceLoader, useAppLanguage } from '@/i18n';
import { loadHome } from '@/services/contentApi';
import { selectHomeLoading } from '@/services/contentState';
import { useAppFonts } from '@/ui/fonts';
import { loadArabicFaces, registerArabicFallbackFaces } from '@/ui/fonts/loadArabicFaces';
import { getThemeColors } from '@/ui/theme';

import { AppStack } from './AppStack';
import { useHomeRecovery } from './homeRecovery';
import { setupAudio } from './audioSetup';
import { startMetrics } from './startMetrics';
import { hideSplashScreen, SPLASH_SCREEN_DURATIONS } from './splash';
import { useAppDispatch, useAppStore, useTheme } from '@/core/store/hooks';

registerArabicFallbackFaces();
setRightToLeftFaceLoader(loadArabicFaces);

export interface AppInitializerProps {
  /** Writes the stored choices out; runs before a reload for a new layout direction. */
  beforeReload?: () => Promise<void>;
}

export function AppInitializer({ beforeReload }: AppInitializerProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { theme } = useTheme();
  const fontsReady = useAppFonts();
  const languageReady = useAppLanguage({ beforeReload });
  const started = useRef(false);
  const [metrics] = useState(startMetrics);
  useHomeRecovery();
  // The whole app mounts at once here, in one render as React draws a first mount: until it is
  // there the page shows the static shell, which takes no input, so slices would only delay it.
  const ready = fontsReady && languageReady;

  useEffect(() => {
    // Once per launch, even when a development re-mount runs effects twice.
    if (!started.current) {
      started.current = true;
      void setupAudio(AudioPlaybackService, Platform.OS);
      // Unless the start has asked already (the web asks before the first mount).
      if (selectHomeLoading(store.getState()) === 'idle') void dispatch(loadHome());
    }
    // The web has no splash screen to hide.
    if (Platform.OS === 'web') return undefined;
    const timer = setTimeout(hideSplashScreen, SPLASH_SCREEN_DURATIONS.TOTAL);
    return () => clearTimeout(timer);
  }, [dispatch, store]);

  return (
    <SafeAreaProvider
      initialMetrics={metrics}
      style={[styles.root, { backgroundColor: getThemeColors(theme).background }]}
    >
      {/* No text before the faces and the language's texts are there: nothing is drawn in a
          fallback font or in a language about to be replaced. */}
      {ready ? (
        <TranslationProvider>
          <AppStack />
        </TranslationProvider>
      ) : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
