/*
 * Loads the real expo-splash-screen and the app's splash helper on top of a mocked native module,
 * then checks the helper's calls against that mock. Each test calls loadSplash for its own set, so
 * the helper and the SplashScreen it drives come from the same load. The tests cover a normal hide
 * and a hide that throws.
 */
import { loadWithNativeModule } from '@/test-utils/nativeModuleMock';

interface NativeSplashModule {
  hide: jest.Mock;
  preventAutoHideAsync: jest.Mock;
}

function loadSplash() {
  const { loaded, native } = loadWithNativeModule<
    { SplashScreen: typeof import('expo-splash-screen'); splash: typeof import('./splash') },
    NativeSplashModule
  >('ExpoSplashScreen', () => ({
    SplashScreen: jest.requireActual('expo-splash-screen'),
    splash: jest.requireActual('./splash'),
  }));
  return {
    SplashScreen: loaded.SplashScreen,
    hideSplashScreen: loaded.splash.hideSplashScreen,
    native,
  };
}

describe('the splash screen on the phones', () => {
  test('stays until the app hides it, then the native splash is hidden once', async () => {
    const { SplashScreen, hideSplashScreen, native } = loadSplash();
    await SplashScreen.preventAutoHideAsync();
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(native.hide).not.toHaveBeenCalled();

    hideSplashScreen();
    // hideSplashScreen returns nothing to await, so one microtask turn is given before the native
    // call is counted.
    await Promise.resolve();
    expect(native.hide).toHaveBeenCalledTimes(1);
  });

  test('a native module that fails to hide does not break startup', async () => {
    const { hideSplashScreen, native } = loadSplash();
    native.hide.mockImplementation(() => {
      throw new Error('no splash view');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => hideSplashScreen()).not.toThrow();
      // Node reports unhandled rejections only after the microtask queue has drained, so the test
      // waits one setImmediate turn before checking the listener.
      await new Promise((resolve) => setImmediate(resolve));
      expect(native.hide).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
