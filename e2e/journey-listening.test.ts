/*
 * Plays through listening sessions on the page: it taps songs on home, works the buttons of the
 * player sheet, and compares the clip that is loaded with the catalogue. The catalogue is fetched
 * first, then watchMedia and any init script are set up, and only then is the app opened and a
 * card tapped. The first test repeats one round for four home sections. The second stays in one
 * queue, and its steps must run in order, because each starts from the track and repeat mode the
 * step before left behind.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  artistLine,
  Catalogue,
  currentMedia,
  expectNowPlaying,
  fetchCatalogue,
  miniPlayerArtist,
  miniPlayerTitle,
  openAsOnboarded,
  openSheet,
  quick,
  seekTo,
  sheetElapsed,
  sheetLines,
  sheetTitle,
  shownSongs,
  songCard,
  watchMedia,
  type SongEntry,
} from './journeyKit';

// Near enough to the end that a 20 to 30 s clip runs out within two seconds.
const NEAR_END = 0.94;

/**
 * A string has to match the whole name, so "Play" does not also find "Close player". A regular
 * expression decides for itself what it matches, which suits a button whose name changes.
 */
const button = (scope: Locator | Page, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/** Waits for the clip to run out by itself after a seek near its end. */
async function letItEnd(page: Page, song: SongEntry): Promise<void> {
  // In a 30 s clip this jumps to 28.2 s and leaves 1.8 s to run; in a 20 s clip, to 18.8 s with
  // 1.2 s left.
  await seekTo(page, NEAR_END);
  await expect
    .poll(
      async () => {
        const media = await currentMedia(page);
        // Another clip, or none, counts as 0, so a different song that is far along cannot satisfy
        // the poll. The poll ends once the jump is seen (from 26.7 s on in a 30 s clip), not when
        // the clip ends: what follows the end is for the caller to wait for.
        return media !== null && Catalogue.samePreview(song, media.src)
          ? media.time / media.duration
          : 0;
      },
      quick(`"${song.name}" jumps near its end`),
    )
    .toBeGreaterThan(NEAR_END - 0.05);
}

/** A command that must change nothing: the same clip plays on and both players name it. */
async function expectStillPlaying(page: Page, song: SongEntry): Promise<void> {
  // Read before the wait to have a time to compare with: the clip must have moved on, not merely
  // still be loaded.
  const before = await currentMedia(page);
  // Long enough for a skip to load another clip, had one been asked for.
  await page.waitForTimeout(600);
  const after = await currentMedia(page);
  // With no clip loaded this is null rather than true, so it fails too.
  expect(after && Catalogue.samePreview(song, after.src)).toBe(true);
  expect(after?.paused).toBe(false);
  expect(after?.time ?? 0).toBeGreaterThan(before?.time ?? 0);
  expect(await miniPlayerTitle(page)).toBe(song.name);
  expect(await sheetTitle(page)).toBe(song.name);
}

test.describe('listening', () => {
  test('a song of each home section plays with that section as the queue', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await watchMedia(page);
    await openAsOnboarded(page);

    // "Midnight Arcade" is in two sections: what follows it shows which queue is playing.
    const taps: [string, number][] = [
      ['Featured for You', 2],
      ['New Releases', 6],
      ['Radios For You', 2],
      ['Summer Music', 1],
    ];
    for (const [section, index] of taps) {
      const shown = await shownSongs(page, catalogue, section);
      const tapped = shown[index];
      // Next is checked against this song, so the tapped one may not be the last shown: index 6
      // needs at least eight songs.
      const following = shown[index + 1];
      if (!tapped || !following) throw new Error(`"${section}" shows too few songs`);
      await (await songCard(page, section, tapped)).click();
      await expectNowPlaying(page, tapped);

      // The card's second line is the genre; the player names the song's artists.
      await expect.poll(() => miniPlayerArtist(page)).toBe(artistLine(tapped));
      const sheet = await openSheet(page);
      // A song in two sections has the same title and artist in both, so only the origin line
      // tells the queues apart. Polled, since the sheet may still be filling in.
      await expect
        .poll(() => sheetLines(page))
        .toEqual({
          from: 'PLAYING FROM Home',
          origin: section,
          title: tapped.name,
          artist: artistLine(tapped),
        });
      // One step forward and one back check the order around the tapped song, and end on the song
      // the round began with.
      await button(sheet, 'Next track').click();
      await expectNowPlaying(page, following, { sheet: true });
      await expect
        .poll(() => sheetLines(page))
        .toMatchObject({ origin: section, artist: artistLine(following) });
      await button(sheet, 'Previous track').click();
      await expectNowPlaying(page, tapped, { sheet: true });

      // The sheet must be gone before the next round taps a card on home. The position slider
      // disappearing is the sign of that.
      await button(sheet, 'Close player').click();
      await expect(page.getByLabel('Playback position')).toHaveCount(0);
    }
  });

  test('next, previous, repeat, shuffle and seeking, and tracks that end by themselves', async ({
    page,
    request,
  }) => {
    // Four clips are left to run out below, besides every track that has to load, so the test gets
    // two minutes.
    test.setTimeout(120_000);
    const catalogue = await fetchCatalogue(request);
    // Songs of their own length: the tracks are endless streams now.
    const tracks = catalogue.section('New Releases');
    const last = tracks.length - 1;
    const track = (index: number) => catalogue.song('New Releases', index);
    await watchMedia(page);
    // This queue is to run out: autoplay off, as the listener can set it in More.
    await page.addInitScript(() => {
      localStorage.setItem(
        'persist:listening',
        JSON.stringify({
          autoplay: 'false',
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
    });
    await openAsOnboarded(page);

    // Starting one before the end leaves a single Next until the queue runs out.
    await (await songCard(page, 'New Releases', track(last - 1))).click();
    await expectNowPlaying(page, track(last - 1));
    const sheet = await openSheet(page);
    // The name carries the mode, so the locator goes by its beginning. It is looked up again at
    // each use and keeps working as the mode changes.
    const repeatButton = button(sheet, /^Repeat/);
    await expect(repeatButton).toHaveAccessibleName('Repeat: off');

    await test.step('next runs to the end of the queue and no further with repeat off', async () => {
      await button(sheet, 'Next track').click();
      await expectNowPlaying(page, track(last), { sheet: true });
      await button(sheet, 'Next track').click();
      await expectStillPlaying(page, track(last));
    });

    await test.step('repeat all wraps both ways, and at the end of the last track', async () => {
      await repeatButton.click();
      await expect(repeatButton).toHaveAccessibleName('Repeat: all');
      await button(sheet, 'Next track').click();
      await expectNowPlaying(page, track(0), { sheet: true });
      await button(sheet, 'Previous track').click();
      await expectNowPlaying(page, track(last), { sheet: true });
      await letItEnd(page, track(last));
      await expectNowPlaying(page, track(0), { sheet: true });
    });

    await test.step('repeat one plays the same track again when it ends', async () => {
      // Repeat is still on "all", so Previous on the first track wraps back to the last.
      await button(sheet, 'Previous track').click();
      await expectNowPlaying(page, track(last), { sheet: true });
      await repeatButton.click();
      await expect(repeatButton).toHaveAccessibleName('Repeat: one');
      await letItEnd(page, track(last));
      // The seek had put the clip at 0.94 of its length, so a time under 3 s means it began again.
      // Infinity keeps a missing clip from passing.
      await expect
        .poll(async () => (await currentMedia(page))?.time ?? Infinity, quick('it starts again'))
        .toBeLessThan(3);
      await expectNowPlaying(page, track(last), { sheet: true });
    });

    await test.step('seeking, then the queue moving on by itself with repeat off', async () => {
      // The third press closes the cycle off, all, one, off. With repeat left on, the last track
      // would not stop the queue at the end of this step.
      await repeatButton.click();
      await expect(repeatButton).toHaveAccessibleName('Repeat: off');
      await button(sheet, 'Previous track').click();
      const media = await expectNowPlaying(page, track(last - 1), { sheet: true });

      await seekTo(page, 0.5);
      // The clip plays on between the seek and the reading, so a span is accepted: in a 30 s clip,
      // more than 14 s here and less than 17 s below.
      await expect
        .poll(async () => (await currentMedia(page))?.time ?? 0)
        .toBeGreaterThan(media.duration * 0.5 - 1);
      expect((await currentMedia(page))?.time ?? Infinity).toBeLessThan(media.duration * 0.5 + 2);
      // The sheet's elapsed time follows the jump too.
      await expect.poll(() => sheetElapsed(page)).toBeGreaterThan(media.duration * 0.5 - 2);

      await letItEnd(page, track(last - 1));
      await expectNowPlaying(page, track(last), { sheet: true });

      // The last track ends and nothing follows.
      await letItEnd(page, track(last));
      // A clip that is gone gives undefined, not true, so the last one must still be loaded and
      // paused.
      await expect.poll(async () => (await currentMedia(page))?.paused).toBe(true);
      await expect(button(sheet, 'Play')).toBeVisible();
      expect(await miniPlayerTitle(page)).toBe(track(last).name);
      expect(await sheetTitle(page)).toBe(track(last).name);
    });

    await test.step('shuffle picks tracks of the queue; next then goes on from there', async () => {
      const shuffle = sheet.getByLabel('Shuffle', { exact: true });
      await shuffle.click();
      await expect(shuffle).toHaveAttribute('aria-checked', 'true');
      for (let turn = 0; turn < 3; turn += 1) {
        await button(sheet, 'Next track').click();
        await expect.poll(async () => (await currentMedia(page))?.paused).toBe(false);
        const media = await currentMedia(page);
        // Shuffle's choice is not known beforehand, so the song is found by its clip among the
        // queue's songs, then checked like any other.
        const playing = tracks.find((song) => media && Catalogue.samePreview(song, media.src));
        expect(playing, 'a shuffled next stays in the queue').toBeDefined();
        if (playing) await expectNowPlaying(page, playing, { sheet: true });
      }

      await shuffle.click();
      await expect(shuffle).toHaveAttribute('aria-checked', 'false');
      const media = await currentMedia(page);
      const position = tracks.findIndex((song) => media && Catalogue.samePreview(song, media.src));
      // Shuffle may have stopped anywhere. On the last track nothing comes next with repeat off,
      // so Previous is checked instead. With ten tracks, position 3 expects track 4 after Next,
      // and position 9 expects track 8 after Previous.
      if (position === last) {
        await button(sheet, 'Previous track').click();
        await expectNowPlaying(page, track(last - 1), { sheet: true });
      } else {
        await button(sheet, 'Next track').click();
        await expectNowPlaying(page, track(position + 1), { sheet: true });
      }
    });
  });
});
