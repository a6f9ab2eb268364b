/** What a screen reader says for a card: its first line, then its second when there is one. */
export function cardLabel(songName: string | undefined, artistName?: string): string {
  return [songName, artistName].filter((part): part is string => Boolean(part)).join(', ');
}

/**
 * A card's first line as drawn. The trailing space is not seen, but it ends the line's last
 * word, so that text read without its layout (a checker comparing the spoken name with the
 * visible text, a copy) does not run the two lines together.
 */
export function firstLineText(text: string | undefined): string | undefined {
  return text ? `${text} ` : text;
}
