import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioPlaybackService } from '@/player/audio';
import { actGetHomeData } from '@/services/contentActions';

import { setupAudio } from './audioSetup';
import { hideSplashScreen, SPLASH_SCREEN_DURATIONS } from './splash';
import { useAppDispatch, useAppSelector } from './store/hooks';

export function AppInitializer() {
  const dispatch = useAppDispatch();
  const started = useRef(false);

  useEffect(() => {
    // Once per launch, even when a development re-mount runs effects twice.
    if (!started.current) {
      started.current = true;
      void setupAudio(AudioPlaybackService, Platform.OS);
      void dispatch(actGetHomeData());
    }
    const timer = setTimeout(hideSplashScreen, SPLASH_SCREEN_DURATIONS.TOTAL);
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <SafeAreaProvider style={styles.root}>
      <StartupPlaceholder />
    </SafeAreaProvider>
  );
}

function StartupPlaceholder() {
  const loading = useAppSelector((state) => state.home.loading);
  const records = useAppSelector((state) => state.home.records);
  return (
    <View style={styles.placeholder}>
      <Text style={styles.text}>Home request: {loading}</Text>
      {Object.keys(records ?? {}).map((name) => (
        <Text key={name} style={styles.text}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  placeholder: { flex: 1, padding: 24, gap: 8 },
  text: { color: '#FFFFFF' },
});
