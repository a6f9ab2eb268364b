/*
 * Feeds loosely typed Subsonic values to the record builders and checks what comes out, from lists
 * and songs to dates, bit rates and error answers. One fixed session serves the song and album
 * cases, and no request is sent, since the builders only compose addresses. The song case goes on
 * into the player's track model, so a length sent as text is followed to where it is used.
 */
import { TrackNormalizer } from '@/player/model/trackModel';

import { readAnswer, SubsonicError, type SubsonicSession } from './client';
import { albumOf, dateOf, kbpsOf, listOf, songsOf } from './records';

const session: SubsonicSession = {
  address: 'https://m.example',
  user: 'ann',
  secret: { kind: 'password', password: 'pw' },
  mode: 'password',
  version: '1.10.2',
  salt: 'aa',
};
/**
 * Without `as const` the 0 would widen to `number`, which `StreamingQuality` doesn't accept.
 */
const context = { session, quality: 0 as const };

describe('what servers really send', () => {
  test.each([
    ['left out', undefined, 0],
    ['null', null, 0],
    ['one item as an object', { id: '1', title: 'One' }, 1],
    ['a list', [{ id: '1' }, { id: '2' }], 2],
    ['a list with junk in it', [{ id: '1' }, 'x', null, 3], 1],
  ])('a list %s', (_name, value, count) => {
    expect(listOf(value)).toHaveLength(count);
  });

  test('songs without covers or numbers still become records; a song without an id is left out', () => {
    const songs = songsOf(
      context,
      [{ id: 7, title: 'Seven', track: '3', duration: '61' }, { title: 'no id' }],
      'Home',
      'Featured for You',
    );
    expect(songs).toHaveLength(1);
    expect(songs[0]).toMatchObject({ id: '7', name: 'Seven', track: 3, duration: 61, artists: [] });
    expect(songs[0]?.coverUrl).toBeUndefined();
    // The length reaches the player's track, which times the play's submission by it.
    expect(TrackNormalizer.fromApi(songs[0]).duration).toBe(61);
  });

  // The three readable dates are one instant: 12:00 at +02:00 is 10:00 UTC. `Date.UTC` counts
  // months from 0, so 2 is March.
  test.each([
    ['2024-03-01T10:00:00', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.000Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T12:00:00+02:00', Date.UTC(2024, 2, 1, 10)],
    ['not a date', undefined],
    [undefined, undefined],
  ])('the date %j is %j', (value, expected) => {
    expect(dateOf(value)).toBe(expected);
    // `albumOf` turns an unreadable date into 0, not undefined, so those rows stop here.
    if (typeof value === 'string' && expected !== undefined) {
      expect(albumOf(context, { id: 'a', created: value })?.added).toBe(expected);
    }
  });

  test.each([
    [320, 320],
    [320_000, 320],
    ['192', 192],
    [0, undefined],
    [-5, undefined],
    ['fast', undefined],
  ])('a bit rate of %j is %j kbit/s', (value, expected) => {
    expect(kbpsOf(value)).toBe(expected);
  });

  test('an error sent with HTTP 200 and status "failed" is an error with its code', () => {
    const failed = () =>
      readAnswer({
        'subsonic-response': { status: 'failed', error: { code: 70, message: 'Not found' } },
      });
    expect(failed).toThrow(SubsonicError);
    // `toThrow` checked only the class; this second call catches the error to look at its fields.
    try {
      failed();
    } catch (error) {
      expect(error).toMatchObject({ failure: 'server-error', code: 70, message: 'Not found' });
    }
    // Stays undefined if nothing is thrown, and then the match below fails.
    let other: unknown;
    try {
      readAnswer({ something: 'else' });
    } catch (error) {
      other = error;
    }
    expect(other).toMatchObject({ failure: 'not-subsonic' });
  });
});
