/* eslint-disable @typescript-eslint/require-await -- fakes answer as their real parts do, asynchronously */
import { HttpError } from '../httpError';

import type { SubsonicSession } from './client';
import { createSubsonicContent, SECTIONS } from './subsonicContent';

/**
 * The tests replace fetch, not callSubsonic, so real addresses are built from this session and
 * real answers are unpacked.
 */
const session: SubsonicSession = {
  address: 'https://m.example',
  user: 'ann',
  secret: { kind: 'password', password: 'pw' },
  mode: 'token',
  version: '1.16.1',
  salt: 'aa',
};

const ok = (extra: Record<string, unknown>) => ({
  'subsonic-response': { status: 'ok', version: '1.16.1', ...extra },
});

/** A small library: two albums, one song each, no stations, no playlists. */
function library(method: string, query: URLSearchParams): unknown {
  const album = (id: string) => ({
    id,
    name: `Album ${id}`,
    artist: 'Ann',
    artistId: 'ar1',
    coverArt: `c${id}`,
    created: '2024-01-01T00:00:00',
  });
  switch (method) {
    // Types other than newest get the same two albums, so the frequent and random lists overlap
    // and home has duplicates to drop.
    case 'getAlbumList2':
      // One album sent as an object, not a list.
      return ok({
        albumList2:
          query.get('type') === 'newest'
            ? { album: album('2') }
            : { album: [album('1'), album('2')] },
      });
    case 'getAlbum':
      // The song's id is built from the album's, so songs of different albums stay distinct. Its
      // bit rate of 320 lies above the quality of 192 used below.
      return ok({
        album: {
          ...album(query.get('id') ?? ''),
          song: {
            id: `so${query.get('id')}`,
            title: 'Song',
            artist: 'Ann',
            artistId: 'ar1',
            bitRate: 320,
          },
        },
      });
    case 'getInternetRadioStations':
      // Empty lists are left out of the answer.
      return ok({ internetRadioStations: {} });
    case 'getPlaylists':
      return ok({ playlists: {} });
    // Every song id is refused with code 70, in a body that still comes with HTTP status 200.
    case 'getSong':
      return {
        'subsonic-response': { status: 'failed', error: { code: 70, message: 'Song not found' } },
      };
    default:
      return ok({});
  }
}

describe('the content paths from a Subsonic server', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    global.fetch = jest.fn(async (address: string) => {
      const url = new URL(address);
      const method = url.pathname.replace(/^.*\/rest\//, '').replace(/\.view$/, '');
      return new Response(JSON.stringify(library(method, url.searchParams)), { status: 200 });
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Each call makes a new content object, so no state passes from one request to the next.
  const content = () => createSubsonicContent({ session, quality: () => 192 });

  test('home has the sections the server can fill and leaves out the others', async () => {
    const { data } = await content().client.get('/api/home_screen');
    const home = data as {
      songs: Record<string, { previewUrl: string }[]>;
      albumSections: unknown[];
    };
    // The comparison covers order as well as names. Radios and the summer list are missing because
    // this library has no stations and no playlists.
    expect(Object.keys(home.songs)).toEqual([
      SECTIONS.featured,
      SECTIONS.newReleases,
      SECTIONS.artists,
    ]);
    // Newest holds one album with one song, so one song is expected, though up to three per album
    // are allowed.
    expect(home.songs[SECTIONS.newReleases]).toHaveLength(1);
    expect(home.albumSections).toHaveLength(1);
    // The quality is asked of the server, the song being above it.
    const stream = new URL(home.songs[SECTIONS.featured]?.[0]?.previewUrl ?? '');
    expect(stream.pathname).toBe('/rest/stream.view');
    expect(stream.searchParams.get('maxBitRate')).toBe('192');
  });

  test('an unknown id is a 404, as our own server answers it', async () => {
    // The refusal arrives with status 200; the 404 comes from its code, 70, being translated.
    await expect(content().client.get('/api/song', { params: { id: 'nope' } })).rejects.toEqual(
      expect.objectContaining({ status: 404 }),
    );
    // No request is sent for this path: the error is thrown while the path is matched and passes
    // through the translation unchanged.
    await expect(content().client.get('/api/nothing')).rejects.toBeInstanceOf(HttpError);
  });
});
