import type { AppTranslation } from '@/i18n';
import { ListHeading, type ListEntry } from '@/screens/media-collection/mediaListParts';
import type { SongRecord } from '@/services/types';

function discOf(song: SongRecord): number {
  return typeof song.disc === 'number' && Number.isFinite(song.disc) ? song.disc : 1;
}

/**
 * An album's rows as its page lists them: with a heading before each disc when the album has
 * more than one, else the songs alone. `songs` are in disc and track order already.
 */
export function albumEntries(t: AppTranslation['t'], songs: readonly SongRecord[]): ListEntry[] {
  const discs = new Set(songs.map(discOf));
  if (discs.size < 2) return [...songs];
  const entries: ListEntry[] = [];
  let disc: number | undefined;
  for (const song of songs) {
    if (discOf(song) !== disc) {
      disc = discOf(song);
      entries.push(new ListHeading(t('mediaCollection.disc', { number: disc })));
    }
    entries.push(song);
  }
  return entries;
}
