/*
 * Drives the tab shell in a real browser: the five tabs, the mini player above the tab bar, and
 * the browser's back and forward. Three of the four tests start through openAsOnboarded, which
 * leaves the page on home; the onboarding test starts without a stored user. Where a test needs a
 * song or an artist, it first asks the catalogue at HOME_PATH, so the names it clicks come from
 * the same data the server serves. The steps within a test build on each other, as each back or
 * forward depends on the history left by the clicks before it.
 */
import type { Page } from '@playwright/test';

import { HOME_PATH, appText, expect, test, writeStoredUser, type StoredUser } from './fixtures';

/**
 * The isOnBoarded flag is what lets the tests land on home; without a stored user the app opens on
 * the language screen, as the last test shows.
 */
const ONBOARDED_USER: StoredUser = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

/**
 * In the order the tab bar shows them, since the list is also compared with the bar as a whole.
 * Label and heading may differ: the Home tab opens a screen headed Explore.
 */
const TABS = [
  { label: 'Home', title: 'Explore' },
  { label: 'Search', title: 'Search' },
  { label: 'My Music', title: 'Music' },
  { label: 'Radio', title: 'Radio' },
  { label: 'More', title: 'Settings' },
];

async function openAsOnboarded(page: Page) {
  // The order matters: the user is written once the app's own page is open, and the reload makes
  // the app start again with that user. The wait for the heading means callers can click at once.
  await page.goto('/');
  await writeStoredUser(page, ONBOARDED_USER);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
}

/** The bottom edge of the mini player and the top edge of the tab bar, in page pixels. */
async function miniPlayerAndBarEdges(page: Page) {
  // The step up by xpath measures the element around the button, not the button alone. A box is
  // null while its element is not visible, hence the check before the sum.
  const miniPlayer = await page
    .getByRole('button', { name: 'Open player' })
    .locator('xpath=..')
    .boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  if (!miniPlayer || !bar) throw new Error('mini player or tab bar not laid out');
  return { miniPlayerBottom: miniPlayer.y + miniPlayer.height, barTop: bar.y };
}

test.describe('the navigation shell', () => {
  test('a stored listener opens on home with the five tabs, each with its title and screen', async ({
    page,
  }) => {
    await openAsOnboarded(page);

    const tabs = page.getByRole('tab');
    // Given an array, toHaveText checks the number of tabs and their order as well as the texts.
    await expect(tabs).toHaveText(TABS.map((tab) => tab.label));
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // Home goes last, giving Search, My Music, Radio, More, Home. It is already selected at the
    // start, so clicking it first would show nothing, and ending there sets up the check after the
    // loop.
    for (const { label, title } of [...TABS.slice(1), ...TABS.slice(0, 1)]) {
      const tab = page.getByRole('tab', { name: label });
      await tab.click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);

      // Each tab shows its own screen, and none is left on the frame's indicator.
      const content: Record<string, string> = {
        'My Music': 'my-music-empty',
        Radio: 'radio-screen',
        More: 'more-screen',
      };
      // Home matches neither branch; its content is checked after the loop, when it is the open
      // tab.
      if (label === 'Search') {
        await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
      } else if (content[label]) {
        await expect(page.getByTestId(content[label])).toBeVisible();
      }
      // Home's covers may still be loading; the other tabs have nothing left to wait for.
      if (label !== 'Home') await expect(page.getByRole('progressbar')).toHaveCount(0);
    }
    await expect(page.getByText('Featured for You').first()).toBeVisible();
  });

  test('a started track brings the mini player right on top of the tab bar', async ({
    page,
    request,
  }) => {
    const home = (await (await request.get(HOME_PATH)).json()) as {
      songs: Record<string, { name: string }[]>;
    };
    // Takes the first section that has songs, so an empty section ahead of it does no harm.
    const firstSong = Object.values(home.songs).find((songs) => songs.length > 0)?.[0];
    if (!firstSong) throw new Error('the catalogue has no songs');

    await openAsOnboarded(page);
    // Shows that the mini player seen later comes from the click and was not there from the start.
    await expect(page.getByRole('button', { name: 'Open player' })).toHaveCount(0);

    await page.getByRole('button', { name: firstSong.name }).first().click();
    await expect(page.getByRole('button', { name: 'Open player' })).toBeVisible();

    // The bar is measured once it is laid out; the mini player then moves up onto it.
    await expect
      .poll(async () => {
        const { miniPlayerBottom, barTop } = await miniPlayerAndBarEdges(page);
        // The absolute value rejects a gap and an overlap alike: a bottom edge at 700.4 over a bar
        // at 700 gives 0.4 and passes, while 698 gives 2 and does not.
        return Math.abs(miniPlayerBottom - barTop);
      })
      .toBeLessThanOrEqual(1);

    // It stays there on the other tabs.
    await page.getByRole('tab', { name: 'Radio' }).click();
    await expect(page.getByRole('heading', { name: 'Radio', exact: true })).toBeVisible();
    // Measured once, without polling: after a tab change the player must already be in place.
    const { miniPlayerBottom, barTop } = await miniPlayerAndBarEdges(page);
    expect(Math.abs(miniPlayerBottom - barTop)).toBeLessThanOrEqual(1);
  });

  test("the browser's back is the app's back: artist page to home, tab to tab, then out", async ({
    page,
    request,
  }) => {
    const home = (await (await request.get(HOME_PATH)).json()) as {
      songs: Record<string, { name: string }[]>;
    };
    const artist = home.songs['Artists based on your taste']?.[0];
    if (!artist) throw new Error('no artist on home');
    await openAsOnboarded(page);
    // Read after the reload, so it is the address home has before any card or tab is opened.
    const address = page.url();
    const explore = page.getByRole('heading', { name: 'Explore', exact: true });

    const card = page
      .getByTestId('home-section-Artists based on your taste')
      .getByRole('button', { name: artist.name, exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
    await page.goBack();
    await expect(explore).toBeVisible();
    await expect(page.getByTestId('media-collection-screen')).toHaveCount(0);
    // Back on home, the address is home's again.
    expect(page.url()).toBe(address);

    // Two clicks add two steps after home, so the first back must give Search and the second home.
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('tab', { name: 'Radio' }).click();
    await expect(page.getByRole('heading', { name: 'Radio', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await expect(explore).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).toBe(address);

    // Forward is the browser's own: it opens the tab the listener came back from, at its address.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(new URL(page.url()).pathname).toBe('/search');
  });

  test("before onboarding is done the browser's back walks the onboarding screens back", async ({
    page,
  }) => {
    // No user is stored here, so the app begins with the language screen.
    await page.goto('/');
    const language = appText(page, 'Select Language');
    const introduction = page.getByText('Discover Your Sound');
    await expect(language).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(introduction).toBeVisible();
    await page.goBack();
    await expect(language).toBeVisible();
    // A count of zero is stricter than hidden: the screen that was left must be gone from the
    // page.
    await expect(introduction).toHaveCount(0);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(introduction).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('What’s Your Vibe?')).toBeVisible();
    await page.goBack();
    await expect(introduction).toBeVisible();
    await expect(page.getByText('What’s Your Vibe?')).toHaveCount(0);
    // Onboarding screens change without changing the path, so it is still the root after several
    // steps.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
