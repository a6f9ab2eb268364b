/*
 * These browser tests drive the player sheet from a song card on the home page and compare three
 * things with each other: the text on the sheet, the song taken from the catalogue, and the media
 * element read through currentMedia. The first group opens the sheet and tries track changes,
 * dragging, keys and closing. The second watches network requests for the script chunk that holds
 * the sheet, once letting it load freely and once holding it back. In both groups a listener who
 * has finished onboarding is stored before the home page is used.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, writeStoredUser } from './fixtures';
import {
  Catalogue,
  ONBOARDED_USER,
  currentMedia,
  expectSongPlaying,
  fetchCatalogue,
  openAsOnboarded,
  openSheet,
  quick,
  songCard,
  watchMedia,
  type SongEntry,
} from './journeyKit';

const SECTION = 'Featured for You';

/**
 * Turns a clock text into seconds so that times can be compared as numbers: "1:05" gives 1 * 60 +
 * 5 = 65. The pattern is anchored and wants two digits after the colon, so "1:5" or a text with
 * other words throws instead of yielding NaN, which would make later comparisons confusing.
 */
function seconds(text: string): number {
  const match = /^(\d+):(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not a time`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The elapsed time under the slider, in seconds. */
async function elapsed(sheet: Locator): Promise<number> {
  return seconds(
    await sheet
      .getByText(/^\d+:\d\d$/)
      .first()
      .innerText(),
  );
}

/**
 * The sheet names the song and its artists, whether it was started from its card (whose
 * second line is the genre) or reached with next or previous.
 */
async function expectSheetShows(sheet: Locator, song: SongEntry) {
  // The artists are joined with a comma and a space because the sheet is expected to show them as
  // one text; with exact matching, a different separator or order fails. The zero count for the
  // genre proves that the card's second line was not carried over.
  const artist = song.artists.map((entry) => entry.name).join(', ');
  await expect(sheet.getByText(song.name, { exact: true })).toBeVisible();
  await expect(sheet.getByText(artist, { exact: true })).toBeVisible();
  await expect(sheet.getByText(song.genre, { exact: true })).toHaveCount(0);
}

/**
 * The media watch goes in before the app opens, so that the playback started by the card click is
 * already being followed when expectSongPlaying looks for it.
 */
async function startFromHome(page: Page, song: SongEntry) {
  await watchMedia(page);
  await openAsOnboarded(page);
  await (await songCard(page, SECTION, song)).click();
  await expectSongPlaying(page, song);
}

test.describe('the player sheet', () => {
  test('opened from the mini player: track, time, next and previous, seeking, closing', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    // Positions 1 and 2 are neighbours in the section, so Next has to lead from the first to the
    // second and Previous back again.
    const [first, second] = [catalogue.song(SECTION, 1), catalogue.song(SECTION, 2)];
    await startFromHome(page, first);

    const sheet = await openSheet(page);
    await expect(sheet.getByText('PLAYING FROM Home', { exact: true })).toBeVisible();
    await expect(sheet.getByText(SECTION, { exact: true })).toBeVisible();
    await expectSheetShows(sheet, first);
    // The sheet shows whole seconds, so a single later reading could still equal this one; polling
    // waits for the number to tick over.
    const startedAt = await elapsed(sheet);
    await expect
      .poll(() => elapsed(sheet), quick('the elapsed time moves on'))
      .toBeGreaterThan(startedAt);

    await sheet.getByRole('button', { name: 'Next track' }).click();
    await expectSheetShows(sheet, second);
    await expectSongPlaying(page, second);

    await sheet.getByRole('button', { name: 'Previous track' }).click();
    await expectSheetShows(sheet, first);
    await expectSongPlaying(page, first);

    // Drag the thumb most of the way along; the clip goes on from there.
    const slider = sheet.getByRole('slider', { name: 'Playback position' });
    const box = await slider.boundingBox();
    const media = await currentMedia(page);
    if (!box || !media) throw new Error('no slider or no media');
    const thumb = 20;
    const y = box.y + box.height / 2;
    // The centre of the thumb travels from half a thumb inside the left edge to half a thumb
    // inside the right one, not over the full width. For a slider at x 0 that is 320 wide, 0.7
    // lands at 10 + 0.7 * 300 = 220.
    const at = (fraction: number) => box.x + thumb / 2 + fraction * (box.width - thumb);
    // The press has to land on the thumb where playback has brought it: 3 seconds into a 30 second
    // clip gives 0.1. The cap of 0.2 keeps the starting point left of the first drag step at 0.3.
    const fraction = Math.min(media.time / media.duration, 0.2);
    await page.mouse.move(at(fraction), y);
    await page.mouse.down();
    // Each stop is reached through three intermediate mouse moves, so the slider receives a
    // continuous drag and not one leap.
    for (const step of [0.3, 0.45, 0.6, 0.7]) await page.mouse.move(at(step), y, { steps: 3 });
    await page.mouse.up();

    // For a 30 second clip the target is 21, and the accepted window runs from 20 to 23. The upper
    // side is wider because the clip keeps playing between the release and the reading.
    const target = 0.7 * media.duration;
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the clip jumps ahead'))
      .toBeGreaterThan(target - 1);
    const afterSeek = await currentMedia(page);
    expect(afterSeek?.time).toBeLessThan(target + 2);
    // The clip must still be the same one; a seek that ended it and moved on to another song would
    // fail here.
    expect(Catalogue.samePreview(first, afterSeek?.src ?? '')).toBe(true);
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('it plays on from there'))
      .toBeGreaterThan((afterSeek?.time ?? 0) + 0.3);
    // The text has no fractions, so the target is floored first: 21 gives a bound of 20, and the
    // sheet must show at least 0:21.
    await expect
      .poll(() => elapsed(sheet), quick('the time follows'))
      .toBeGreaterThan(Math.floor(target) - 1);

    await sheet.getByRole('button', { name: 'Close player' }).click();
    // A count of zero, looked up on the whole page, means that the slider has left the document
    // and is not merely hidden. The last check shows that closing the sheet leaves the music
    // running.
    await expect(page.getByRole('slider', { name: 'Playback position' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open player' })).toBeVisible();
    expect((await currentMedia(page))?.paused).toBe(false);
  });

  test('pause and play from the sheet; Escape closes it', async ({ page, request }) => {
    const song = (await fetchCatalogue(request)).song(SECTION, 0);
    await startFromHome(page, song);
    const sheet = await openSheet(page);

    // Exact names matter here: by default Playwright matches a part of the name in any case, so
    // "Play" would also find "Close player".
    await sheet.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await currentMedia(page))?.paused).toBe(true);
    await expect(sheet.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Play', exact: true }).click();
    await expectSongPlaying(page, song);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('slider', { name: 'Playback position' })).toHaveCount(0);
    expect((await currentMedia(page))?.paused).toBe(false);
  });

  test('the slider tells its position and moves with the arrow keys', async ({ page, request }) => {
    const song = (await fetchCatalogue(request)).song(SECTION, 0);
    await startFromHome(page, song);
    const sheet = await openSheet(page);
    const slider = sheet.getByRole('slider', { name: 'Playback position' });
    // The pattern accepts only the first ten seconds of a clip shorter than a minute, such as
    // "0:03 of 0:30". The check after the key press relies on this start: ten seconds more gives a
    // text from 0:10 to 0:19.
    await expect(slider).toHaveAttribute('aria-valuetext', /^0:0\d of 0:\d\d$/);

    const before = (await currentMedia(page))?.time ?? 0;
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    // Starting from 3 seconds, the time has to pass 12; the bound sits one second below the full
    // step.
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('ten seconds on'))
      .toBeGreaterThan(before + 9);
    await expect(slider).toHaveAttribute('aria-valuetext', /^0:1\d of 0:\d\d$/);
  });
});

test.describe('the late part of the app', () => {
  const LATE_CHUNK = /\/_expo\/static\/js\/web\/lateChunk-[^/]*\.js$/;

  test('is not loaded at start but right after home shows, with no press', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).not.toMatch(/lateChunk-/);

    // Watched from the returning listener's load on: a new listener's page asks at once.
    await page.goto('/');
    await writeStoredUser(page, ONBOARDED_USER);
    // The wait is set up before the reload and awaited only later, because a request sent before
    // anyone listens would be missed and the test would hang until its timeout.
    const late = page.waitForRequest((request) => LATE_CHUNK.test(new URL(request.url()).pathname));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    await late;
    // The sheet, loaded in the background, opens at the first press.
    const catalogue = await fetchCatalogue(page.request);
    const song = catalogue.section(SECTION)[0];
    if (!song) throw new Error(`no song in ${SECTION}`);
    await (await songCard(page, SECTION, song)).click();
    await openSheet(page);
  });

  test('a press on the mini player before the late part has arrived opens the sheet once it does', async ({
    page,
  }) => {
    // A new listener's page asks for the late part at once (its first screen is one of them),
    // so the returning listener is stored first; then the late part is held back until the mini
    // player has been pressed.
    await page.goto('/');
    await writeStoredUser(page, ONBOARDED_USER);
    // The promise runs its callback at once, so the real resolver has replaced this empty function
    // before the route below is registered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route must be in place before the reload. It pauses the chunk's request until release is
    // called; once the promise is resolved, further requests pass straight through.
    await page.route(LATE_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    const catalogue = await fetchCatalogue(page.request);
    const song = catalogue.section(SECTION)[0];
    if (!song) throw new Error(`no song in ${SECTION}`);
    await (await songCard(page, SECTION, song)).click();
    await page.getByRole('button', { name: 'Open player' }).click();
    await expect(page.getByLabel('Playback position')).toHaveCount(0);

    // Nothing is pressed again after this, so the sheet can appear only if the app remembered the
    // earlier press.
    release();
    await expect(page.getByLabel('Playback position')).toBeVisible();
  });
});
