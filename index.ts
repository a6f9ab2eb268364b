import { registerRootComponent } from 'expo';
// Right after Expo's runtime (it loads the bundle's chunks), before the rest of the app is
// evaluated: starts the downloads the first screen needs.
import './src/app/earlyStart';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './src/app/App';
import { APP_NAME } from './src/app/appName';

// Keep the splash up until the startup view hides it on its own timer.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// registerRootComponent registers under "main" (what Expo's runtime looks for);
// the app's own name is registered beside it for hosts that launch by name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME.name, () => App);
