/*
 * Pins down the address format from both sides. One table of pages and paths is run through
 * `pathOf` and `targetOfPath` directly, then through the linking object's state functions, so the
 * plain rules and the navigator's stacks cannot drift apart. A second table covers paths that are
 * not in written form, which lose their extras or open home. The last group checks which page a
 * song record leads to.
 */
import { NAVIGATION_LINKING } from './navigationLinking';
import { pathOf, targetOfPath, type LinkTarget } from './routePaths';
import { pageOfSong } from './songPage';

/**
 * The space, `&`, `?` and `#` each mean something in an address. Left bare, the `?` would start a
 * query and the `#` a fragment, cutting the id short at "Nour & The Night".
 */
const SPECIAL = 'Nour & The Night? #1 live';

// Every page and its address, both ways.
const ROUND_TRIPS: [LinkTarget, string][] = [
  [{ name: 'home' }, '/'],
  [{ name: 'search' }, '/search'],
  [{ name: 'my_music' }, '/my-music'],
  [{ name: 'radio' }, '/radio'],
  [{ name: 'more' }, '/more'],
  [{ name: 'media_collection_screen', params: { id: 'artist-2' } }, '/artist/artist-2'],
  [
    { name: 'media_collection_screen', params: { id: SPECIAL } },
    '/artist/Nour%20%26%20The%20Night%3F%20%231%20live',
  ],
  [
    { name: 'media_collection_screen', params: { id: 'artist-2', song: '17' } },
    '/artist/artist-2?song=17',
  ],
  [
    { name: 'media_collection_screen', params: { id: "o'hara (live)" } },
    '/artist/o%27hara%20%28live%29',
  ],
  [{ name: 'song', params: { id: '17' } }, '/song/17'],
  [{ name: 'song', params: { id: 'a/b' } }, '/song/a%2Fb'],
  [{ name: 'song', params: { id: 'ümlaut' } }, '/song/%C3%BCmlaut'],
  [{ name: 'album', params: { id: 'al-7' } }, '/album/al-7'],
  [{ name: 'album', params: { id: SPECIAL } }, '/album/Nour%20%26%20The%20Night%3F%20%231%20live'],
  [{ name: 'album', params: { id: '../a/b' } }, '/album/..%2Fa%2Fb'],
  [{ name: 'playlist', params: { id: 'Road Trip.m3u8' } }, '/playlist/Road%20Trip.m3u8'],
  [{ name: 'playlist', params: { id: 'موسيقى' } }, `/playlist/${encodeURIComponent('موسيقى')}`],
  [{ name: 'library', params: { list: 'artists' } }, '/my-music/artists'],
  [{ name: 'library', params: { list: 'albums' } }, '/my-music/albums'],
  [{ name: 'library', params: { list: 'songs' } }, '/my-music/songs'],
  [{ name: 'library', params: { list: 'genres' } }, '/my-music/genres'],
  [{ name: 'library', params: { list: 'playlists' } }, '/my-music/playlists'],
  [{ name: 'genre', params: { id: 'Hip-Hop/Rap' } }, '/genre/Hip-Hop%2FRap'],
  [{ name: 'genre', params: { id: 'R&B' } }, '/genre/R%26B'],
  [{ name: 'genre', params: { id: 'طرب' } }, `/genre/${encodeURIComponent('طرب')}`],
  [{ name: 'whats_new' }, '/whats-new'],
  [{ name: 'profile' }, '/profile'],
];

// The rows with quotes and brackets need more than `encodeURIComponent`, which leaves `'`, `(` and
// `)` as they are, while the table expects %27, %28 and %29.
describe('each page has one address', () => {
  test.each(ROUND_TRIPS)('%j is at %s, and the address opens it', (target, path) => {
    expect(pathOf(target)).toBe(path);
    // Reading back depends on exact spelling: `decodeId` encodes the decoded id again and refuses
    // the segment if the two differ, so a change to the encoding alone also changes which
    // addresses open.
    expect(targetOfPath(path)).toEqual(target);
  });

  test.each(ROUND_TRIPS)(
    'the navigator writes back the address it was opened at (%j)',
    (_target, path) => {
      const { getStateFromPath, getPathFromState, config } = NAVIGATION_LINKING;
      // The state is a whole stack, not a single route: "/song/17" gives home with the song above
      // it at index 1, and "/my-music/albums" puts the list above My Music.
      const state = getStateFromPath?.(path, config);
      // Both functions are optional in the library's type, so this narrows them and also fails the
      // test if a path yields no state.
      if (!state || !getPathFromState) throw new Error('linking has no path rules');
      // Only the focused route is written back. A lone tab's state carries no index, so
      // `pathOfState` falls back to the last route in the list.
      expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], config)).toBe(path);
    },
  );

  // Rows fail at different steps. "al%2d7" decodes to "al-7" but is not how that id is written;
  // 301 letters pass the limit of 900 on the raw segment and fail the one of 300 on the id;
  // "/playlist/" loses its slash and is then looked up as a tab.
  test.each([
    ['/search/', { name: 'search' }],
    ['/artist/artist-2/', { name: 'media_collection_screen', params: { id: 'artist-2' } }],
    ['/artist/artist-2#top', { name: 'media_collection_screen', params: { id: 'artist-2' } }],
    // Only `song` counts, alone and well written; anything else is dropped.
    [
      '/artist/artist-2?song=17&x=1',
      { name: 'media_collection_screen', params: { id: 'artist-2' } },
    ],
    ['/artist/artist-2?x=1', { name: 'media_collection_screen', params: { id: 'artist-2' } }],
    ['/artist/artist-2?song=%2e', { name: 'media_collection_screen', params: { id: 'artist-2' } }],
    ['/search?song=1', { name: 'search' }],
    // The mark of a row is the artist page's alone.
    ['/album/al-7?song=3', { name: 'album', params: { id: 'al-7' } }],
    ['/playlist/p1/', { name: 'playlist', params: { id: 'p1' } }],
    ['/album/%2e%2e', { name: 'home' }],
    ['/album/al%2d7', { name: 'home' }],
    ['/album/a/b', { name: 'home' }],
    ['/playlist/', { name: 'home' }],
    ['/playlist/%00', { name: 'home' }],
    [`/album/${'x'.repeat(301)}`, { name: 'home' }],
    // A list of the library is named by its own word, exactly.
    ['/my-music/albums/', { name: 'library', params: { list: 'albums' } }],
    ['/my-music/albums?sort=year', { name: 'library', params: { list: 'albums' } }],
    ['/my-music/Albums', { name: 'home' }],
    ['/my-music/album', { name: 'home' }],
    ['/my-music/%61lbums', { name: 'home' }],
    ['/my-music/__proto__', { name: 'home' }],
    ['/my-music/toString', { name: 'home' }],
    ['/my-music/albums/year', { name: 'home' }],
    ['/genre/', { name: 'home' }],
    ['/genre/%2e%2e', { name: 'home' }],
    ['/genre/R&B', { name: 'home' }],
    ['/genre/Jazz/Blues', { name: 'home' }],
  ] as [string, LinkTarget][])('%s opens %j', (path, target) => {
    // Compared by content, since paths that open home return the one shared, frozen `HOME_TARGET`.
    expect(targetOfPath(path)).toEqual(target);
  });
});

describe('the page a shared song opens', () => {
  test.each([
    [
      'its first artist, with the song marked',
      {
        artists: [
          { name: 'A', url: 'artist-2' },
          { name: 'B', url: 'artist-3' },
        ],
      },
      { name: 'media_collection_screen', params: { id: 'artist-2', song: '17' } },
    ],
    ['home, without artists', { artists: [] }, { name: 'home' }],
    [
      'home, when the first artist has no id',
      { artists: [{ name: 'A', url: ' ' }] },
      { name: 'home' },
    ],
    ['home, when artists is no list', { artists: 'A' as unknown as unknown[] }, { name: 'home' }],
  ])('is %s', (_case, song, target) => {
    // The song's id is passed separately because `pageOfSong` reads only the artists from the
    // record. Only the first artist counts: a blank `url` there leads home without trying the
    // next.
    expect(pageOfSong(song, '17')).toEqual(target);
  });
});
