/*
 * Two browser journeys over the scanned music folder, one through an artist's album and one
 * through a playlist. Each asks the server's API first for a record that suits it, then drives the
 * page and compares what is shown and played with that answer, so no song title is fixed here. A
 * folder without suitable content throws before the browser part starts. Media watching is set up
 * before the app is opened, and the playing checks come after the click on a song row.
 */
import { fetchAlbum, fetchArtistPage, pagePlay, songRow } from '../albumKit';
import { expect, test } from '../fixtures';
import {
  expectNowPlaying,
  miniPlayer,
  openAsOnboarded,
  watchMedia,
  type SongEntry,
} from '../journeyKit';

import { homeSections, waitForScan } from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test("an album of the folder opens from its artist's page and plays on to its next song when one ends", async ({
  page,
  request,
}) => {
  const sections = await homeSections(request);
  const artists = sections['Artists based on your taste'] ?? [];
  let found: { url: string; id: string } | undefined;
  for (const artist of artists) {
    const content = await fetchArtistPage(request, artist.url);
    for (const album of content.albums) {
      // Two songs are the minimum, since the journey has to see one song end and another follow.
      if ((await fetchAlbum(request, album.id)).songs.length >= 2) {
        found = { url: artist.url, id: album.id };
        break;
      }
    }
    // The inner break leaves the album loop alone; this one ends the walk over the artists, so the
    // first match is kept.
    if (found) break;
  }
  if (!found) throw new Error('no album of two songs on an artist page');
  const album = await fetchAlbum(request, found.id);
  // Starts inside the album when it can: with three songs the slice drops the first and the pair
  // is songs 2 and 3, with two songs it is 1 and 2. Either way a next song exists.
  const [song, next] = album.songs.slice(album.songs.length >= 3 ? 1 : 0);
  if (!song || !next) throw new Error('no two songs');

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.goto(`/artist/${encodeURIComponent(found.url)}`);
  const artistPage = page.getByTestId('media-collection-screen');
  // The album's name is escaped, so a name such as "Live (Part 1)" is matched literally. The
  // anchor and the comma keep a longer name with the same beginning from matching.
  await artistPage
    .getByTestId('artist-albums')
    .getByRole('button', {
      name: new RegExp(`^${album.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
    })
    .first()
    .click();
  const albumPage = page.getByTestId('album-screen');
  await expect(albumPage.getByTestId('page-cover-overlay')).toContainText(album.name);
  await songRow(albumPage, song).click();
  await expectNowPlaying(page, song);
  await expect(miniPlayer(page)).toBeVisible();
  // The folder's songs are a few seconds long: the next of the album follows by itself.
  await expectNowPlaying(page, next);
  // The mark has to move to the next row without another click.
  await expect(albumPage.locator('[aria-current="true"]')).toContainText(next.name);
  await expect(pagePlay(albumPage)).toHaveAccessibleName('Pause');
});

test('a playlist of the folder opens at its address, plays, and keeps its page over a reload and back', async ({
  page,
  request,
}) => {
  const listing = await request.get('/api/playlists');
  expect(listing.status()).toBe(200);
  const { playlists } = (await listing.json()) as { playlists: { id: string; name: string }[] };
  const [first] = playlists;
  if (!first) throw new Error('the folder has no playlist');
  const answer = await request.get(`/api/playlist?id=${encodeURIComponent(first.id)}`);
  const { songs } = (await answer.json()) as { songs: SongEntry[] };
  const [song] = songs;
  if (!song) throw new Error('an empty playlist');

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.goto(`/playlist/${encodeURIComponent(first.id)}`);
  const playlistPage = page.getByTestId('playlist-screen');
  await expect(playlistPage.getByTestId('page-cover-overlay')).toContainText(first.name);
  await expect(playlistPage.getByTestId('list-heading')).toHaveCount(0);
  await songRow(playlistPage, song).click();
  await expectNowPlaying(page, song);
  await expect(miniPlayer(page)).toBeVisible();

  // After the reload the page is built from its address alone, so the song's row must come back
  // without any earlier navigation.
  await page.reload();
  await expect(page.getByTestId('playlist-screen')).toBeVisible();
  await expect(songRow(page.getByTestId('playlist-screen'), song)).toBeVisible();
  // Opened from its address, back lands on home.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
  await expect(page).toHaveURL('/');
});
