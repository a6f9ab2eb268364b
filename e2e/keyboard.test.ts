/*
 * Drives the player through key presses and a dragged slider thumb, and judges the outcome by the
 * media element itself as well as by the sheet's text. Both tests fetch the song list, install the
 * play recorder and then load the app. The recorder is an init script, so it has to be in place
 * before the page loads. A click on a song card starts the sound, and the later steps build on the
 * state left by the ones before.
 */
import { expect, test } from './fixtures';
import {
  currentMedia,
  expectSongPlaying,
  fetchCatalogue,
  openAsOnboarded,
  openSheet,
  quick,
  sheetElapsed,
  songCard,
  watchMedia,
} from './journeyKit';

test.describe('the keyboard and the seek slider', () => {
  test('Space pauses and plays, the arrows seek, Shift and an arrow skips, "/" opens Search', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await watchMedia(page);
    await openAsOnboarded(page);
    const first = catalogue.song('Summer Music', 0);
    const second = catalogue.song('Summer Music', 1);
    await (await songCard(page, 'Summer Music', first)).click();
    await expectSongPlaying(page, first);

    // Off the card, so Space is not the button's own key.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Space');
    await expect
      .poll(async () => (await currentMedia(page))?.paused, quick('Space pauses'))
      .toBe(true);
    await page.keyboard.press('Space');
    await expect
      .poll(async () => (await currentMedia(page))?.paused, quick('Space plays'))
      .toBe(false);

    // Read just before the press, so the bound follows playback: from 3.2 s the time must pass
    // 11.2 s, which playing on alone would take eight seconds to reach.
    const before = (await currentMedia(page))?.time ?? 0;
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the right arrow seeks on'))
      .toBeGreaterThan(before + 8);

    await page.keyboard.press('Shift+ArrowRight');
    await expectSongPlaying(page, second);

    await page.keyboard.press('/');
    await expect(page).toHaveURL(/\/search$/);
    // The "/" opened Search and was not typed anywhere.
    await expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toHaveValue('');
  });

  test('while the thumb is dragged, the elapsed time follows it', async ({ page, request }) => {
    const catalogue = await fetchCatalogue(request);
    await watchMedia(page);
    await openAsOnboarded(page);
    const song = catalogue.song('Summer Music', 0);
    await (await songCard(page, 'Summer Music', song)).click();
    await expectSongPlaying(page, song);
    await openSheet(page);

    const slider = page.getByLabel('Playback position');
    const box = await slider.boundingBox();
    if (!box) throw new Error('the seek slider is not laid out');
    const y = box.y + box.height / 2;
    // The same mapping as seekTo, with half a thumb kept free at either end: for x 40 and width
    // 320, 0 gives 50 and 0.8 gives 290.
    const at = (fraction: number) => box.x + 10 + fraction * (box.width - 20);
    const elapsedNow = (await sheetElapsed(page)) ?? 0;
    await page.mouse.move(at(elapsedNow / ((await currentMedia(page))?.duration ?? 1)), y);
    await page.mouse.down();
    await page.mouse.move(at(0.8), y, { steps: 8 });
    const duration = (await currentMedia(page))?.duration ?? 0;
    // The button is still down here, so this checks the time shown during the drag. For a 30 s
    // clip the thumb stands at 24 s and the bound is 21 s.
    await expect
      .poll(async () => (await sheetElapsed(page)) ?? 0, quick('the time follows the thumb'))
      .toBeGreaterThan(duration * 0.7);
    await page.mouse.up();
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the release seeks'))
      .toBeGreaterThan(duration * 0.7);
  });
});
