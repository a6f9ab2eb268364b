/** Text rules shared by the library index and the demo catalogue's search. */

/**
 * A letter of the scripts whose marks are accents: "é" is "e" with an accent, while in other
 * scripts a mark is often the letter's own vowel or a part of it (गा is not ग, が is not か).
 */
const ACCENTED = /([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{M}+/gu;
/**
 * Arabic harakat and hamza marks, and Hebrew points and cantillation: pointing that most text
 * leaves out, so an unpointed query must find pointed titles.
 */
const POINTING = /[\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7\u064B-\u065F\u0670]/gu;

/**
 * Lower case without accents: "Beyoncé" and "BEYONCE" both become "beyonce"; أ becomes ا and
 * مُحَمَّد becomes محمد; गाना keeps its vowel signs.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(ACCENTED, '$1')
    .replace(POINTING, '')
    .toLocaleLowerCase('en-US');
}

/**
 * Words of folded text: runs of letters, digits and the marks kept, in any script, whole; the
 * same runs as FTS5's tokenizer makes with the index's categories.
 */
export function wordsOf(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}\p{M}\p{Co}]+/gu) ?? [];
}

/** Artist credits of one string: "A feat. B", "A; B" and "A / B" name two artists. */
export function splitArtists(text: string): string[] {
  return text
    .split(/\s*;\s*|\s+\/\s+|\s+(?:feat\.?|ft\.|featuring)\s+/i)
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** A 32-bit hash of text, unsigned. FNV-1a: quick, and well spread for short keys. */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A stable order of its own for each day: the same within a day, different the next. */
export function dailyRank(day: string, key: string): number {
  return textHash(`${day}|${key}`);
}
