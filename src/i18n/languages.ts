// The stored codes of the app's languages. Portuguese is stored as "PR", so the library works with
// language tags (plural rules and the document's lang need real ones) and the store keeps its codes.
export const APP_LANGUAGE_CODES = ['EN', 'AR', 'IT', 'TR', 'PR', 'FR', 'NL'] as const;

export type AppLanguageCode = (typeof APP_LANGUAGE_CODES)[number];

export const FALLBACK_LANGUAGE: AppLanguageCode = 'EN';

export const LANGUAGE_TAGS: Readonly<Record<AppLanguageCode, string>> = Object.freeze({
  EN: 'en',
  AR: 'ar',
  IT: 'it',
  TR: 'tr',
  PR: 'pt',
  FR: 'fr',
  NL: 'nl',
});

export function isAppLanguageCode(value: unknown): value is AppLanguageCode {
  return typeof value === 'string' && (APP_LANGUAGE_CODES as readonly string[]).includes(value);
}

export function isRightToLeft(code: AppLanguageCode): boolean {
  return code === 'AR';
}

/** The app language for a device language such as "pt" or "pt-BR", when it is one of ours. */
export function codeForDeviceLanguage(tag: string | null | undefined): AppLanguageCode | undefined {
  if (!tag) return undefined;
  const base = tag.toLowerCase().split(/[-_]/)[0];
  return APP_LANGUAGE_CODES.find((code) => LANGUAGE_TAGS[code] === base);
}

/**
 * The stored choice when it is one of ours; before any choice (or with a code from elsewhere)
 * the device's language when it is one of ours; English otherwise.
 */
export function resolveAppLanguage(
  stored: string | null,
  deviceLanguage: string | null | undefined,
): AppLanguageCode {
  if (isAppLanguageCode(stored)) return stored;
  return codeForDeviceLanguage(deviceLanguage) ?? FALLBACK_LANGUAGE;
}
