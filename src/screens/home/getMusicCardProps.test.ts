/*
 * Checks how song records become home list items: the entries of a field map are laid over a copy
 * of each record, one item per record. One shared record feeds the default map and the partial
 * maps, while the later cases vary it or build their own input for an existing origin, for values
 * of the wrong kind and for order.
 */
import type { SongRecord } from '@/services/types';

import { getMusicCardProps, type MusicCardFieldMap } from './getMusicCardProps';
import { song } from '@/test-utils/homeFixtures';

describe('getMusicCardProps', () => {
  // No field map names the extra field, so it shows that unmapped fields survive the copy.
  const record = song(5, 'Low Tide', {
    genre: 'Surf Rock',
    screenName: 'Home',
    sectionName: 'Summer Music',
    extra: 'kept',
  });

  test('the default field map lays the card fields over a copy of the record', () => {
    const [item] = getMusicCardProps([record]);
    expect(item).toEqual({
      ...record,
      id: 5,
      songName: 'Low Tide',
      playbackUrl: 'https://content.test/audio/5.mp3',
      coverUrl: 'https://content.test/covers/5.svg',
      artistName: 'Surf Rock',
      artistUrl: 'artist-url-5',
      from: { screenName: 'Home', sectionName: 'Summer Music' },
    });
    // The record has a name but no songName, so finding one here would mean that the mapping wrote
    // into its input.
    expect(record).not.toHaveProperty('songName');
  });

  test.each<[string, MusicCardFieldMap, Record<string, unknown>, string[]]>([
    [
      'empty entries keep what the copy holds',
      { songName: 'genre', artistName: '', from: null },
      // coverUrl is not mapped, but the record's own field of that name is copied.
      { songName: 'Surf Rock', genre: 'Surf Rock', coverUrl: 'https://content.test/covers/5.svg' },
      ['artistName', 'from', 'playbackUrl'],
    ],
    [
      'an entry naming a missing field leaves the card field absent',
      { coverUrl: 'thumbnail' },
      {},
      ['coverUrl', 'songName'],
    ],
    [
      'an entry overwrites a record field of the same name',
      { coverUrl: 'previewUrl' },
      { coverUrl: 'https://content.test/audio/5.mp3' },
      [],
    ],
    [
      'a from entry with one side sets only that side',
      { from: { screenName: 'genre', sectionName: '' } },
      { from: { screenName: 'Surf Rock' } },
      [],
    ],
  ])('a partial field map: %s', (_name, fieldMap, present, absent) => {
    const [item] = getMusicCardProps([record], fieldMap);
    expect(item).toMatchObject({ ...present, id: 5, name: 'Low Tide' });
    // Checked apart because toMatchObject lets additional keys pass. Rows that list no from expect
    // undefined here.
    expect(item?.from).toEqual(present.from);
    for (const field of absent) expect(item?.[field]).toBeUndefined();
  });

  test("an empty from keeps the record's own from", () => {
    // A null from skips the origin step, so the copied value stays. A from object would replace
    // it, even with both sides empty.
    const withOrigin = { ...record, from: { screenName: 'Search', sectionName: 'Recent' } };
    const [item] = getMusicCardProps([withOrigin], { from: null });
    expect(item?.from).toEqual({ screenName: 'Search', sectionName: 'Recent' });
  });

  test('fields of the wrong kind are read as absent, so a card never draws an object', () => {
    // The number 42 matters for genre: a number is accepted as an id but not as text.
    const odd = {
      id: { nested: 1 },
      name: ['list'],
      genre: 42,
      coverUrl: null,
    } as unknown as SongRecord;
    const [item] = getMusicCardProps([odd]);
    expect(item).toMatchObject({ id: undefined, songName: undefined, artistName: undefined });
    expect(item?.coverUrl).toBeUndefined();
  });

  test('same length and order as the records', () => {
    const items = getMusicCardProps([song(3, 'C'), song(1, 'A'), song(2, 'B')]);
    expect(items.map((item) => item.songName)).toEqual(['C', 'A', 'B']);
  });
});
