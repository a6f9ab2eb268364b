import { getLocales } from 'expo-localization';

/** The device's first language tag, or null when the platform does not say. */
export function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
