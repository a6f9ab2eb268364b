/*
 * Runs the autoplay choice against a small in-memory content server with two played songs, a and
 * b. The cases cover the order of artists before genres, the removal of repeats, lookups that fail
 * and the size of a batch.
 */
import type { SongRecord } from '@/services/types';

import type { Track } from '../model/types';
import { AUTOPLAY_BATCH, createAutoplaySource, type AutoplayContent } from './autoplay';

/**
 * The url holds the artist's key, which the choice passes to artistSongs. A preview address is
 * needed too, as songs without one are skipped.
 */
const record = (id: string, artist: string, genre: string): SongRecord => ({
  id,
  name: id,
  artists: [{ name: artist, url: artist }],
  previewUrl: `https://cdn/${id}.mp3`,
  genre,
  url: artist,
});
const played = (id: string): Track => ({
  id,
  artwork: '',
  url: `https://cdn/${id}.mp3`,
  duration: 0,
  source: { screenName: 'HOME', sectionName: 'Mix' },
});

/**
 * The song a2 is offered by both artist ann and the genre jazz, and a itself comes back from ann,
 * so repeats and played songs both occur.
 */
function content(overrides: Partial<AutoplayContent> = {}) {
  const songs: Record<string, SongRecord> = {
    a: record('a', 'ann', 'jazz'),
    b: record('b', 'bob', 'jazz'),
  };
  return {
    song: (id: string) => Promise.resolve(songs[id]),
    artistSongs: (url: string) =>
      Promise.resolve(
        url === 'ann' ? [songs.a!, record('a2', 'ann', 'jazz')] : [record('b2', 'bob', 'pop')],
      ),
    genreSongs: (genre: string) =>
      Promise.resolve(
        genre === 'jazz' ? [record('j1', 'cy', 'jazz'), record('a2', 'ann', 'jazz')] : [],
      ),
    ...overrides,
  };
}

describe('the autoplay choice', () => {
  test('the artists’ songs first, then the genres’, none already played, each once', async () => {
    const choose = createAutoplaySource(content(), () => 0);
    const found = await choose([played('a'), played('b')]);
    const ids = found.map((track) => track.id);
    expect(new Set(ids)).toEqual(new Set(['a2', 'b2', 'j1']));
    // The artists give a2 and b2 in either order; the genre then adds j1, since a2 is already
    // taken.
    expect(ids.indexOf('j1')).toBe(2);
    expect(found.every((track) => track.source.screenName === 'AUTOPLAY')).toBe(true);
  });

  // A rejected request counts as an empty list. Without any song record there is no artist or
  // genre to ask for, so the second row finds nothing.
  test.each<[string, Partial<AutoplayContent>, string[]]>([
    [
      'an artist that fails leaves the genres',
      { artistSongs: () => Promise.reject(new Error('x')) },
      ['j1', 'a2'],
    ],
    [
      'a song that cannot be looked up gives nothing of its own',
      { song: () => Promise.resolve(undefined) },
      [],
    ],
    [
      'a genre that fails leaves the artists',
      { genreSongs: () => Promise.reject(new Error('x')) },
      ['a2', 'b2'],
    ],
  ])('%s', async (_case, overrides, expected) => {
    const found = await createAutoplaySource(
      content(overrides),
      () => 0,
    )([played('a'), played('b')]);
    expect(new Set(found.map((track) => track.id))).toEqual(new Set(expected));
  });

  test('at most one batch', async () => {
    // Both sources offer the same 60 songs: 10 are taken from the artists, then 10 others from the
    // genres.
    const many = Array.from({ length: 60 }, (_, index) => record(`s${index}`, 'ann', 'jazz'));
    const found = await createAutoplaySource(
      content({
        artistSongs: () => Promise.resolve(many),
        genreSongs: () => Promise.resolve(many),
      }),
    )([played('a')]);
    expect(found).toHaveLength(AUTOPLAY_BATCH);
  });
});
