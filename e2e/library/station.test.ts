/*
 * Plays a live station from its home card and checks what sets it apart from a song: a stream
 * address, an endless duration and no seek bar. The player's state is read from the watched media
 * element, so watching starts before the app is opened. Time is sampled twice, once to show that
 * the stream advances and once around a key press that must not move it.
 */
import { expect, test } from '../fixtures';
import {
  currentMedia,
  homeSection,
  miniPlayerTitle,
  openAsOnboarded,
  openSheet,
  playerSheet,
  quick,
  watchMedia,
} from '../journeyKit';

import { STREAM_URL } from './settings';
import { homeSections, waitForScan } from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test('a station of the stations file plays live: time runs, no length, and no seeking', async ({
  page,
  request,
}) => {
  const radios = (await homeSections(request))['Radios For You'] ?? [];
  const station = radios.find((record) => record.name === 'Orvel Test FM');
  expect(station).toMatchObject({ previewUrl: STREAM_URL, artists: [], url: '' });
  if (!station) return;

  await watchMedia(page);
  await openAsOnboarded(page);
  const card = homeSection(page, 'Radios For You').getByRole('button', {
    name: `${station.name}, ${station.genre}`,
    exact: true,
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect
    .poll(async () => {
      // There may be no media yet right after the click, so null counts as not playing and the
      // poll goes on.
      const media = await currentMedia(page);
      return media !== null && !media.paused && media.src === STREAM_URL;
    }, quick('the stream plays'))
    .toBe(true);
  await expect
    .poll(() => miniPlayerTitle(page), quick('the mini player names it'))
    .toBe(station.name);

  const sheet = await openSheet(page);
  const started = (await currentMedia(page))?.time ?? 0;
  await expect
    .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the stream moves on'))
    .toBeGreaterThan(started + 0.5);
  // A media element reports an unbounded stream as infinitely long.
  expect((await currentMedia(page))?.duration).toBe(Infinity);

  // No seek bar: LIVE stands where the length would be.
  await expect(page.getByLabel('Playback position')).toHaveCount(0);
  await expect(sheet.getByLabel('Live stream')).toBeVisible();

  // The seek key changes nothing either: neither a jump ahead nor a restart.
  const before = (await currentMedia(page))?.time ?? 0;
  await page.keyboard.press('ArrowRight');
  // The key should cause no change, so there is nothing to poll for; a fixed pause gives a wrong
  // jump time to show.
  await page.waitForTimeout(500);
  const after = await currentMedia(page);
  expect(after?.src).toBe(STREAM_URL);
  expect(after?.paused).toBe(false);
  expect(after?.time ?? 0).toBeGreaterThan(before);
  // From 10 s, the time must end up between 10 and 13: a restart would fall below that range, a
  // longer jump ahead above it.
  expect(after?.time ?? 0).toBeLessThan(before + 3);
  await expect(playerSheet(page)).toBeVisible();
});
