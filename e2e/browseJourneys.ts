/*
 * Defines journeys through search, albums, artists and genres that a test file registers by
 * calling browseJourneys with its own test object. Each journey first asks the server what the
 * library holds, then drives the page and expects to find the same entries there. The shared
 * helpers compare the address after each move, and check that a reload keeps the page and that
 * Back still leads to where the listener came from. A library too small for a journey fails it
 * with a plain message before the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type test as Test } from './fixtures';
import { openAsOnboarded } from './journeyKit';

// The library's journeys, run over the demo catalogue and over a music folder alike: each reads
// what to expect from the server's own answers, so the same steps hold for both.

interface Album {
  id: string;
  name: string;
  artist: { name: string };
}

/**
 * The path doubles as the message of the status check, so a failure names the request. The type
 * parameter is only a cast: the shape of the answer is not checked here.
 */
async function answer<T>(request: APIRequestContext, path: string, params = {}): Promise<T> {
  const response = await request.get(path, { params });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/**
 * The card is found by its accessible name, album and artist together. The first match is taken
 * because Playwright refuses to click a locator that matches several elements.
 */
const albumCard = (page: Page, album: Album) =>
  page.getByRole('button', { name: `${album.name}, ${album.artist.name}`, exact: true }).first();

/**
 * Decoding lets callers pass plain names: /genre/Hip%20Hop in the browser equals "/genre/Hip Hop"
 * here. The query is left out of the comparison. It polls, since a move inside the app may change
 * the address a little after the click, and it has to be awaited.
 */
const pathIs = (page: Page, path: string) =>
  expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(path);

/** The page at `path` after a reload is the same page, and Back goes to `backTo`. */
async function reloadAndBack(page: Page, path: string, backTo: string): Promise<void> {
  await page.reload();
  await pathIs(page, path);
  // Home's heading must not show: a reload that fell back to home would otherwise go unnoticed if
  // the address stayed right.
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeHidden();
  await page.goBack();
  await pathIs(page, backTo);
}

/**
 * `list` is the address segment and `title` names both the button and the page's heading, so
 * "albums" and "Albums" lead to /my-music/albums.
 */
async function openList(page: Page, list: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'My Music' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await pathIs(page, `/my-music/${list}`);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * The test object comes in as a parameter and is imported above only as a type, so loading this
 * module registers nothing by itself.
 */
export function browseJourneys(test: typeof Test): void {
  test('an album found by search opens its page; reload keeps it, back returns to search', async ({
    page,
    request,
  }) => {
    const { albums } = await answer<{ albums: Album[] }>(request, '/api/albums', { limit: 1 });
    const album = albums[0];
    if (!album) throw new Error('the library should have an album');
    // One word of a real album name, so "Blue Night" searches for "Blue" and should find at least
    // that album.
    const query = album.name.split(' ')[0] ?? album.name;
    const found = await answer<{ albums: Album[] }>(request, '/api/search', { q: query });
    // The album to open is the search's own first hit, which may be another album that shares the
    // word.
    const target = found.albums[0];
    if (!target) throw new Error(`"${query}" should find an album`);

    await openAsOnboarded(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill(query);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Albums', exact: true })).toBeVisible();
    await albumCard(page, target).click();
    await pathIs(page, `/album/${target.id}`);
    await reloadAndBack(page, `/album/${target.id}`, '/search');
  });

  test('the albums grid opens an album; sorted by year, the order is kept after a reload', async ({
    page,
    request,
  }) => {
    const byName = await answer<{ albums: Album[] }>(request, '/api/albums', {
      limit: 1,
      sort: 'name',
    });
    // Two albums are fetched because a single first card would not show that the rest follows in
    // order of year.
    const byYear = await answer<{ albums: Album[] }>(request, '/api/albums', {
      limit: 2,
      sort: 'year',
    });
    const first = byName.albums[0];
    const [newest, next] = byYear.albums;
    if (!first || !newest || !next) throw new Error('the library should have two albums');

    await openAsOnboarded(page);
    await openList(page, 'albums', 'Albums');
    await expect(albumCard(page, first)).toBeVisible();
    await albumCard(page, first).click();
    await pathIs(page, `/album/${first.id}`);
    // Ends back on the albums grid, where the sorting steps below carry on.
    await reloadAndBack(page, `/album/${first.id}`, '/my-music/albums');

    await page.getByRole('radio', { name: 'Sort by Year' }).click();
    await expect(page.getByRole('radio', { name: 'Sort by Year' })).toBeChecked();
    // A locator is looked up afresh at each use, so the same `cards` reads the grid after sorting
    // and again after the reload.
    const cards = page.getByTestId('library-list').getByTestId('album-card');
    await expect(cards.nth(0)).toHaveAttribute(
      'aria-label',
      `${newest.name}, ${newest.artist.name}`,
    );
    await expect(cards.nth(1)).toHaveAttribute('aria-label', `${next.name}, ${next.artist.name}`);

    await page.reload();
    await pathIs(page, '/my-music/albums');
    await expect(page.getByRole('radio', { name: 'Sort by Year' })).toBeChecked();
    await expect(cards.nth(0)).toHaveAttribute(
      'aria-label',
      `${newest.name}, ${newest.artist.name}`,
    );
    // Back leads straight to My Music, so choosing a sort order must not leave a history entry of
    // its own.
    await page.goBack();
    await pathIs(page, '/my-music');
  });

  test('Artists A to Z jumps to a letter, and a row opens the artist page', async ({
    page,
    request,
  }) => {
    const { letters, total } = await answer<{
      letters: { letter: string; offset: number }[];
      total: number;
    }>(request, '/api/artists', { limit: 1 });
    // The last letter lies furthest from the top, so its artists are the least likely to be in
    // view without the jump. Its offset is the position of its first artist: with an offset of
    // 240, asking for one artist from 240 on gives the row to expect.
    const last = letters.at(-1);
    if (!last) throw new Error('the artists should have letters');
    const { artists } = await answer<{ artists: { name: string; url: string }[] }>(
      request,
      '/api/artists',
      { offset: last.offset, limit: 1 },
    );
    const artist = artists[0];
    if (!artist) throw new Error(`no artist at ${last.offset} of ${total}`);

    await openAsOnboarded(page);
    await openList(page, 'artists', 'Artists');
    await page.getByRole('button', { name: `Go to ${last.letter}`, exact: true }).click();
    const row = page.getByRole('button', { name: artist.name, exact: true });
    // In the viewport, not merely visible: a row further down the page would pass a visibility
    // check without any jump.
    await expect(row).toBeInViewport();
    await row.click();
    await pathIs(page, `/artist/${artist.url}`);
    await page.goBack();
    await pathIs(page, '/my-music/artists');
    await reloadAndBack(page, '/my-music/artists', '/my-music');
  });

  test('a genre opens its albums and songs; reload keeps it, back returns to the genres', async ({
    page,
    request,
  }) => {
    const { genres } = await answer<{ genres: { name: string }[] }>(request, '/api/genres', {
      limit: 100,
    });
    // A name with a blank, where there is one: its address carries an escape.
    const genre = genres.find((entry) => entry.name.includes(' ')) ?? genres[0];
    if (!genre) throw new Error('the library should have a genre');
    const { songs } = await answer<{ songs: { name: string; artists: { name: string }[] }[] }>(
      request,
      '/api/songs',
      { genre: genre.name, limit: 1 },
    );
    const song = songs[0];
    if (!song) throw new Error(`${genre.name} should have a song`);

    await openAsOnboarded(page);
    await openList(page, 'genres', 'Genres');
    await page.getByRole('button', { name: genre.name, exact: true }).click();
    await pathIs(page, `/genre/${genre.name}`);
    await expect(page.getByRole('heading', { name: genre.name, exact: true })).toBeVisible();
    // The row names all of the song's artists, joined in the server's order, such as "Song, First,
    // Second".
    const row = page.getByRole('button', {
      name: `${song.name}, ${song.artists.map((a) => a.name).join(', ')}`,
      exact: true,
    });
    await expect(row).toBeVisible();
    await reloadAndBack(page, `/genre/${genre.name}`, '/my-music/genres');
  });
}
