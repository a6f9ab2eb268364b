/*
 * Covers the lyrics view over the player sheet: synced lines that follow the song, seeking by a
 * tap, Arabic text, and the message for a song without lyrics. Each test starts a song first,
 * because the view is reached through the sheet of what is playing. Expected texts and times for
 * the synced song come from the server, while the page supplies the marked line, the colours and
 * the text direction.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  currentMedia,
  expectSongPlaying,
  fetchCatalogue,
  openAsOnboarded,
  openSheet,
  quick,
  songCard,
  watchMedia,
} from './journeyKit';

const SECTION = 'New Releases';

/**
 * The server's answer, with each line's start in milliseconds; the checks divide by 1000 to
 * compare it with the player's time.
 */
interface LyricsAnswer {
  synced: boolean;
  lines: { start: number; text: string }[];
}

/** The lyrics view over the sheet, opened with the sheet's Lyrics. */
async function openLyrics(page: Page): Promise<Locator> {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Lyrics', exact: true }).click();
  const view = page.getByTestId('lyrics-view');
  await expect(view).toBeVisible();
  return view;
}

/**
 * The locator is looked up anew at each use, so the same call finds whichever line is marked at
 * that moment.
 */
const currentLine = (view: Locator) => view.locator('[aria-current="true"]');

test.describe('synced lyrics', () => {
  test('follow the song, the current line in view, and a tap on a line seeks there', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const song = catalogue.section(SECTION).find((entry) => entry.name === 'Glass Harbour Lights');
    if (!song) throw new Error('no "Glass Harbour Lights" in New Releases');
    const answer = await request.get('/api/lyrics', { params: { id: String(song.id) } });
    expect(answer.status()).toBe(200);
    const { lines } = (await answer.json()) as LyricsAnswer;
    const [first, second] = lines;
    // The last line but one, so that a line still follows it for the dimming check.
    const late = lines.at(-2);
    if (!first || !second || !late) throw new Error('too few lines');

    await watchMedia(page);
    await openAsOnboarded(page);
    await (await songCard(page, SECTION, song)).click();
    await expectSongPlaying(page, song);
    const view = await openLyrics(page);

    await expect(view.getByRole('button', { name: first.text, exact: true })).toBeVisible();
    // The marked line is the one the clip has reached, and moves on with it.
    await expect(currentLine(view)).toHaveAccessibleName(second.text, { timeout: 10_000 });
    const playing = await currentMedia(page);
    // Allows the mark to come up to half a second early: for a line at 4000, a time of 3.5 s is
    // enough.
    expect(playing?.time ?? 0).toBeGreaterThanOrEqual(second.start / 1000 - 0.5);

    // A line further down: a tap plays from its start, and it is marked.
    const target = view.getByRole('button', { name: late.text, exact: true });
    await target.click();
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the clip jumps there'))
      .toBeGreaterThanOrEqual(late.start / 1000);
    // With the check above this bounds the jump on both sides: for a line at 20000, the time must
    // lie from 20 s to under 22 s.
    expect((await currentMedia(page))?.time ?? 0).toBeLessThan(late.start / 1000 + 2);
    await expect(currentLine(view)).toHaveAccessibleName(late.text);
    // Being marked is not enough: the view must also have scrolled to the line.
    await expect(currentLine(view)).toBeInViewport();

    // The lines before and after it are dimmed; the marked one is not.
    const colour = (text: string) =>
      view
        .getByText(text, { exact: true })
        .first()
        .evaluate((node) => getComputedStyle(node).color);
    // Colours are compared with each other and not with fixed values, so the test holds whatever
    // the theme's colours are.
    const marked = await colour(late.text);
    expect(await colour(first.text)).not.toBe(marked);
    // A line before the marked one and the line after it must share the same dimmed colour.
    expect(await colour(lines.at(-1)?.text ?? '')).toBe(await colour(first.text));

    await view.getByRole('button', { name: 'Close lyrics' }).click();
    // The view must be gone from the page, not just hidden.
    await expect(view).toHaveCount(0);
  });

  test('Arabic lyrics read right to left; a song without lyrics says so', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const withNone = catalogue.section(SECTION).find((entry) => entry.name === 'Static Bloom');
    if (!withNone) throw new Error('no "Static Bloom" in New Releases');
    // Confirms on the server that this song has no lyrics, so the message checked at the end has
    // the right cause.
    expect(
      (await request.get('/api/lyrics', { params: { id: String(withNone.id) } })).status(),
    ).toBe(404);

    await watchMedia(page);
    await openAsOnboarded(page);
    // A shared song's address marks it on its artist's page.
    await page.goto('/song/5602');
    // Searching inside the marked row keeps the click off any other "Qamar" on the page.
    await page.getByTestId('marked-track').getByText('Qamar', { exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    const view = await openLyrics(page);
    const arabic = view.getByText('قمرٌ على سطوح البيوت', { exact: true });
    await expect(arabic).toBeVisible();
    // The computed style is read, so the direction counts however it was set, on the line itself
    // or on a parent.
    expect(await arabic.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    // Set against the right edge, as Arabic is.
    expect(await arabic.evaluate((node) => getComputedStyle(node).textAlign)).toBe('right');

    // A new visit, so the sheet opens afresh.
    await page.goto('/');
    await (await songCard(page, SECTION, withNone)).click();
    await expectSongPlaying(page, withNone);
    // The view must open even without lyrics, since the helper waits for it before the message is
    // looked for.
    const none = await openLyrics(page);
    await expect(none.getByText('No lyrics for this song', { exact: true })).toBeVisible();
  });
});
