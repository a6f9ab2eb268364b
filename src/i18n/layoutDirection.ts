import { DevSettings, I18nManager } from 'react-native';

import { isRightToLeft, type AppLanguageCode } from './languages';

/**
 * React Native reads the direction once, when the app starts: forcing it takes effect after a
 * reload. An app language written left to right also stops a right-to-left device from mirroring.
 */
export function applyLayoutDirection(code: AppLanguageCode): { needsReload: boolean } {
  const rtl = isRightToLeft(code);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return { needsReload: I18nManager.isRTL !== rtl };
}

/**
 * A development build reloads its bundle at once. A release build has no way to reload itself
 * without expo-updates, so there the new direction applies from the next start; the texts change
 * at once either way.
 */
export function reloadForLayoutDirection(): void {
  if (__DEV__) DevSettings.reload();
}
