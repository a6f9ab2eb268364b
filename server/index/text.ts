/** Text rules shared by the library index and the demo catalogue's search. */

/** Lower case without accents: "Beyoncé" and "BEYONCE" both become "beyonce"; أ becomes ا. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase('en-US');
}

/** Words of folded text: runs of letters and digits in any script, kept whole. */
export function wordsOf(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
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
