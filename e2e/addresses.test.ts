/*
 * Checks that the address bar and the page shown agree: for tabs, artists, shared songs and
 * addresses the app does not know. Most tests store an onboarded user first, open an address, then
 * compare both the visible page and the path, often again after a reload or a step through the
 * history. Expected artists and songs are read from the server's own answers, so no catalogue
 * names are fixed here apart from the section that lists the artists.
 */
import type { Page } from '@playwright/test';

import { HOME_PATH, appText, expect, test, writeStoredUser, type StoredUser } from './fixtures';
import {
  currentMedia,
  expectSongPlaying,
  miniPlayer,
  miniPlayerTitle,
  quick,
  watchMedia,
  type SongEntry,
} from './journeyKit';

/**
 * Storing this user lets a test start past onboarding. The language is English because the tests
 * look for English headings and button names.
 */
const ONBOARDED_USER: StoredUser = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

interface Song {
  id: string | number;
  name: string;
  artists?: { name: string; url: string }[];
  url?: string;
}

/** The page opened as a listener who finished onboarding, at `path`. */
async function openAt(page: Page, path: string) {
  // localStorage belongs to an origin, so the app has to be open before the user can be written.
  // The second load then starts with that user in storage, at the address under test.
  await page.goto('/');
  await writeStoredUser(page, ONBOARDED_USER);
  await page.goto(path);
}

/**
 * Path and query together, so that a leftover or missing query fails a comparison: /artist/abc and
 * /artist/abc?song=7 are different addresses here.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

// Each tab's address, and what shows it.
const TAB_PAGES = [
  { path: '/', title: 'Explore' },
  { path: '/search', title: 'Search' },
  { path: '/my-music', title: 'Music' },
  { path: '/radio', title: 'Radio' },
  { path: '/more', title: 'Settings' },
];

/**
 * An artist on home with a plain id: the first, or with `longest` the one whose page lists the
 * most songs.
 */
async function firstArtist(request: import('@playwright/test').APIRequestContext, longest = false) {
  const home = (await (await request.get(HOME_PATH)).json()) as { songs: Record<string, Song[]> };
  // Only ids of lower-case letters, digits and hyphens pass, because the tests put the id into a
  // path as it is and compare it with the browser's address. An id that needed escaping would not
  // read the same in both.
  const artists = (home.songs['Artists based on your taste'] ?? []).filter(
    (record) => typeof record.url === 'string' && /^[a-z0-9-]+$/.test(record.url),
  );
  let found: { id: string; name: string; listed: Song[] } | undefined;
  // Without `longest` a single artist is asked for; with it each one is fetched in turn, since
  // only the artist's own answer tells how many songs its page lists.
  for (const artist of longest ? artists : artists.slice(0, 1)) {
    const content = (await (
      await request.get(`/api/artist?url=${encodeURIComponent(artist.url ?? '')}`)
    ).json()) as { songs: Song[]; featured: Song[] };
    // The page lists the longer of its two lists.
    const listed =
      content.songs.length > content.featured.length ? content.songs : content.featured;
    // The first artist is taken even when its list is empty. After that only a strictly longer
    // list wins, so lengths of 4, 9 and 9 give the second artist.
    if (!found || listed.length > found.listed.length) {
      found = { id: artist.url ?? '', name: artist.name, listed };
    }
  }
  // Reached when the section is missing, or when none of its artists has a plain id.
  if (!found) throw new Error('no artist on home');
  return found;
}

test.describe('every page has an address', () => {
  for (const { path, title } of TAB_PAGES) {
    test(`${path} opens the tab titled ${title}, and a reload keeps it`, async ({ page }) => {
      await openAt(page, path);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      expect(pathOf(page)).toBe(path);
      await page.reload();
      await expect(heading).toBeVisible();
      expect(pathOf(page)).toBe(path);
    });
  }

  test("an artist's address opens its page, a reload keeps it, and back goes home", async ({
    page,
    request,
  }) => {
    const artist = await firstArtist(request);
    const path = `/artist/${artist.id}`;
    await openAt(page, path);
    const pageView = page.getByTestId('media-collection-screen');
    await expect(pageView).toBeVisible();
    // The name of the first listed song shows that the artist's content has arrived, which the
    // screen's container alone does not prove.
    await expect(page.getByText(artist.listed[0]?.name ?? '').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/artist-page-from-address.png' });

    await page.reload();
    await expect(pageView).toBeVisible();
    await expect(page.getByText(artist.listed[0]?.name ?? '').first()).toBeVisible();
    expect(pathOf(page)).toBe(path);
    await page.screenshot({ path: 'test-results/artist-page-after-reload.png' });

    // Opened from outside, the page stands on home: the page's back button goes there.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a card opens the artist at its address; back and forward walk it', async ({
    page,
    request,
  }) => {
    const artist = await firstArtist(request);
    await openAt(page, '/');
    const card = page
      .getByTestId('home-section-Artists based on your taste')
      .getByRole('button', { name: artist.name, exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
    expect(pathOf(page)).toBe(`/artist/${artist.id}`);

    // Browser history, unlike the page's own Back button, also has a forward step, so this checks
    // that opening the card added an entry that can be walked in both directions.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
    expect(pathOf(page)).toBe(`/artist/${artist.id}`);
  });

  for (const path of [
    '/settings',
    '/Search',
    '/search/radio',
    '/artist',
    '/artist/%2e%2e',
    '/artist/a/b',
    '/on_boarding',
    '/select_language',
    `/search?${'a'.repeat(400)}`,
  ]) {
    // The title keeps 40 characters of the address, which matters for the last case: its query
    // alone is 400 letters long.
    test(`the unknown address ${path.slice(0, 40)} opens home, at home's address`, async ({
      page,
    }) => {
      await openAt(page, path);
      await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
      // Polled, because the heading being visible does not prove that the address has been
      // replaced yet.
      await expect.poll(() => pathOf(page)).toBe('/');
    });
  }

  test('an address never carries a new listener past onboarding', async ({ page, request }) => {
    const artist = await firstArtist(request);
    // Opened directly and not through openAt: no user is written, so the app meets empty storage,
    // as on a first launch.
    await page.goto(`/artist/${artist.id}`);
    await expect(appText(page, 'Select Language')).toBeVisible();
    await expect(page.getByTestId('media-collection-screen')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});

test.describe("a shared song's address", () => {
  test("opens the song's artist page with its row marked and in view", async ({
    page,
    request,
  }) => {
    // The last song of the longest page, so that the page scrolls to it.
    const artist = await firstArtist(request, true);
    const shared = artist.listed.at(-1);
    if (!shared) throw new Error('the artist lists no songs');
    // Ids may be numbers or strings. One text form serves the address, the lookup below and the
    // final comparison.
    const songId = String(shared.id);

    // Until the content server answers songs by id, the test answers the lookup from the
    // artist's own list; the server's answer is taken whenever it has one.
    await page.route('**/api/song?*', async (route) => {
      // The real server is asked first, and anything but a 404 is passed on unchanged, errors
      // included. Only a 404 is answered from the artist's list, and an id that is not in the list
      // stays a 404.
      const real = await route.fetch();
      if (real.status() !== 404) return route.fulfill({ response: real });
      const id = new URL(route.request().url()).searchParams.get('id');
      // The query parameter is text, so the record's id is made text too: 12 would not strictly
      // equal "12".
      const song = artist.listed.find((record) => String(record.id) === id);
      return song
        ? route.fulfill({ json: { song } })
        : route.fulfill({ status: 404, json: { message: 'No such song' } });
    });

    await watchMedia(page);
    await openAt(page, `/song/${encodeURIComponent(songId)}`);
    const marked = page.getByTestId('marked-track');
    await expect(marked).toBeVisible();
    await expect(marked.getByText(shared.name)).toBeVisible();
    // Being visible is not enough, as a row far below the fold also counts as visible. This one
    // proves that the page scrolled to the song.
    await expect(marked).toBeInViewport();
    // The song's address has been exchanged for its artist's, with the song kept in the query.
    // That is the address the reload below opens.
    expect(pathOf(page)).toBe(`/artist/${artist.id}?song=${encodeURIComponent(songId)}`);

    await page.screenshot({ path: 'test-results/shared-song.png' });

    // The page's own address keeps the mark across a reload.
    await page.reload();
    await expect(page.getByTestId('marked-track').getByText(shared.name)).toBeVisible();

    // Ready to play and not playing: the mini player (drawn over the tabs) names it, paused,
    // and its Play plays it.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    await expect
      .poll(() => miniPlayerTitle(page), quick('the mini player names the shared song'))
      .toBe(shared.name);
    const play = miniPlayer(page).getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    // No media element at all also counts as not playing, hence the fallback to true.
    expect((await currentMedia(page))?.paused ?? true).toBe(true);
    await page.screenshot({ path: 'test-results/shared-song-cued.png' });
    await play.click();
    await expectSongPlaying(page, shared as SongEntry);
  });
});
