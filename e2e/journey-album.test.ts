/*
 * Follows a listener from an artist's page into an album, through playback and back again, and
 * checks where the mini player sits on the artist's page. Expected names, counts and songs are
 * fetched from the server first, so the tests compare the screen with the catalogue instead of
 * fixed titles. Media watching starts before the app is opened, since expectNowPlaying is used
 * after each song is started.
 */
import { fetchAlbum, fetchArtistPage, pagePlay, songRow } from './albumKit';
import { expect, test } from './fixtures';
import {
  expectNowPlaying,
  miniPlayer,
  openAsOnboarded,
  openSheet,
  sheetLines,
  watchMedia,
} from './journeyKit';

/**
 * Serves both as the id for fetching the artist and as the last part of the page's address.
 */
const ARTIST = 'mira-solenne';

test("an album card on the artist's page opens the album, which plays from its middle and goes on to its next song", async ({
  page,
  request,
}) => {
  const artist = await fetchArtistPage(request, ARTIST);
  const [newest] = artist.albums;
  if (!newest) throw new Error('the artist has no album');
  const album = await fetchAlbum(request, newest.id);
  // With at least three songs, the middle one is neither first nor last. Three songs give index 1
  // and next index 2; four give index 2 and next index 3.
  expect(album.songs.length).toBeGreaterThan(2);
  const middle = Math.floor(album.songs.length / 2);
  const [song, next] = [album.songs[middle], album.songs[middle + 1]];
  if (!song || !next) throw new Error('no middle song');

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.goto(`/artist/${ARTIST}`);
  const artistPage = page.getByTestId('media-collection-screen');
  // The artist's own header, not a fixed one.
  await expect(artistPage.getByTestId('page-cover-overlay')).toContainText(artist.artist.name);
  await expect(artistPage.getByTestId('page-facts')).toContainText(
    `${artist.artist.songCount} tracks`,
  );
  await expect(page.getByText('Rap Music')).toHaveCount(0);
  // The card's accessible name joins the album's name and year, and exact matching keeps an album
  // with a longer, similar name from being picked.
  const card = artistPage
    .getByTestId('artist-albums')
    .getByRole('button', { name: `${newest.name}, ${newest.year ?? ''}`, exact: true });
  await card.click();
  // The id is encoded so that a slash or space in it stays within one path segment.
  await expect(page).toHaveURL(`/album/${encodeURIComponent(newest.id)}`);
  const albumPage = page.getByTestId('album-screen');
  await expect(albumPage.getByTestId('page-cover-overlay')).toContainText(album.name);
  await expect(albumPage.getByRole('link', { name: album.artist.name })).toBeVisible();
  await expect(pagePlay(albumPage)).toHaveAccessibleName('Play');

  await songRow(albumPage, song).click();
  await expectNowPlaying(page, song);
  await expect(miniPlayer(page)).toBeVisible();
  await expect(albumPage.locator('[aria-current="true"]')).toContainText(song.name);
  await expect(pagePlay(albumPage)).toHaveAccessibleName('Pause');

  await openSheet(page);
  expect(await sheetLines(page)).toMatchObject({ from: 'PLAYING FROM Album', origin: album.name });
  // Pressing next from the middle shows that the whole album became the queue, not just the tapped
  // song.
  await page.getByRole('button', { name: 'Next track', exact: true }).click();
  await expectNowPlaying(page, next, { sheet: true });
  await page.getByRole('button', { name: 'Close player' }).click();

  await test.step('Pause on the page pauses its list', async () => {
    await pagePlay(albumPage).click();
    await expect(pagePlay(albumPage)).toHaveAccessibleName('Play');
  });

  // A reload keeps the browser's history, so going back still has the artist's page to return to.
  await test.step('a reload opens the album again, and back goes to the artist', async () => {
    await page.reload();
    await expect(page.getByTestId('album-screen')).toBeVisible();
    await expect(songRow(page.getByTestId('album-screen'), song)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(`/artist/${ARTIST}`);
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
  });
});

test('a tap on the artist page leaves the mini player on screen, above the page', async ({
  page,
  request,
}) => {
  const content = await fetchArtistPage(request, ARTIST);
  // The double cast borrows the song type from songRow's second parameter. It checks nothing at
  // run time, which is why the first entry is tested before use.
  const songs = (content as unknown as { songs: Parameters<typeof songRow>[1][] }).songs;
  const [first] = songs;
  if (!first) throw new Error('no song');
  await watchMedia(page);
  await openAsOnboarded(page);
  await page.goto(`/artist/${ARTIST}`);
  const artistPage = page.getByTestId('media-collection-screen');
  await songRow(artistPage, first).click();
  await expectNowPlaying(page, first);
  const bar = await miniPlayer(page).boundingBox();
  const viewport = page.viewportSize();
  expect(bar).not.toBeNull();
  // The bar has to touch the bottom edge: y = 740 with height 60 gives 800, which must equal the
  // viewport's height.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(viewport?.height);
  // The page ends where the bar begins: its last row is never under the bar.
  const pageBox = await artistPage.boundingBox();
  // One pixel of slack absorbs the separate rounding of the two boxes.
  expect(Math.round((pageBox?.y ?? 0) + (pageBox?.height ?? 0))).toBeLessThanOrEqual(
    Math.round(bar?.y ?? 0) + 1,
  );
});
