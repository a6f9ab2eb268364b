/**
 * The browser's first language tag, or null when it does not say. The same tag expo-localization
 * reads, without the number formatting in each language it does besides, which costs a first
 * start some 10 ms.
 */
export function deviceLanguage(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
