/*
 * Checks how addresses for a Subsonic server are built, kept and signed. A session gives the
 * credentials, streamAddress and coverAddress build media addresses, and signMedia adds the
 * credentials at the moment of playing, while restAddress returns a request address already
 * signed. The cases share one base session with a fixed salt, so the expected token can be written
 * down, and they compare parsed query values, not the order of parameters.
 */
import { authParams, restAddress, signMedia, type SubsonicSession } from './client';
import { md5Hex } from './md5';
import { coverAddress, streamAddress } from './records';

/**
 * The address has a path and a trailing slash on purpose: both must survive joining with /rest
 * without a doubled slash.
 */
const base: SubsonicSession = {
  address: 'https://music.example.org/sub/',
  user: 'ann',
  secret: { kind: 'password', password: 'sesame' },
  mode: 'token',
  version: '1.16.1',
  salt: 'c19b2d',
};

/**
 * Parsing decodes the values, so tests compare plain text. A parameter that is absent reads as
 * undefined.
 */
const query = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe('stream addresses', () => {
  test('the token is md5(password + salt), as the protocol documents it', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // These are the password and salt of the base session, so the same token is expected from
    // authParams below.
    expect(md5Hex('sesame' + 'c19b2d')).toBe('26719a1196d2a940705a59634eb18eab');
    // UTF-8 bytes, not UTF-16 units.
    expect(md5Hex('✓')).toBe('900eba0c97923d74bd8d9e6190e07264');
    // Longer than one 64-byte block.
    expect(md5Hex('a'.repeat(120))).toBe('5f61c0ccad4cac44c75ff505e1f1e537');
  });

  // Each case gives the session, the parameters it must send and the names it must not. In
  // password mode the password goes as hex of its bytes after enc:, so s is 73 and e is 65.
  test.each([
    [
      'token',
      base,
      { u: 'ann', t: '26719a1196d2a940705a59634eb18eab', s: 'c19b2d' },
      ['p', 'apiKey'],
    ],
    [
      'password',
      { ...base, mode: 'password' as const },
      { u: 'ann', p: 'enc:736573616d65' },
      ['t', 's', 'apiKey'],
    ],
    [
      'API key',
      { ...base, mode: 'apiKey' as const, secret: { kind: 'apiKey' as const, key: 'k-1' } },
      { apiKey: 'k-1' },
      ['u', 'p', 't', 's'],
    ],
  ])('signed with the %s', (_name, session, expected, absent) => {
    // The comparison is exact, so an extra credential parameter would fail here.
    expect(authParams(session)).toEqual(expected);
    const kept = streamAddress({ session, quality: 0 }, { id: 'so-1' });
    // What records and lists keep carries no credential; it is signed when played.
    for (const name of ['u', 't', 's', 'p', 'apiKey']) expect(query(kept)[name]).toBeUndefined();
    // The unsigned address goes in and the signed one comes out; the id has to survive the
    // signing.
    const sent = query(signMedia(session, kept));
    expect(sent).toMatchObject({ ...expected, id: 'so-1', c: 'orvel-music', v: '1.16.1' });
    for (const name of absent) expect(sent[name]).toBeUndefined();
    expect(query(restAddress(session, 'ping'))).toMatchObject({ ...expected, f: 'json' });
  });

  test("only addresses of the session's own server are signed", () => {
    // The first host begins with the whole name of the real one, so comparing only the start of
    // the host would sign it and hand over the credentials.
    for (const other of [
      'https://music.example.org.evil/rest/stream.view?id=1',
      'https://elsewhere.example/rest/stream.view?id=1',
      'http://127.0.0.1:4000/media/1.mp3',
    ]) {
      expect(signMedia(base, other)).toBe(other);
    }
  });

  test('the address sits under the server path, each value escaped whole', () => {
    const address = restAddress(base, 'stream', { id: 'a&b c' });
    // The session address ends in a slash, yet just one stands before rest.
    expect(address.startsWith('https://music.example.org/sub/rest/stream.view?')).toBe(true);
    expect(query(address).id).toBe('a&b c');
  });

  // A cap is asked for when the chosen quality is below the song's bit rate or the rate is
  // unknown. Quality 0 sets no cap. A rate of 256000 counts as 256, below 320, so no cap is sent;
  // a rate sent as text is read as a number.
  test.each([
    // quality, the song's bit rate as sent, the cap asked for
    [0, 320, undefined],
    [192, 320, '192'],
    [192, 128, undefined],
    [128, undefined, '128'],
    // Sent in bit/s by some servers: 320000 is 320 kbit/s.
    [192, 320_000, '192'],
    [320, 256_000, undefined],
    [320, '320', undefined],
  ] as const)('quality %s with a song of %s asks maxBitRate %s', (quality, bitRate, cap) => {
    const sent = query(streamAddress({ session: base, quality }, { id: 'x', bitRate }));
    expect(sent.maxBitRate).toBe(cap);
  });

  test('a cover is asked by its id at a size; none without an id', () => {
    const cover = coverAddress({ session: base, quality: 0 }, 'al-7');
    // The empty fallback is there for the type checker: if no address came back, new URL would
    // throw and fail the test.
    expect(query(cover ?? '')).toMatchObject({ id: 'al-7', size: '600' });
    expect(new URL(cover ?? '').pathname).toBe('/sub/rest/getCoverArt.view');
    expect(coverAddress({ session: base, quality: 0 }, undefined)).toBeUndefined();
    expect(coverAddress({ session: base, quality: 0 }, '')).toBeUndefined();
  });
});
