import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';

/**
 * registerRootComponent registers under "main" (what Expo's runtime looks for) and starts it on
 * the web; the app's own name is registered beside it for hosts that launch by name.
 */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(APP_NAME.name, () => App);
}
