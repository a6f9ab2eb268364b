/*
 * Follows one artist from the home card to the artist page, through its scroll behaviour, into
 * playback and back home. The expected names and tracks are fetched from the server first, so the
 * test holds no titles of its own. The steps build on each other: the row pressed on the artist
 * page sets the queue, and that queue is checked after the page has been left.
 */
import { expect, test } from './fixtures';
import {
  expectNowPlaying,
  expectSongPlaying,
  fetchArtist,
  fetchCatalogue,
  homeSection,
  openAsOnboarded,
  openSheet,
  sheetLines,
  quick,
  shownOpacity,
  watchMedia,
} from './journeyKit';

test('an artist card opens the artist page, which scrolls past its sticky point, plays a row and goes back', async ({
  page,
  request,
}) => {
  const catalogue = await fetchCatalogue(request);
  // This artist's url needs encoding: "&", "?", "#" and blanks.
  const artist = catalogue.section('Artists based on your taste')[0];
  if (!artist) throw new Error('no artist on home');
  const content = await fetchArtist(request, artist.url);
  // Expects the page to list the longer of the two song lists, with featured winning a tie: 12
  // songs and 5 featured give songs, 6 and 6 give featured.
  const tracks = content.songs.length > content.featured.length ? content.songs : content.featured;
  // The last step plays tracks[4] and then moves on to tracks[5], so at least six are needed.
  expect(tracks.length).toBeGreaterThan(5);

  await watchMedia(page);
  await openAsOnboarded(page);
  const answer = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/artist' &&
      new URL(response.url()).searchParams.get('url') === artist.url,
  );
  const card = homeSection(page, 'Artists based on your taste').getByRole('button', {
    name: artist.name,
    exact: true,
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  expect((await answer).status()).toBe(200);

  const screen = page.getByTestId('media-collection-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // Finds a row by its accessible name, the track and its first artist. The match is exact, so a
  // title contained in a longer one does not hit two rows.
  const row = (index: number) => {
    const track = tracks[index];
    if (!track) throw new Error(`no track ${index}`);
    return screen.getByRole('button', {
      name: `${track.name}, ${track.artists[0]?.name ?? ''}`,
      exact: true,
    });
  };
  await expect(row(0)).toBeVisible();

  const title = page.getByTestId('page-header-title');
  const fixedBar = page.getByTestId('action-bar-fixed');
  const listBar = page.getByTestId('action-bar-in-list');
  // At the top of the list the bar inside the list shows, while the header title and the fixed bar
  // are transparent. The step below expects the reverse.
  expect(await shownOpacity(title)).toBeLessThan(0.05);
  expect(await shownOpacity(fixedBar)).toBeLessThan(0.05);
  expect(await shownOpacity(listBar)).toBeGreaterThan(0.95);

  await test.step('past the sticky point the action bar stays under an opaque header', async () => {
    // Wheel events go to whatever lies under the mouse, so the pointer is put over the list first.
    await row(0).hover();
    await page.mouse.wheel(0, 700);
    await expect
      .poll(() => shownOpacity(title), quick('the header title shows'))
      .toBeGreaterThan(0.95);
    await expect
      .poll(() => shownOpacity(fixedBar), quick('the fixed bar shows'))
      .toBeGreaterThan(0.95);
    expect(await shownOpacity(listBar)).toBeLessThan(0.05);
    const header = await page.getByTestId('page-header').boundingBox();
    const bar = await fixedBar.boundingBox();
    // The fixed bar's top must meet the header's bottom within one pixel: a header at 0 with a
    // height of 90 needs the bar between 89 and 91.
    expect(
      Math.abs((bar?.y ?? 0) - ((header?.y ?? 0) + (header?.height ?? 0))),
    ).toBeLessThanOrEqual(1);
    // The fixed bar takes the presses now; the one in the list lets them through.
    await expect(fixedBar.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(await listBar.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe(
      'none',
    );
  });

  await test.step('a row plays its track, with the artist list as the queue', async () => {
    const chosen = tracks[4];
    const following = tracks[5];
    if (!chosen || !following) throw new Error('the list is too short');
    await row(4).scrollIntoViewIfNeeded();
    // The row's left side: its right end is the menu button.
    await row(4).click({ position: { x: 40, y: 20 } });
    await expectSongPlaying(page, chosen);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // The artist page is gone from the DOM by now, so this shows that playback does not depend on
    // the screen that started it.
    await expectNowPlaying(page, chosen);

    const sheet = await openSheet(page);
    // The queue came from the artist page: the sheet names its artist.
    await expect
      .poll(() => sheetLines(page))
      .toMatchObject({ from: 'PLAYING FROM Artist', origin: artist.name });
    await sheet.getByRole('button', { name: 'Next track', exact: true }).click();
    // The next track must be the artist list's sixth entry, which proves that the queue holds the
    // whole list in order and not just the pressed row.
    await expectNowPlaying(page, following, { sheet: true });
    await expect.poll(() => sheetLines(page)).toMatchObject({ origin: artist.name });
  });
});
