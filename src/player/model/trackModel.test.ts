/*
 * Checks the clock text and the four conversions between server records, music cards, tracks and
 * what the audio service gets. Most cases are tables whose rows hold one input and the expected
 * result. Together they pin which absent values stay undefined, which become empty text or 0, and
 * that the source given to tracks and cards is the home one whatever the input said.
 */
import type { SongRecord } from '@/services/types';

import { formatTime } from './formatTime';
import { TrackNormalizer } from './trackModel';
import type { MusicCard, Track } from './types';

/**
 * Written out instead of taken from DEFAULT_TRACK_SOURCE, so changing either text in the model
 * fails the tests below.
 */
const HOME_SOURCE = { sectionName: 'Featured for You', screenName: 'Home' };

describe('formatTime', () => {
  // Part seconds are cut, not rounded, so 59.9 stays 0:59. Minutes do not roll over into hours:
  // 3671.5 is 61 minutes and 11.5 seconds and reads 61:11.
  test.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3671.5, '61:11'],
    // What a not yet loaded player may report.
    [Number.NaN, '0:00'],
    [-3, '0:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('TrackNormalizer.fromApi', () => {
  // An empty list joins to empty text, while a missing list leaves the artist undefined; the last
  // two rows keep these apart.
  test.each<[string, SongRecord['artists'], string | undefined]>([
    [
      'two artists',
      [
        { name: 'A', url: 'a' },
        { name: 'B', url: 'b' },
      ],
      'A, B',
    ],
    ['an empty list', [], ''],
    ['no list', undefined, undefined],
  ])('artist text from %s', (_case, artists, artist) => {
    expect(TrackNormalizer.fromApi({ id: 1, name: 'Song', artists }).artist).toBe(artist);
  });

  test('maps a full record and always says it plays from the home feed', () => {
    // The section and screen here differ from the home ones on purpose of the check: they must not
    // reach the track. The record has no duration, hence the 0.
    const record: SongRecord = {
      id: 's1',
      name: 'Song',
      artists: [{ name: 'A', url: 'a' }],
      coverUrl: 'https://cdn/s1.png',
      previewUrl: 'https://cdn/s1.mp3',
      sectionName: 'Summer Music',
      screenName: 'media_collection_screen',
    };
    expect(TrackNormalizer.fromApi(record)).toEqual<Track>({
      id: 's1',
      title: 'Song',
      artist: 'A',
      artwork: 'https://cdn/s1.png',
      url: 'https://cdn/s1.mp3',
      duration: 0,
      source: HOME_SOURCE,
    });
  });

  // Text is not parsed, so '215' gives 0 just as a missing or negative length does.
  test.each<[string, unknown, number]>([
    ['seconds', 215, 215],
    ['a fraction', 61.5, 61.5],
    ['none', undefined, 0],
    ['zero', 0, 0],
    ['a negative length', -5, 0],
    ['not a number', Number.NaN, 0],
    ['text', '215', 0],
  ])('the length from %s', (_case, duration, seconds) => {
    // The cast lets the rows pass values the record type forbids, such as text.
    const record = { id: 1, name: 'Song', duration } as SongRecord;
    expect(TrackNormalizer.fromApi(record).duration).toBe(seconds);
  });

  test.each<[string, SongRecord | undefined]>([
    ['no addresses', { id: 2, name: 'Bare' }],
    ['empty addresses', { id: 2, name: 'Bare', coverUrl: '', previewUrl: '' }],
    ['no record at all', undefined],
  ])('%s give empty artwork and url', (_case, record) => {
    const track = TrackNormalizer.fromApi(record);
    expect(track).toMatchObject({ artwork: '', url: '', duration: 0, source: HOME_SOURCE });
  });
});

describe('TrackNormalizer.fromCard', () => {
  // The origin differs from HOME_SOURCE, so a conversion that copied it would fail the next test.
  const card: MusicCard = {
    id: 7,
    songName: 'Tapped',
    artistName: 'Pop',
    coverUrl: 'https://cdn/7.png',
    playbackUrl: 'https://cdn/7.mp3',
    from: { screenName: 'media_collection_screen', sectionName: 'Media Collection List' },
  };

  test('ignores where the card was placed', () => {
    expect(TrackNormalizer.fromCard(card)).toEqual<Track>({
      id: 7,
      title: 'Tapped',
      artist: 'Pop',
      artwork: 'https://cdn/7.png',
      url: 'https://cdn/7.mp3',
      duration: 0,
      source: HOME_SOURCE,
    });
  });

  test('missing texts fall back to empty ones', () => {
    const bare: MusicCard = { id: 7, from: card.from };
    expect(TrackNormalizer.fromCard(bare)).toMatchObject({ artist: '', artwork: '', url: '' });
  });
});

describe('TrackNormalizer.toCard', () => {
  const track: Track = {
    title: 'Song',
    artist: 'A',
    artwork: 'https://cdn/x.png',
    url: 'https://cdn/x.mp3',
    duration: 0,
    source: HOME_SOURCE,
  };

  // Undefined and empty ids both become empty text, but 0 is a real id and must survive; a plain
  // truthiness test in toCard would break the last row.
  test.each<[string, Track['id'], MusicCard['id']]>([
    ['no id', undefined, ''],
    ['an empty id', '', ''],
    ['a numeric id', 0, 0],
  ])('a track with %s', (_case, id, cardId) => {
    const card = TrackNormalizer.toCard({ ...track, id });
    expect(card).toEqual<MusicCard>({
      id: cardId,
      songName: 'Song',
      artistName: 'A',
      coverUrl: 'https://cdn/x.png',
      playbackUrl: 'https://cdn/x.mp3',
      from: HOME_SOURCE,
    });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves the
    // key is not there.
    expect(card).not.toHaveProperty('artistUrl');
  });
});

test('toPlayer hands the service what it plays and shows, without duration or source', () => {
  const track: Track = {
    id: 'p',
    title: 'Song',
    artist: 'A',
    artwork: 'https://cdn/p.png',
    url: 'https://cdn/p.mp3',
    duration: 0,
    source: HOME_SOURCE,
  };
  expect(TrackNormalizer.toPlayer(track)).toEqual({
    id: 'p',
    url: 'https://cdn/p.mp3',
    artwork: 'https://cdn/p.png',
    title: 'Song',
    artist: 'A',
  });
});
