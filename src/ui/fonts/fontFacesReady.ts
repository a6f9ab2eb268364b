// On the phones expo-font's load resolves only once the faces are registered.
export function fontFacesReady(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}

// The phones learn of their faces from expo-font alone.
export function facesLoaded(_families: readonly string[]): boolean {
  return false;
}
