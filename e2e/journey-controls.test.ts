/*
 * Checks that the controls around the app lead somewhere: the bell, the profile button, radio
 * retry, listening preferences and search. The tests start with openAsOnboarded and move by
 * visible roles and names, so they also hold the accessible labels in place. Where a control
 * remembers something, the test looks at local storage as well as the screen, and reloads to see
 * the app start from what was kept. Radio tests take their stations from the fetched catalogue and
 * go through openRadio.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  Catalogue,
  currentMedia,
  fetchCatalogue,
  homeSection,
  openAsOnboarded,
  quick,
  watchMedia,
  type SongEntry,
} from './journeyKit';

/**
 * Both storage keys have to match the ones the app uses, since the tests read them and, for the
 * last visit, write them directly.
 */
const LAST_VISIT_KEY = 'orvel:last-visit';
const RECENT_KEY = 'orvel:recent-searches';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Song cards are found by this whole label, for example "Lemonade Skyline, Nu Disco". A change to
 * how a card is named has to be made here too.
 */
const cardName = (song: SongEntry) => `${song.name}, ${song.genre}`;

/**
 * Expects the main tabs to be on screen. The search for the card stays within the radio screen
 * because a station can also have a card on home.
 */
async function openRadio(page: Page, station: SongEntry) {
  await tab(page, 'Radio').click();
  await page
    .getByTestId('radio-screen')
    .getByRole('button', { name: cardName(station), exact: true })
    .click();
}

test.describe('every control does something', () => {
  test('the bell shows a dot for music added since the last visit and opens what is new', async ({
    page,
  }) => {
    await openAsOnboarded(page);
    const bell = page.getByTestId('header-bell');
    // A first visit: everything was there already.
    await expect(bell).toHaveAccessibleName('What\u2019s new');
    await expect(page.getByTestId('whats-new-dot')).toHaveCount(0);

    // The last visit was long before the demo's albums came.
    await page.evaluate(
      ([key]) => localStorage.setItem(key!, JSON.stringify({ version: 1, at: 1 })),
      [LAST_VISIT_KEY],
    );
    // The record was changed under a running app. The reload makes the app start with the old
    // visit in storage, which is what brings up the dot.
    await page.reload();
    await expect(page.getByTestId('whats-new-dot')).toBeVisible();
    await expect(bell).toHaveAccessibleName('What\u2019s new: new music since your last visit');
    await bell.click();
    const screen = page.getByTestId('whats-new-screen');
    await expect(screen.getByRole('heading', { name: 'What\u2019s new' })).toBeVisible();
    await expect(screen.getByTestId('whats-new-albums').getByRole('button').first()).toBeVisible();
    await expect(screen.getByTestId('whats-new-songs').getByRole('button').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/whats-new');
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    // Seen: the dot is gone.
    await expect(page.getByTestId('whats-new-dot')).toHaveCount(0);
    // This visit is kept for the next one.
    const stored = await page.evaluate((key) => localStorage.getItem(key), LAST_VISIT_KEY);
    // The test itself stored 1, so any larger number proves the app wrote its own visit. With no
    // record at all, at is undefined and the check fails.
    expect((JSON.parse(stored ?? '{}') as { at?: number }).at).toBeGreaterThan(1);
  });

  test('the profile button opens the listener\u2019s page: server, language, preferences, About', async ({
    page,
  }) => {
    await openAsOnboarded(page);
    await page.getByTestId('header-profile').click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByRole('heading', { name: 'Your profile' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/profile');
    // The server shown is expected to be the origin the page was loaded from, so the test reads it
    // from the address instead of naming a host.
    await expect(profile.getByText(new URL(page.url()).origin).first()).toBeVisible();
    await expect(profile.getByRole('button', { name: /^App language/ })).toBeVisible();
    await expect(profile.getByRole('button', { name: /^Listening preferences/ })).toBeVisible();
    await expect(profile.getByText('App version')).toBeVisible();
    await profile.getByRole('button', { name: /^App language/ }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    // Returns from the language choice through browser history, which shows that the choice was
    // opened on top of the profile and not in place of it.
    await page.goBack();
    await expect(profile).toBeVisible();
    await profile.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
  });

  test('a station that cannot connect says so, and Try again plays it once it answers', async ({
    page,
    request,
  }) => {
    const station = (await fetchCatalogue(request)).song('Radios For You', 0);
    // Only the path is kept, so the pattern below matches whatever host and port the preview is
    // served from.
    const address = new URL(station.previewUrl).pathname;
    await watchMedia(page);
    await openAsOnboarded(page);
    // Held in a constant because unroute removes a handler by the same function reference that
    // route was given.
    const refuse = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('connectionrefused');
    await page.route(`**${address}`, refuse);
    await openRadio(page, station);
    await expect(page.getByText('This station cannot connect')).toBeVisible();
    await expect(
      page.getByText(`${station.name} did not answer. Check your connection and try again.`),
    ).toBeVisible();

    // The block is lifted before the press; with the order turned round, the second attempt would
    // be refused like the first.
    await page.unroute(`**${address}`, refuse);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(async () => {
        // Three things must hold at once: a media element exists, it holds this station's preview,
        // and it is not paused. A null element gives false and the poll goes on.
        const media = await currentMedia(page);
        return media !== null && Catalogue.samePreview(station, media.src) && !media.paused;
      }, quick('the station plays once it answers'))
      .toBe(true);
  });

  test('a live station shows LIVE and no seek bar, and the sheet says it plays from Radio', async ({
    page,
    request,
  }) => {
    const station = (await fetchCatalogue(request)).song('Radios For You', 1);
    await watchMedia(page);
    await openAsOnboarded(page);
    await openRadio(page, station);
    // The live label sits beside the open button, not inside it, so the search starts from the
    // button's parent.
    const mini = page.getByRole('button', { name: 'Open player' }).locator('xpath=..');
    await expect(mini.getByLabel('Live stream')).toBeVisible();
    // It keeps playing past where a clip would have ended its first seconds.
    await expect
      .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the stream plays on'))
      .toBeGreaterThan(1);

    await page.getByRole('button', { name: 'Open player' }).click();
    await expect(page.getByText('PLAYING FROM Radio')).toBeVisible();
    await expect(page.getByText('Radios For You', { exact: true }).last()).toBeVisible();
    // Two labels are expected now that the sheet is open: the mini player's, seen above, and one
    // more.
    await expect(page.getByLabel('Live stream')).toHaveCount(2);
    await expect(page.getByLabel('Playback position')).toHaveCount(0);
  });

  test('Featured for You follows the preferences changed in More', async ({ page, request }) => {
    const featured = (await fetchCatalogue(request)).section('Featured for You');
    const tarab = featured.find((song) => song.genre.includes('Tarab'));
    if (!tarab) throw new Error('the demo should feature a Tarab song');
    // The Tarab song must not lead already. If it did, finding it first after the preferences
    // change would prove nothing about the new order.
    expect(featured[0]?.genre.includes('Tarab')).toBe(false);
    await openAsOnboarded(page);
    const firstCard = () => homeSection(page, 'Featured for You').getByRole('button').first();
    await expect(firstCard()).not.toHaveAccessibleName(cardName(tarab));

    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Listening preferences/ }).click();
    await page.getByRole('checkbox', { name: 'Relax' }).click();
    await page.getByRole('checkbox', { name: 'Classic Arabic' }).click();
    await page.getByRole('button', { name: 'Save Preferences' }).click();
    await expect(page.getByTestId('more-screen')).toBeVisible();
    await tab(page, 'Home').click();
    // The section is checked after walking back by the tabs, with no reload in between, so the
    // saved preferences have to reach home while the app runs.
    await expect(firstCard()).toHaveAccessibleName(cardName(tarab));
  });

  test('search: genres to browse, a clear button, and recent searches kept and removable', async ({
    page,
  }) => {
    await openAsOnboarded(page);
    await tab(page, 'Search').click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toHaveAttribute('placeholder', 'Songs, artists, albums or genres');
    const genres = page.getByTestId('browse-genres');
    await expect(genres.getByRole('button').first()).toBeVisible();

    await field.fill('sun');
    await field.press('Enter');
    await expect(page.getByTestId('search-results')).toBeVisible();
    // The genres give way to the results, so they are expected to leave the page, not just to move
    // down.
    await expect(genres).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    // Clearing keeps the cursor in the field, so the listener can type the next search at once.
    await expect(field).toBeFocused();
    const recent = page.getByTestId('recent-searches');
    await expect(recent.getByRole('button', { name: 'sun', exact: true })).toBeVisible();

    // Kept on the device: there after a reload, and a tap searches again.
    await page.reload();
    await recent.getByRole('button', { name: 'sun', exact: true }).click();
    // A tap on a recent search has to do two things: put the words back in the field and show
    // results again.
    await expect(field).toHaveValue('sun');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await recent
      .getByRole('button', { name: 'Remove \u201csun\u201d from recent searches' })
      .click();
    await expect(page.getByTestId('recent-searches')).toHaveCount(0);
    const stored = await page.evaluate((key) => localStorage.getItem(key), RECENT_KEY);
    // Removing the last entry leaves a record with an empty list. A deleted key would read as an
    // empty object here and fail the comparison.
    expect(JSON.parse(stored ?? '{}')).toEqual({ version: 1, queries: [] });
  });
});
