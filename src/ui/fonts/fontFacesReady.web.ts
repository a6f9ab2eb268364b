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
