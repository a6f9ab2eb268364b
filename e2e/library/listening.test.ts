/*
 * Three journeys that play songs of the music folder and check which file is heard, in what order
 * and with which picture. Each reads its expected songs from the server, then starts one song by a
 * click in the browser. The first and the last journey click once and let the short songs run out,
 * so their later checks must follow the playing order. The middle one compares an artist's page
 * with the server's list and then plays a row from it.
 */
import { expect, test } from '../fixtures';
import {
  expectNowPlaying,
  expectSongPlaying,
  fetchArtist,
  homeSection,
  miniPlayer,
  openAsOnboarded,
  openSheet,
  watchMedia,
} from '../journeyKit';

import { cardLabel, drawnPicture, homeSections, names, waitForScan } from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test('a song of the folder plays from its own file, with its cover in both players', async ({
  page,
  request,
}) => {
  const summer = (await homeSections(request))['Summer Music'] ?? [];
  const [song, following] = summer;
  // Both covers are compared further down, so a missing one stops the test here with a clear
  // message.
  if (!song?.coverUrl || !following?.coverUrl) throw new Error('"Summer Music" lacks covers');
  // The path alone is compared, so the host and port of the address don't matter.
  expect(new URL(song.previewUrl).pathname).toMatch(/^\/media\/library\/audio\/\d+\.mp3$/);

  await watchMedia(page);
  await openAsOnboarded(page);
  const card = homeSection(page, 'Summer Music').getByRole('button', {
    name: cardLabel(song),
    exact: true,
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectNowPlaying(page, song);
  const mini = await drawnPicture(miniPlayer(page).locator('img'));
  // The picture's address is read back from the drawn image, and its width is the file's own, not
  // the size on screen. An image that failed to load would give a width of 0.
  expect(mini).toEqual({ src: song.coverUrl, width: 600 });

  // The 3 s song runs out and the next of the playlist follows: a WAV, with its folder's picture.
  const sheet = await openSheet(page);
  await expectNowPlaying(page, following, { sheet: true });
  expect(new URL(following.previewUrl).pathname).toMatch(/\.wav$/);
  // Looked up by the following song's address, so the cover of the song before it cannot satisfy
  // the check.
  const cover = sheet.locator(`img[src="${following.coverUrl}"]`);
  await expect(cover).toBeVisible();
  expect((await drawnPicture(cover)).width).toBe(600);
});

test("an artist's page lists the artist's songs by album year and track, and plays them", async ({
  page,
  request,
}) => {
  const sections = await homeSections(request);
  const kofi = (sections['Artists based on your taste'] ?? []).find(
    (artist) => artist.name === 'Kofi Brightwater',
  );
  if (!kofi) throw new Error('no Kofi Brightwater on home');
  const content = await fetchArtist(request, kofi.url);
  // Their 2024 duet first, then their own 2022 album; the duet is also where they are featured.
  expect(names(content.songs)).toEqual(['Nuit Blanche', 'Harmattan', 'Dust Road']);
  expect(names(content.featured)).toEqual(['Nuit Blanche']);
  expect(content.featured[0]?.artists.map((artist) => artist.name)).toEqual([
    'Zoé Marchetti',
    'Kofi Brightwater',
  ]);

  await watchMedia(page);
  await openAsOnboarded(page);
  const artistCard = homeSection(page, 'Artists based on your taste').getByRole('button', {
    name: kofi.name,
    exact: true,
  });
  await artistCard.scrollIntoViewIfNeeded();
  await artistCard.click();
  const screen = page.getByTestId('media-collection-screen');
  await expect(screen).toBeVisible();
  // A row is named by the song and its first artist: the duet's row is "Nuit Blanche, Zoé
  // Marchetti" even on Kofi Brightwater's page.
  const rows = content.songs.map((song) =>
    screen.getByRole('button', {
      name: `${song.name}, ${song.artists[0]?.name ?? ''}`,
      exact: true,
    }),
  );
  // Positions are read once, without retrying, so every row must be drawn before they are
  // measured.
  for (const row of rows) await expect(row).toBeVisible();
  const tops = await Promise.all(rows.map(async (row) => (await row.boundingBox())?.y ?? 0));
  // The rows were collected in the server's order, so their heights on the page must already
  // ascend. A copy is sorted because sorting works in place and would otherwise change the list
  // being checked.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  // Rows and songs share their indexes, so song 1 here is the row clicked below.
  const harmattan = content.songs[1];
  if (!harmattan) throw new Error('no second song');
  // The row's left side: its right end is the menu button.
  await rows[1]?.click({ position: { x: 40, y: 20 } });
  await expectSongPlaying(page, harmattan);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Leaving the artist's page must not stop the song or change it.
  await expectNowPlaying(page, harmattan);
});

test('M4A, Ogg Opus and Ogg Vorbis files of the folder play in the browser, one after the other', async ({
  page,
  request,
}) => {
  const releases = (await homeSections(request))['New Releases'] ?? [];
  const m4a = releases.find((song) => song.name === 'Ligne Douce');
  const opus = releases.find((song) => song.name === 'Pluie Fine');
  const vorbis = releases.find((song) => song.name === 'Vent du Soir');
  if (!m4a || !opus || !vorbis) throw new Error('"New Releases" lacks an M4A, Opus or Vorbis song');
  // The file endings confirm that the three songs really cover three formats before any is played.
  expect(new URL(m4a.previewUrl).pathname).toMatch(/\.m4a$/);
  expect(new URL(opus.previewUrl).pathname).toMatch(/\.opus$/);
  expect(new URL(vorbis.previewUrl).pathname).toMatch(/\.ogg$/);

  await watchMedia(page);
  await openAsOnboarded(page);
  const card = homeSection(page, 'New Releases').getByRole('button', {
    name: cardLabel(m4a),
    exact: true,
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectNowPlaying(page, m4a);
  // Each 2 s song runs out and the next of the album follows.
  await expectNowPlaying(page, opus);
  await expectNowPlaying(page, vorbis);
});
