/*
 * Pins deep link resolving with chosen addresses: which ones open a tab, and which fall back to
 * home. The same expectations are then put to the linking object the navigator uses, which
 * receives a path without the prefix. No address here is expected to throw or to give no route:
 * whatever is not recognised ends at home.
 */
import { DEEP_LINK_PREFIX, resolveDeepLink, resolveDeepLinkPath } from './deepLinks';
import { NAVIGATION_LINKING } from './navigationLinking';

describe('resolveDeepLink', () => {
  // The address holds the tab's path and the result its route name, which can differ: `my-music`
  // opens `my_music`.
  test.each([
    ['orvel-music://home', 'home'],
    ['orvel-music://home/', 'home'],
    ['orvel-music://home/home', 'home'],
    ['orvel-music://home/search', 'search'],
    ['orvel-music://home/my-music', 'my_music'],
    ['orvel-music://home/radio', 'radio'],
    ['orvel-music://home/more', 'more'],
    ['orvel-music://home/more/', 'more'],
    // Parameters are never taken: the route opens bare.
    ['orvel-music://home/search?query=drop%20table', 'search'],
    ['orvel-music://home/radio#top', 'radio'],
    ['orvel-music://home?next=search', 'home'],
  ])('%s opens %s', (url, route) => {
    // The exact object is compared, so a parameter taken over from the query would fail the row.
    expect(resolveDeepLink(url)).toEqual({ name: route });
  });

  // A near miss is not repaired: `sea%72ch` decodes to `search` and still opens home, as does
  // `Search` with its capital.
  test.each([
    // Routes that are not tabs.
    'orvel-music://home/select_language',
    'orvel-music://home/on_boarding',
    'orvel-music://home/vibe_selection',
    'orvel-music://home/media_collection_screen',
    // Route names are no paths: the tab's address is its path.
    'orvel-music://home/my_music',
    // A page without its id, or with an id spelled another way than the app writes it.
    'orvel-music://home/artist',
    'orvel-music://home/artist/',
    'orvel-music://home/artist/%61rtist-2',
    'orvel-music://home/artist/artist%2d2',
    'orvel-music://home/artist/%2e%2e',
    'orvel-music://home/artist/..',
    'orvel-music://home/artist/a/b',
    'orvel-music://home/song/%ZZ',
    'orvel-music://home/song/%00',
    'orvel-music://home/album',
    'orvel-music://home/album/',
    'orvel-music://home/albums/1',
    'orvel-music://home/album/1/2',
    'orvel-music://home/album/%2e%2e',
    'orvel-music://home/playlist/%ZZ',
    'orvel-music://home/playlist/pl%2d1',
    'orvel-music://home/Playlist/1',
    // Unknown names, including the ones an object lookup would find.
    'orvel-music://home/settings',
    'orvel-music://home/Search',
    'orvel-music://home/__proto__',
    'orvel-music://home/constructor',
    'orvel-music://home/toString',
    'orvel-music://home/ search',
    // Deeper paths, traversal and encodings are not looked through.
    'orvel-music://home/search/radio',
    'orvel-music://home/../media_collection_screen',
    'orvel-music://home/..',
    'orvel-music://home/%2e%2e/on_boarding',
    'orvel-music://home/%2Fsearch',
    'orvel-music://home/search%2F..%2Fon_boarding',
    'orvel-music://home/sea%72ch',
    'orvel-music://home//search',
    'orvel-music://home/search%00',
    // Other hosts and schemes.
    'orvel-music://homesearch',
    'orvel-music://radio',
    'orvel-music://',
    'https://evil.example/home/search',
    'javascript:alert(1)//orvel-music://home/search',
    'ORVEL-MUSIC://home/search',
    ' orvel-music://home/search',
    '',
  ])('%j falls back to home', (url) => {
    expect(resolveDeepLink(url)).toEqual({ name: 'home' });
  });

  // The first row would open search if it were short, so its length alone sends it home. Each row
  // has a label because the title would otherwise print up to hundreds of thousands of characters.
  test.each([
    ['a tab behind a huge query', `orvel-music://home/search?${'a'.repeat(10_000)}`],
    ['a tab behind a run of slashes', `orvel-music://home/${'/'.repeat(100_000)}search`],
    ['a repeated path', `orvel-music://home/${'search/'.repeat(50_000)}`],
    ["an artist id past the server's limit", `orvel-music://home/artist/${'a'.repeat(301)}`],
    ['an album id past the limit', `orvel-music://home/album/${'a'.repeat(301)}`],
  ])('very long input (%s) falls back to home', (_label, url) => {
    expect(resolveDeepLink(url)).toEqual({ name: 'home' });
    // The path resolver can be called without the prefix step, so it has to keep the length limits
    // by itself.
    expect(resolveDeepLinkPath(url.slice(DEEP_LINK_PREFIX.length))).toEqual({ name: 'home' });
  });
});

describe('NAVIGATION_LINKING', () => {
  test('accepts the one prefix', () => {
    // The full list is compared, so adding a second prefix fails here.
    expect(NAVIGATION_LINKING.prefixes).toEqual([DEEP_LINK_PREFIX]);
  });

  // An unusable path gives home alone, not a page above it: `/artist/artist-2/extra` is not cut
  // back to the artist it begins with.
  test.each([
    ['/search', 'search'],
    ['', 'home'],
    ['/on_boarding', 'home'],
    ['/media_collection_screen?artist=x', 'home'],
    ['/artist/artist-2/extra', 'home'],
  ])('turns the path %j into a single route %s without parameters', (path, route) => {
    const state = NAVIGATION_LINKING.getStateFromPath?.(path, NAVIGATION_LINKING.config);
    expect(state).toEqual({ routes: [{ name: route }] });
  });
});
