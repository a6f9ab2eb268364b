/*
 * Follows one song's lyrics from the server's answer to the lyrics view in the browser. The song
 * is found by search both times, through the API and by typing. The server's lines then supply the
 * text to tap and the time the song must reach.
 */
import { expect, test } from '../fixtures';
import {
  currentMedia,
  expectNowPlaying,
  openAsOnboarded,
  openSheet,
  quick,
  watchMedia,
  type SongEntry,
} from '../journeyKit';

import { names, waitForScan } from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test('a folder song with an .lrc file beside it shows its lines, and a tap on one seeks there', async ({
  page,
  request,
}) => {
  // Typed without accents and with the second word cut short, the query must still find "Café
  // Lumière", and nothing else.
  const found = await request.get('/api/search', { params: { q: 'cafe lum' } });
  const { songs } = (await found.json()) as { songs: SongEntry[] };
  expect(names(songs)).toEqual(['Café Lumière']);
  const [song] = songs;
  // Narrows the type; the check above has already failed if there is no song.
  if (!song) return;
  const answer = await request.get('/api/lyrics', { params: { id: String(song.id) } });
  expect(answer.status()).toBe(200);
  const lyrics = (await answer.json()) as { lines: { start: number; text: string }[] };
  // The file's offset and its line with two times, as the server read them.
  expect(lyrics.lines.map((line) => line.start)).toEqual([100, 1000, 1700, 2500]);
  const seekTarget = lyrics.lines[2];
  if (!seekTarget) return;

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page
    .getByRole('searchbox', { name: 'Search' })
    .pressSequentially('cafe lum', { delay: 40 });
  const row = page.getByRole('button', { name: 'Café Lumière, Zoé Marchetti', exact: true });
  await row.click();
  await expectNowPlaying(page, song);

  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Lyrics', exact: true }).click();
  const view = page.getByTestId('lyrics-view');
  // Both times of the repeated line are lines of their own.
  await expect(
    view.getByRole('button', { name: 'Le matin sur la rivière', exact: true }),
  ).toHaveCount(2);
  // A click needs exactly one match, so the target cannot be the line that appears twice.
  await view.getByRole('button', { name: seekTarget.text, exact: true }).click();
  // Starts are in milliseconds and the player's time in seconds: the line at 1700 needs a time of
  // at least 1.7. There is no upper limit because the song plays on.
  await expect
    .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the song jumps to the line'))
    .toBeGreaterThanOrEqual(seekTarget.start / 1000);
});
