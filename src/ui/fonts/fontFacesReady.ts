// On the phones expo-font's load resolves only once the faces are registered.
export function fontFacesReady(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
