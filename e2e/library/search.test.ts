/*
 * Checks search twice over for the same words: first the server's answer, then what the app shows
 * for it. The server's records give the row names to look for on the page. The steps share one
 * page and one search field, so each starts where the one before left it.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';

import { expect, test } from '../fixtures';
import { expectNowPlaying, openAsOnboarded, watchMedia, type SongEntry } from '../journeyKit';

import { names, waitForScan } from './libraryKit';

interface SearchAnswer {
  songs: SongEntry[];
  artists: SongEntry[];
}

async function searchOnServer(request: APIRequestContext, q: string): Promise<SearchAnswer> {
  const answer = await request.get('/api/search', { params: { q } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as SearchAnswer;
}

/**
 * Call it before typing and await it afterwards, or the answer may pass unseen. The query must
 * match in full: an answer for "cafe l" doesn't settle a wait for "cafe lum". The parameter is
 * compared decoded, so the encoding of spaces and Arabic letters doesn't matter.
 */
const answered = (page: Page, q: string): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/search' &&
      new URL(response.url()).searchParams.get('q') === q,
  );

/**
 * A row is named by its song and its artists, joined by commas, so two artists give "Song, First,
 * Second".
 */
const rowName = (song: SongEntry) =>
  `${song.name}, ${song.artists.map((artist) => artist.name).join(', ')}`;

test.beforeEach(async ({ request }) => waitForScan(request));

test('search finds the folder’s songs and artists without accents, by the start of words, and plays them', async ({
  page,
  request,
}) => {
  // No accents, lower case, the first letters of each word: "Café Lumière".
  const query = 'cafe lum';
  const found = await searchOnServer(request, query);
  expect(names(found.songs)).toEqual(['Café Lumière']);
  const [song] = found.songs;
  if (!song) return;

  await watchMedia(page);
  await openAsOnboarded(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  const typed = answered(page, query);
  // Typed key by key, as a listener would, with no Enter: the search has to start from the typing
  // alone. The later steps fill the field at once and press Enter.
  await field.pressSequentially(query, { delay: 40 });
  expect((await typed).status()).toBe(200);
  const row = page.getByRole('button', { name: rowName(song), exact: true });
  await expect(row).toBeVisible();
  await row.click();
  await expectNowPlaying(page, song);

  await test.step('"zoe" finds Zoé Marchetti, whose circle opens her page', async () => {
    const { artists } = await searchOnServer(request, 'zoe');
    expect(names(artists)).toEqual(['Zoé Marchetti']);
    const searched = answered(page, 'zoe');
    await field.fill('zoe');
    await field.press('Enter');
    expect((await searched).status()).toBe(200);
    await page.getByRole('button', { name: 'Zoé Marchetti', exact: true }).click();
    const artistPage = page.getByTestId('media-collection-screen');
    await expect(artistPage).toBeVisible();
    await expect(
      artistPage.getByRole('button', { name: 'Premier Matin, Zoé Marchetti', exact: true }),
    ).toBeVisible();
    // Returns from the artist's page to the search screen, whose field the next step fills.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });

  await test.step('an Arabic word is kept whole and finds the Arabic album', async () => {
    const query = 'القمر';
    const { songs, artists } = await searchOnServer(request, query);
    // The order counts too: toEqual compares the lists place by place.
    expect(names(songs)).toEqual(['أغنية القمر', 'سوق الليل']);
    expect(names(artists)).toEqual(['فرقة القمر']);
    const searched = answered(page, query);
    await field.fill(query);
    await field.press('Enter');
    expect((await searched).status()).toBe(200);
    for (const result of songs) {
      await expect(page.getByRole('button', { name: rowName(result), exact: true })).toBeVisible();
    }
  });
});
