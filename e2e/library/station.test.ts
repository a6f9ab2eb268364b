/*
 * Plays a station from its home card and checks that the player treats it as a live stream. The
 * media element's clock is the measure: it must run on, report no end, and ignore a press on the
 * slider. Readings are taken before and after that press and compared.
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
  seekTo,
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
  // The station's own stream is its play address, and it has neither artists nor a page to open.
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
      const media = await currentMedia(page);
      return media !== null && !media.paused && media.src === STREAM_URL;
    }, quick('the stream plays'))
    .toBe(true);
  await expect
    .poll(() => miniPlayerTitle(page), quick('the mini player names it'))
    .toBe(station.name);

  const sheet = await openSheet(page);
  // The clock is compared with this reading rather than with 0, since the stream may have been
  // running for a while already.
  const started = (await currentMedia(page))?.time ?? 0;
  await expect
    .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the stream moves on'))
    .toBeGreaterThan(started + 0.5);
  // A media element reports an infinite duration for a stream without a known end; the player
  // shows it as 0:00.
  expect((await currentMedia(page))?.duration).toBe(Infinity);

  const slider = page.getByLabel('Playback position');
  await expect(slider).toHaveAttribute('aria-disabled', 'true');
  await expect(slider).toHaveAttribute('aria-valuetext', /of 0:00$/);
  // The times under the slider: the running time, and no length.
  await expect(sheet).toContainText(/\d+:\d\d\s*0:00/);
  // The played part of the track, left of the thumb: none.
  const played = () =>
    slider.evaluate((element) => element.children[0]?.getBoundingClientRect().width ?? -1);
  expect(await played()).toBeLessThan(1);

  const before = (await currentMedia(page))?.time ?? 0;
  await seekTo(page, 0.8);
  // Gives a seek time to show, if one was made. There is no event to wait for when nothing is
  // meant to happen.
  await page.waitForTimeout(500);
  const after = await currentMedia(page);
  expect(after?.src).toBe(STREAM_URL);
  expect(after?.paused).toBe(false);
  // Neither a jump ahead nor a restart: the stream just went on.
  expect(after?.time ?? 0).toBeGreaterThan(before);
  // With a reading of 4 s before, the clock must now lie between 4 and 7 s. A restart would fall
  // below that range.
  expect(after?.time ?? 0).toBeLessThan(before + 3);
  expect(await played()).toBeLessThan(1);
  await expect(playerSheet(page)).toBeVisible();
});
