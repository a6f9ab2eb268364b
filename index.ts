// Expo's runtime first: it loads the bundle's chunks.
import 'expo';
// Right after it, before the rest of the app is evaluated: starts the downloads the first screen
// needs.
import './src/app/earlyStart';
import * as SplashScreen from 'expo-splash-screen';

import { startApp } from './src/app/startApp';

// Keep the splash up until the startup view hides it on its own timer.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

startApp();
