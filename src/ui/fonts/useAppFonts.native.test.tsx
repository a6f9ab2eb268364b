import { loadWithNativeModule } from '@/test-utils/nativeModuleMock';
import { FONTS } from '@/ui/typography/fonts';

interface NativeFontLoader {
  loadAsync: jest.Mock;
}

interface Loaded {
  hook: typeof import('./useAppFonts');
  // From the same fresh registry as the hook, so that both share one React.
  react: typeof import('react');
  renderer: typeof import('react-test-renderer');
}

/**
 * Mounts the hook with expo-font's own mock of its native loader (as jest-expo hands it over)
 * and returns the values it gave, in order.
 */
async function mountFonts(prepare?: (loader: NativeFontLoader) => void) {
  const { loaded, native } = loadWithNativeModule<Loaded, NativeFontLoader>(
    'ExpoFontLoader',
    () => ({
      hook: jest.requireActual('./useAppFonts'),
      react: jest.requireActual('react'),
      renderer: jest.requireActual('react-test-renderer'),
    }),
  );
  prepare?.(native);
  const values: boolean[] = [];
  function Probe() {
    values.push(loaded.hook.useAppFonts());
    return null;
  }
  await loaded.renderer.act(async () => {
    loaded.renderer.create(loaded.react.createElement(Probe));
    // Lets the loads settle inside act, so that the hook's updates are applied.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { values, loader: native };
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('loading the Poppins faces on the phones', () => {
  test('registers all eighteen faces under the family names the text views ask for', async () => {
    const { values, loader } = await mountFonts();

    expect(values[0]).toBe(false);
    expect(values.at(-1)).toBe(true);
    const families = loader.loadAsync.mock.calls.map(([family]: unknown[]) => family);
    expect(families).toHaveLength(18);
    expect([...families].sort()).toEqual(Object.values(FONTS).sort());
  });

  test('a face that fails to load still lets the app start, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { values } = await mountFonts((loader) => {
        loader.loadAsync.mockImplementationOnce(() =>
          Promise.reject(new Error('corrupt font file')),
        );
      });
      expect(values.at(-1)).toBe(true);
      expect(warn).toHaveBeenCalledWith('Fonts could not be loaded:', expect.any(Error));
    } finally {
      warn.mockRestore();
    }
  });
});
