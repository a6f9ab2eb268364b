import * as SplashScreen from 'expo-splash-screen';

export const SPLASH_SCREEN_DURATIONS = { TOTAL: 5000 } as const;

export function hideSplashScreen(): void {
  // On the web there is no splash screen; the call resolves without effect or is absent.
  void SplashScreen.hideAsync?.().catch(() => undefined);
}
