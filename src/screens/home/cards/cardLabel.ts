/** What a screen reader says for a card: its first line, then its second when there is one. */
export function cardLabel(songName: string | undefined, artistName?: string): string {
  return [songName, artistName].filter((part): part is string => Boolean(part)).join(', ');
}
