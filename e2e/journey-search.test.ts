/*
 * Checks the search tab against the server's own answers: the test asks the API directly, then
 * expects the page to show and play the same results. The first test types a query, plays a result
 * with the rest as its queue, then opens an artist; its steps share one page and one search field.
 * The second covers an empty result and a request cut off on the network, then retried.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  expectNowPlaying,
  openAsOnboarded,
  openSheet,
  watchMedia,
  type SongEntry,
} from './journeyKit';

interface SearchAnswer {
  songs: SongEntry[];
  artists: SongEntry[];
}

/**
 * Fails on any status but 200, so a server fault shows up here and not later as a missing row.
 */
async function searchOnServer(request: APIRequestContext, q: string): Promise<SearchAnswer> {
  const answer = await request.get('/api/search', { params: { q } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as SearchAnswer;
}

/**
 * Call this before the action that sends the search and await it afterwards; a response that
 * arrives before the wait begins is missed. Comparing the decoded q keeps answers for partly typed
 * queries from matching.
 */
const searchAnswered = (page: Page, q: string): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/search' &&
      new URL(response.url()).searchParams.get('q') === q,
  );

/**
 * The accessible name of a result row: the title, then all artists separated by commas.
 */
const rowName = (song: SongEntry) => `${song.name}, ${song.artists.map((a) => a.name).join(', ')}`;

test('search: a song found by the start of its words plays with the results as its queue, and an artist found opens the artist page', async ({
  page,
  request,
}) => {
  // Lower case, and only the first letters of the title's words.
  const query = 'sun';
  const found = await searchOnServer(request, query);
  // Two songs are needed: one to tap and one for "Next track" to reach.
  const [first, second] = found.songs;
  if (!first || !second) throw new Error(`"${query}" should find at least two songs`);
  // Confirms the match is by the start of the title, and without regard to case, since the query
  // is lower case.
  expect(first.name.toLowerCase().startsWith(query)).toBe(true);

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeVisible();

  await test.step('typing searches, and the results shown are those of the whole query', async () => {
    // The listener goes on before typing starts, so every search the page sends while typing is
    // recorded.
    const queries: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname === '/api/search') queries.push(url.searchParams.get('q') ?? '');
    });
    const answered = searchAnswered(page, query);
    // Real key presses, one by one, so the field passes through "s" and "su" on the way to "sun".
    await field.pressSequentially(query, { delay: 40 });
    expect((await answered).status()).toBe(200);
    for (const song of found.songs) {
      await expect(page.getByRole('button', { name: rowName(song), exact: true })).toBeVisible();
    }
    // The pause before a search is the unit tests' to time; a loaded machine may pause between keys.
    expect(queries.at(-1)).toBe(query);
    // Searches for "s" or "su" may or may not go out, depending on timing; both are accepted as
    // long as the whole query is the last one sent.
    expect(queries.every((sent) => query.startsWith(sent))).toBe(true);
  });

  await test.step('a row plays, and next plays the following result', async () => {
    await page.getByRole('button', { name: rowName(first), exact: true }).click();
    await expectNowPlaying(page, first);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Next track', exact: true }).click();
    // The second result follows the first, which shows that the results became the queue in the
    // order the server gave.
    await expectNowPlaying(page, second, { sheet: true });
    // The sheet must be closed before the next step can use the search field again.
    await sheet.getByRole('button', { name: 'Close player', exact: true }).click();
    await expect(page.getByLabel('Playback position')).toBeHidden();
  });

  await test.step('the search key searches at once; an artist circle opens the page', async () => {
    const artistQuery = 'juno';
    const { artists } = await searchOnServer(request, artistQuery);
    const artist = artists[0];
    if (!artist) throw new Error(`"${artistQuery}" should find an artist`);

    const answered = searchAnswered(page, artistQuery);
    await field.fill(artistQuery);
    await field.press('Enter');
    expect((await answered).status()).toBe(200);

    // Also registered before its click, and tied to this artist's url so that another artist's
    // request can't satisfy it.
    const opened = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/artist' &&
        new URL(response.url()).searchParams.get('url') === artist.url,
    );
    await page.getByRole('button', { name: artist.name, exact: true }).click();
    expect((await opened).status()).toBe(200);
    const artistPage = page.getByTestId('media-collection-screen');
    await expect(artistPage).toBeVisible();
    // The artist page takes the place of the tabs instead of opening inside one.
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test('search: "No results", and a failure that "Try again" mends', async ({ page }) => {
  await openAsOnboarded(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });

  await field.fill('qqxz');
  await field.press('Enter');
  await expect(page.getByText('No results', { exact: true })).toBeVisible();

  // The next request never reaches the server.
  await page.route('**/api/search?*', (route) => route.abort('connectionrefused'));
  // The aborted request looks to the page like a refused connection, not like an error status from
  // the server.
  await field.fill('sun');
  await field.press('Enter');
  await expect(page.getByText(/^Search didn.t work/)).toBeVisible();

  // The block must be lifted before "Try again", which then has to repeat the same query without
  // it being typed again.
  await page.unroute('**/api/search?*');
  const answered = searchAnswered(page, 'sun');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  expect((await answered).status()).toBe(200);
  // The heading proves the results came back, and the message must be gone, not merely covered.
  await expect(page.getByRole('heading', { name: 'Songs', exact: true })).toBeVisible();
  await expect(page.getByText(/^Search didn.t work/)).toHaveCount(0);
});
