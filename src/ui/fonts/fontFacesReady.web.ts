const READY_TIMEOUT_MS = 12000;

/**
 * expo-font resolves on the web once the @font-face rules exist (and on Safari at once), not when
 * the files have arrived; ask the document to load each face so no text draws in a fallback font.
 */
export function fontFacesReady(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  const loads = Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Timed out waiting for fonts')), READY_TIMEOUT_MS);
  });
  return Promise.race([loads, timeout]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}

/**
 * Whether each face is already loaded: index.html starts the first screen's faces with the page,
 * so they are usually in before the app first draws, and it need not wait a render for them.
 */
export function facesLoaded(families: readonly string[]): boolean {
  if (typeof document === 'undefined' || !('fonts' in document)) return true;
  try {
    return families.every((family) => document.fonts.check(`16px "${family}"`));
  } catch {
    return false;
  }
}
