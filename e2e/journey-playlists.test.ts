/*
 * Checks that the queue and the listener's own playlists keep their order through shuffle,
 * additions, reordering and reloads. Expected titles come from the catalogue or are read off the
 * screen, then compared with the clip that plays or with the rows shown later. Each test opens the
 * app for itself, with watchMedia called first. Within a test every step builds on the one before,
 * above all in the playlist test, which follows a single playlist from its making to its deletion
 * and return.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  Catalogue,
  currentMedia,
  expectNowPlaying,
  fetchCatalogue,
  miniPlayerTitle,
  openAsOnboarded,
  openSheet,
  quick,
  seekTo,
  sheetElapsed,
  songCard,
  watchMedia,
  type SongEntry,
} from './journeyKit';

const SECTION = 'Radios For You';

/** The queue view's titles, in the order it lists them. */
async function queueTitles(sheet: Locator): Promise<string[]> {
  const rows = sheet.getByTestId('queue-row');
  // count does not wait for rows to appear, so the queue view must already be drawn when this is
  // called.
  const count = await rows.count();
  const titles: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const text = await rows.nth(index).innerText();
    // A row's text runs over several lines, and the first is the title.
    titles.push(text.split('\n')[0]?.trim() ?? '');
  }
  return titles;
}

async function playing(page: Page, songs: SongEntry[]): Promise<SongEntry | undefined> {
  const media = await currentMedia(page);
  // A paused clip, or one not among the songs, gives undefined, so a poll on the name waits until
  // the song is really playing.
  return songs.find((song) => media && !media.paused && Catalogue.samePreview(song, media.src));
}

test.describe('listening: the queue and playlists', () => {
  test('the queue view under shuffle is the order heard; play next and add to queue show in it', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const songs = (await fetchCatalogue(request)).section(SECTION);
    await watchMedia(page);
    await openAsOnboarded(page);
    await (await songCard(page, SECTION, songs[0]!)).click();
    await expectNowPlaying(page, songs[0]!);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Queue', exact: true }).click();

    await sheet.getByLabel('Shuffle', { exact: true }).click();
    // Read once, right after shuffle is switched on; all the checks below measure against this
    // list.
    const order = await queueTitles(sheet);
    // Shuffle leaves the playing song at the head and mixes what follows.
    expect(order[0]).toBe(songs[0]!.name);
    // Sorting both sides shows that no song was lost or doubled. The copy is needed because sort
    // works in place, and the shuffled order is used again below.
    expect([...order].sort()).toEqual(songs.map((song) => song.name).sort());
    for (const title of order.slice(1, 3)) {
      await sheet.getByRole('button', { name: 'Next track' }).click();
      await expect.poll(async () => (await playing(page, songs))?.name, quick(title)).toBe(title);
    }

    // Play next and Add to queue from the song's menu: what plays goes on.
    const current = order[2]!;
    // Both items act on the playing song itself, so its title ends up in the queue three times.
    for (const item of ['Play next', 'Add to queue']) {
      await sheet.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('song-menu').getByRole('menuitem', { name: item }).click();
    }
    await expect.poll(async () => (await playing(page, songs))?.name).toBe(current);
    const after = await queueTitles(sheet);
    // With ten songs the queue grows to twelve rows: the playing one stays at index 2, its
    // play-next copy is at 3 and the added copy is at 11.
    expect(after).toHaveLength(order.length + 2);
    expect(after[3]).toBe(current);
    expect(after[after.length - 1]).toBe(current);
    // Next moves to the copy at index 3, so the name heard stays the same.
    await sheet.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(async () => (await playing(page, songs))?.name).toBe(current);
  });

  test('a reload mid-song opens paused at that song and second', async ({ page, request }) => {
    // Songs, not radios: a live stream has no second to come back to.
    const section = 'New Releases';
    const songs = (await fetchCatalogue(request)).section(section);
    await watchMedia(page);
    await openAsOnboarded(page);
    await (await songCard(page, section, songs[1]!)).click();
    await expectNowPlaying(page, songs[1]!);
    await openSheet(page);
    await seekTo(page, 0.5);
    // Getting past 5 s gives the later comparison its force: a player that began again at 0 would
    // be more than 3 s off.
    await expect.poll(() => sheetElapsed(page)).toBeGreaterThan(5);
    const second = (await sheetElapsed(page)) ?? 0;
    // The place is written every two seconds while playing, and when the page goes.
    await page.reload();
    await expect.poll(() => miniPlayerTitle(page)).toBe(songs[1]!.name);
    // The button reads Play, so the song is back but not running.
    await expect(page.getByRole('button', { name: 'Play', exact: true }).first()).toBeVisible();
    await openSheet(page);
    // The fallback differs from the one used before the reload, so two missing times do not count
    // as equal.
    const shown = (await sheetElapsed(page)) ?? -1;
    // Three seconds leave room for a place saved up to two seconds early, and for rounding.
    expect(Math.abs(shown - second)).toBeLessThanOrEqual(3);
    await page.getByRole('button', { name: 'Play', exact: true }).last().click();
    // The sheet could show the right second while the clip starts from 0, so the clip's own time
    // is checked once it plays.
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0)
      .toBeGreaterThanOrEqual(second - 3);
  });

  test('a playlist made, filled from the sheet and a row, reordered, reloaded, played, deleted and undone', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const catalogue = await fetchCatalogue(request);
    const songs = catalogue.section(SECTION);
    // The first match in any section will do: its url leads to the artist's page opened further
    // down.
    const withArtist = Object.values(catalogue.sections)
      .flat()
      .find((song) => song.url !== '');
    if (!withArtist) throw new Error('the catalogue has no artist');
    await watchMedia(page);
    await openAsOnboarded(page);

    await page.goto('/my-music');
    await page.getByTestId('my-music-new-playlist').click();
    await page.getByLabel('Playlist name').fill('Road trip');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('own-playlist-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/^\/playlist\/mine-/);
    // Kept because the test leaves for home and an artist's page, and comes back to this playlist
    // by its address.
    const address = page.url();

    // From the sheet: To Playlist.
    await page.goto('/');
    await (await songCard(page, SECTION, songs[0]!)).click();
    await expectNowPlaying(page, songs[0]!);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'To Playlist' }).click();
    // Matched by its beginning, so text after the playlist's name in the label does no harm.
    await page
      .getByTestId('add-to-playlist')
      .getByRole('button', { name: /^Road trip/ })
      .click();
    await sheet.getByRole('button', { name: 'Close player' }).click();

    // From a row's menu, on an artist's page.
    await page.goto(`/artist/${encodeURIComponent(withArtist.url)}`);
    await page.getByTestId('song-menu-button').first().click();
    const menu = page.getByTestId('song-menu');
    // The first line of the menu is the song's title. It is read before Add to playlist is chosen,
    // because the same menu then offers the playlists.
    const rowSong = (await menu.innerText()).split('\n')[0]!.trim();
    await menu.getByRole('menuitem', { name: 'Add to playlist' }).click();
    await menu.getByRole('button', { name: /^Road trip/ }).click();

    await page.goto(address);
    const edit = page.getByTestId('own-playlist-edit');
    // Reads the rows afresh at each call, so it can be polled while the list is changing.
    const titles = async () =>
      (await edit.getByTestId('own-playlist-edit-row').allInnerTexts()).map((text) =>
        text.split('\n')[0]?.trim(),
      );
    // Songs stand in the order they were added: the sheet's first, then the row's.
    await expect.poll(titles).toEqual([songs[0]!.name, rowSong]);
    await edit.getByRole('button', { name: `Move ${songs[0]!.name} down` }).click();
    await expect.poll(titles).toEqual([rowSong, songs[0]!.name]);

    // The new order must come back from storage, not only from the page's memory.
    await page.reload();
    await expect.poll(titles).toEqual([rowSong, songs[0]!.name]);

    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    // Play starts with the song moved to the top, so the reordering counts for playback too.
    await expect.poll(() => miniPlayerTitle(page)).toBe(rowSong);

    await page.getByRole('button', { name: 'Delete playlist' }).click();
    await expect(page.getByText('Playlist deleted')).toBeVisible();
    await page.getByText('Undo', { exact: true }).click();
    // Loading the page anew shows that Undo restored the stored playlist, not just the view.
    await page.goto('/my-music');
    await expect(
      page.getByTestId('my-music-playlist').filter({ hasText: 'Road trip' }),
    ).toBeVisible();
  });
});
