type ModuleLookup = 'requireNativeModule' | 'requireOptionalNativeModule';

/**
 * Runs `load` in a fresh module registry and returns what it gave together with the native
 * module that jest-expo's stand-in for expo-modules-core handed out under `name` meanwhile.
 * jest-expo builds a new mock object per lookup, so this is the one the library really holds.
 */
export function loadWithNativeModule<Loaded, Native>(
  name: string,
  load: () => Loaded,
): { loaded: Loaded; native: Native } {
  jest.resetModules();
  const core =
    jest.requireMock<Record<ModuleLookup, (moduleName: string) => unknown>>('expo-modules-core');
  const lookups = (['requireNativeModule', 'requireOptionalNativeModule'] as const).map((method) =>
    jest.spyOn(core, method),
  );
  try {
    const loaded = load();
    for (const lookup of lookups) {
      const index = lookup.mock.calls.findIndex(([moduleName]) => moduleName === name);
      const native: unknown = index >= 0 ? lookup.mock.results[index]?.value : undefined;
      if (native) return { loaded, native: native as Native };
    }
    throw new Error(`nothing asked for the native module ${name}`);
  } finally {
    for (const lookup of lookups) lookup.mockRestore();
  }
}
