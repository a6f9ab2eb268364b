import type { AppTranslation } from '@/i18n';
import { artistNameOf } from '@/player';
import type { ArtistContent, SongRecord } from '@/services/types';

import { pageFacts, totalDuration } from './pageFacts';

export interface ArtistHeader {
  name: string;
  coverUrl: string | undefined;
  facts: string[];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * What the artist page's title block shows: the artist's own name, picture, number of songs and
 * length, as the answer's artist gives them; an answer without them is read from its songs.
 */
export function artistHeader(
  t: AppTranslation['t'],
  content: ArtistContent | null | undefined,
  tracks: readonly SongRecord[],
): ArtistHeader {
  const artist =
    typeof content?.artist === 'object' && content.artist !== null ? content.artist : {};
  const name = text(artist.name) ?? artistNameOf(content) ?? t('mediaCollection.artist');
  const coverUrl = text(artist.coverUrl) ?? tracks.map((song) => text(song.coverUrl)).find(Boolean);
  const songCount = typeof artist.songCount === 'number' ? artist.songCount : tracks.length;
  const duration = typeof artist.duration === 'number' ? artist.duration : totalDuration(tracks);
  return { name, coverUrl, facts: pageFacts(t, { songCount, duration }) };
}
