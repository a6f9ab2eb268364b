/** The line sung at `positionMs`: the last one started by then, -1 before the first. */
export function currentLineIndex(lines: readonly { start: number }[], positionMs: number): number {
  let low = 0;
  let high = lines.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((lines[middle]?.start ?? Infinity) <= positionMs) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
const LETTER = /\p{L}/u;

/** A text's direction by its first letter, as a browser's `dir="auto"` does; none without one. */
export function textDirectionOf(text: string): 'rtl' | 'ltr' | undefined {
  for (const letter of text) {
    if (RIGHT_TO_LEFT.test(letter)) return 'rtl';
    if (LETTER.test(letter)) return 'ltr';
  }
  return undefined;
}
