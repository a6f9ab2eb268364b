import type { SongRecord } from '@/services/types';

import type { AutoplaySource } from '../audio/types';
import { QueueNormalizer } from '../model/queue';
import type { Track, TrackSource } from '../model/types';

/** How many songs autoplay adds at a time. */
export const AUTOPLAY_BATCH = 20;
const AUTOPLAY_SOURCE: TrackSource = { screenName: 'AUTOPLAY', sectionName: '' };

/** What autoplay asks the content server: a song, an artist's songs, a genre's songs. */
export interface AutoplayContent {
  song(id: string): Promise<SongRecord | undefined>;
  artistSongs(url: string): Promise<readonly SongRecord[]>;
  genreSongs(genre: string): Promise<readonly SongRecord[]>;
}

/**
 * Songs like the last ones: their artists' songs first, then their genres', none of the last
 * ones again, each once, a few of each drawn at random so that two runs out differ.
 */
export function createAutoplaySource(
  content: AutoplayContent,
  random: () => number = Math.random,
): AutoplaySource {
  return async (last: readonly Track[]) => {
    const ids = last.flatMap((track) => (track.id === undefined ? [] : [String(track.id)]));
    const records = (
      await Promise.all(ids.map((id) => content.song(id).catch(() => undefined)))
    ).filter((record): record is SongRecord => record !== undefined);
    const artists = [...new Set(records.flatMap((record) => (record.url ? [record.url] : [])))];
    const genres = [...new Set(records.flatMap((record) => (record.genre ? [record.genre] : [])))];
    const [byArtist, byGenre] = await Promise.all([
      Promise.all(artists.map((url) => content.artistSongs(url).catch(() => []))),
      Promise.all(genres.map((genre) => content.genreSongs(genre).catch(() => []))),
    ]);
    const seen = new Set(ids);
    const pick = (lists: (readonly SongRecord[])[], limit: number) => {
      const all = lists.flat();
      for (let i = all.length - 1; i > 0; i -= 1) {
        const j = Math.floor(random() * (i + 1));
        [all[i], all[j]] = [all[j] as SongRecord, all[i] as SongRecord];
      }
      const kept: SongRecord[] = [];
      for (const record of all) {
        if (kept.length >= limit) break;
        const id = record.id === undefined ? undefined : String(record.id);
        if (id === undefined || seen.has(id) || !record.previewUrl) continue;
        seen.add(id);
        kept.push(record);
      }
      return kept;
    };
    const half = Math.ceil(AUTOPLAY_BATCH / 2);
    const fromArtists = pick(byArtist, half);
    const fromGenres = pick(byGenre, AUTOPLAY_BATCH - fromArtists.length);
    return QueueNormalizer.fromApi([...fromArtists, ...fromGenres]).map((track) => ({
      ...track,
      source: { ...AUTOPLAY_SOURCE },
    }));
  };
}
