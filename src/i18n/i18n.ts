import i18next from 'i18next';

import { applyLayoutDirection } from './layoutDirection';
import { LANGUAGE_TAGS, isRightToLeft, type AppLanguageCode } from './languages';
import { loadResource } from './loadResource';
import type { TranslationKey } from './keys';
import { en } from './resources/en';

export const i18n = i18next.createInstance();

// English is there from the first draw, so a text never shows as its key.
void i18n.init({
  resources: { en: { translation: en } },
  lng: LANGUAGE_TAGS.EN,
  fallbackLng: LANGUAGE_TAGS.EN,
  supportedLngs: Object.values(LANGUAGE_TAGS),
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export function isTranslationKey(value: string): value is TranslationKey {
  return i18n.exists(value);
}

export interface LanguageOutcome {
  /** The language the texts are in now. */
  applied: AppLanguageCode;
  /** The phone's layout direction changed and takes a reload to show. */
  needsReload: boolean;
}

let latestRequest = 0;

// The faces live with the ui kit, above this layer; the app hands their loader in at start.
let loadRightToLeftFaces: () => Promise<void> = () => Promise.resolve();

export function setRightToLeftFaceLoader(loader: () => Promise<void>): void {
  loadRightToLeftFaces = loader;
}

/**
 * Switches at once when the language's texts are already in and it needs no faces of its own
 * (English, always): the first screen then draws without waiting a turn. False otherwise.
 */
export function applyLoadedLanguage(code: AppLanguageCode): boolean {
  const tag = LANGUAGE_TAGS[code];
  if (isRightToLeft(code) || !i18n.hasResourceBundle(tag, 'translation')) return false;
  // With its texts in, the library switches before the promise settles.
  void i18n.changeLanguage(tag);
  return i18n.language === tag;
}

/**
 * Loads the language's texts (and for Arabic its faces) and switches to it. A failed load keeps
 * the texts as they were; of overlapping calls only the last one switches.
 */
export async function applyAppLanguage(code: AppLanguageCode): Promise<LanguageOutcome | null> {
  const request = ++latestRequest;
  const tag = LANGUAGE_TAGS[code];
  try {
    if (!i18n.hasResourceBundle(tag, 'translation')) {
      i18n.addResourceBundle(tag, 'translation', await loadResource(code));
    }
  } catch (error: unknown) {
    console.warn(`The texts of ${code} could not be loaded:`, error);
    return null;
  }
  if (isRightToLeft(code)) {
    // Without its faces Arabic still reads, in the platform's font.
    await loadRightToLeftFaces().catch((error: unknown) =>
      console.warn('The Arabic fonts could not be loaded:', error),
    );
  }
  if (request !== latestRequest) return null;
  await i18n.changeLanguage(tag);
  return { applied: code, ...applyLayoutDirection(code) };
}
