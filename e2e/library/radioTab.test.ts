/*
 * Opens the Radio tab and starts one station from it. The home answer supplies the stations, the
 * tab must show a button for each of them, and the media element and the mini player then prove
 * which one plays.
 */
import { expect, test } from '../fixtures';
import { currentMedia, miniPlayerTitle, openAsOnboarded, quick, watchMedia } from '../journeyKit';

import { STREAM_URL } from './settings';
import { homeSections, waitForScan } from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test("the Radio tab lists the music folder's stations with the feed's radios, and plays one", async ({
  page,
  request,
}) => {
  const radios = (await homeSections(request))['Radios For You'] ?? [];
  const station = radios.find((record) => record.name === 'Orvel Test FM');
  expect(station).toBeDefined();
  // Not reached without a station, as the expectation above throws first; it narrows the type.
  if (!station) return;

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.getByRole('tab', { name: 'Radio', exact: true }).click();
  const screen = page.getByTestId('radio-screen');
  for (const radio of radios) {
    await expect(
      screen.getByRole('button', { name: `${radio.name}, ${radio.genre}`, exact: true }),
    ).toBeVisible();
  }

  await screen
    .getByRole('button', { name: `${station.name}, ${station.genre}`, exact: true })
    .click();
  await expect
    .poll(async () => {
      // A null or paused media counts as not yet playing, so the poll goes on until the stream's
      // own address is running.
      const media = await currentMedia(page);
      return media !== null && !media.paused && media.src === STREAM_URL;
    }, quick('the stream plays'))
    .toBe(true);
  await expect
    .poll(() => miniPlayerTitle(page), quick('the mini player names it'))
    .toBe(station.name);
});
