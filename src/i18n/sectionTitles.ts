import type { TranslationKey } from './keys';

/**
 * The home sections the content server names with the app's own words, and the key each is
 * shown under. Any other title is the server's own and is shown as it was written.
 */
const SECTION_TITLE_KEYS: Readonly<Record<string, TranslationKey>> = {
  'Featured for You': 'sections.featured',
  'New Releases': 'sections.newReleases',
  'Radios For You': 'sections.radios',
  'Summer Music': 'sections.summer',
  'Artists based on your taste': 'sections.artists',
};

/** The title a listener reads for a section the server named `title`. */
export function sectionTitle(title: string, t: (key: TranslationKey) => string): string {
  const key = Object.prototype.hasOwnProperty.call(SECTION_TITLE_KEYS, title)
    ? SECTION_TITLE_KEYS[title]
    : undefined;
  return key === undefined ? title : t(key);
}
