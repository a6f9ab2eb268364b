/*
 * Checks where placeAlbumSections puts album rows among the song sections. Short builders make the
 * sections, and each resulting feed is flattened to a list of names so a case can state the whole
 * order at once.
 */
import type { AlbumSection } from '@/services/types';

import type { HomeSection } from './homeSection';
import { placeAlbumSections } from './homeAlbumSections';

/**
 * The cast holds because placement reads nothing of a song section but its title.
 */
const song = (title: string) => ({ title }) as HomeSection;
/**
 * A count of 0 gives an empty album list, which placement leaves out.
 */
const albums = (name: string, after: string, count = 1): AlbumSection => ({
  name,
  after,
  albums: Array.from({ length: count }, (_, i) => ({ id: `${name}-${i}` })),
});
const SONGS = ['New Releases', 'Featured for You', 'Summer Music'].map(song);
/**
 * Brackets mark album rows, so an album section cannot pass for a song section of the same name.
 */
const order = (albumSections: AlbumSection[]) =>
  placeAlbumSections(SONGS, albumSections).map((entry) =>
    entry.kind === 'albums' ? `[${entry.section.name}]` : entry.section.title,
  );

describe('where home draws its album sections', () => {
  test.each([
    ['none: the sections as they are', [], ['New Releases', 'Featured for You', 'Summer Music']],
    [
      'after the section it names',
      [albums('Recently added albums', 'New Releases')],
      ['New Releases', '[Recently added albums]', 'Featured for You', 'Summer Music'],
    ],
    [
      'after the last section',
      [albums('More', 'Summer Music')],
      ['New Releases', 'Featured for You', 'Summer Music', '[More]'],
    ],
    [
      'a section not there puts it last',
      [albums('Lost', 'Gone Section')],
      ['New Releases', 'Featured for You', 'Summer Music', '[Lost]'],
    ],
    [
      'an empty "after" puts it last',
      [albums('Plain', '')],
      ['New Releases', 'Featured for You', 'Summer Music', '[Plain]'],
    ],
    [
      'two after one section keep their order',
      [albums('One', 'New Releases'), albums('Two', 'New Releases')],
      ['New Releases', '[One]', '[Two]', 'Featured for You', 'Summer Music'],
    ],
    [
      'one without albums is not drawn',
      [albums('Empty', 'New Releases', 0)],
      ['New Releases', 'Featured for You', 'Summer Music'],
    ],
  ])('%s', (_name, sections, expected) => {
    expect(order(sections)).toEqual(expected);
  });

  // Both sections are called "New Releases", but the album row's key is "albums:New Releases". Two
  // equal keys would make the set smaller than the list.
  test('an album section named like a song section keeps a key of its own', () => {
    const keys = placeAlbumSections(SONGS, [albums('New Releases', 'New Releases')]).map(
      (e) => e.key,
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});
