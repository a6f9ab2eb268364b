import type { UserPreferences } from '@/core/store/userSlice';
import type { SongRecord } from '@/services/types';

/** The home section the listener's choices put in order. */
export const FEATURED_SECTION = 'Featured for You';

// Which vibes a genre answers to, by a word of its name: a music folder's genres are free text,
// so a word is all there is to go on.
const VIBES_OF_GENRE_WORD: readonly (readonly [string, readonly string[]])[] = [
  ['ambient', ['relax', 'chill', 'spiritual']],
  ['chill', ['chill', 'relax', 'drive']],
  ['lofi', ['chill', 'cafe']],
  ['lo-fi', ['chill', 'cafe']],
  ['dream', ['relax', 'chill']],
  ['folk', ['cafe', 'relax']],
  ['acoustic', ['cafe', 'relax']],
  ['jazz', ['cafe']],
  ['soul', ['cafe', 'chill']],
  ['tarab', ['classic-arabic']],
  ['arab', ['classic-arabic']],
  ['maqam', ['classic-arabic', 'spiritual']],
  ['desert', ['world-fusion', 'drive']],
  ['world', ['world-fusion']],
  ['fusion', ['world-fusion']],
  ['surf', ['drive', 'party']],
  ['rock', ['drive']],
  ['disco', ['party']],
  ['dance', ['party']],
  ['house', ['party']],
  ['pop', ['party', 'drive']],
  ['gospel', ['spiritual']],
  ['sufi', ['spiritual']],
  ['classical', ['relax']],
];

const ARABIC_LETTERS = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

function categoryOf(record: SongRecord): string {
  const genre = typeof record.genre === 'string' ? record.genre.toLowerCase() : '';
  if (record.live === true || genre.startsWith('radio')) return 'live-radio';
  if (genre.includes('podcast') || genre === 'talk') return 'podcasts';
  return 'music';
}

/** How well a song answers the listener's choices: a vibe of its genre, its kind, its script. */
export function featuredScore(record: SongRecord, preferences: UserPreferences): number {
  const genre = typeof record.genre === 'string' ? record.genre.toLowerCase() : '';
  const vibes = new Set<string>();
  for (const [word, answers] of VIBES_OF_GENRE_WORD) {
    if (genre.includes(word)) answers.forEach((vibe) => vibes.add(vibe));
  }
  let score = 0;
  for (const vibe of preferences.vibes) if (vibes.has(vibe)) score += 2;
  if (preferences.categories.includes(categoryOf(record))) score += 1;
  const name = typeof record.name === 'string' ? record.name : '';
  // Only a script tells a title's language apart; Arabic has its own.
  if (preferences.preferred_languages.includes('arabic') && ARABIC_LETTERS.test(name)) score += 2;
  return score;
}

/**
 * The section's songs with those that answer the listener's choices most first; songs that
 * score the same keep the server's order, and with no choices the order is the server's.
 */
export function orderFeatured(
  songs: readonly SongRecord[],
  preferences: UserPreferences,
): SongRecord[] {
  const chosen =
    preferences.vibes.length +
    preferences.categories.length +
    preferences.preferred_languages.length;
  if (chosen === 0) return [...songs];
  return songs
    .map((record, index) => ({ record, index, score: featuredScore(record, preferences) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ record }) => record);
}
