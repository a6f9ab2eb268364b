/*
 * Scans the app's screens with axe-core along two journeys: a first launch through onboarding, and
 * an onboarded walk from home through the player sheet, an artist page and the tabs. Before each
 * scan a step waits for the screen to open, because axe-core judges the page only as it stands at
 * that moment. The steps of a test share one page and build on each other, so moving or dropping
 * one changes what the later scans see.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { appText, expect, test } from './fixtures';
import { homeSection, openAsOnboarded, openSheet } from './journeyKit';

/** What axe-core finds on the page as it is now, worst first: only critical and serious. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one line: impact, rule, number of elements, then selectors. A rule broken
  // by five elements shows (5) but lists only the first three, which keeps the failure message
  // short.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.impact ?? ''} ${violation.id} (${violation.nodes.length}): ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    );
}

async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  // A soft expectation fails the test but lets it run on, so one run reports the findings of the
  // later screens too. Comparing with an empty list, not a count, puts the findings themselves in
  // the report.
  expect
    .soft(await seriousFindings(page), `critical or serious axe findings on ${screen}`)
    .toEqual([]);
}

test.describe('accessibility as axe-core sees it', () => {
  test('the onboarding screens', async ({ page }) => {
    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();
    await expectNoSeriousFindings(page, 'the language screen');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Discover Your Sound')).toBeVisible();
    await expectNoSeriousFindings(page, 'the introduction');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('What’s Your Vibe?')).toBeVisible();
    await expectNoSeriousFindings(page, 'the preferences');
  });

  test('home, the open player sheet, the artist page and each tab', async ({ page }) => {
    await openAsOnboarded(page);
    await expect(page.locator('[data-testid^="home-section-"]').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'home');

    await homeSection(page, 'New Releases').getByRole('button').first().click();
    await openSheet(page);
    await expectNoSeriousFindings(page, 'home with the player sheet open');
    // A liked song fills My Music for the walk over the tabs below.
    await page.getByRole('switch', { name: 'Like' }).last().click();
    await page.getByRole('button', { name: 'Queue' }).click();
    await expect(page.getByTestId('player-queue')).toBeVisible();
    await expectNoSeriousFindings(page, 'the player sheet with its queue');
    // The first new release has synced lyrics.
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await expect(page.getByTestId('lyrics-line').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'the lyrics view');
    await page.getByRole('button', { name: 'Close lyrics' }).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    // The sheet has to be gone before the walk goes on, or the clicks and the scan below would
    // still meet it over home.
    await expect(page.getByLabel('Playback position')).toHaveCount(0);

    const artist = homeSection(page, 'Artists based on your taste').getByRole('button').first();
    await artist.scrollIntoViewIfNeeded();
    await artist.click();
    await expect(page.getByTestId('media-list')).toBeVisible();
    await expectNoSeriousFindings(page, 'the artist page');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // A tab's label and its page's heading can differ: More opens Settings, and Home opens
    // Explore. The heading is what proves that the tab's page is showing before it is scanned.
    for (const [tab, heading] of [
      ['Search', 'Search'],
      ['My Music', 'Music'],
      ['Radio', 'Radio'],
      ['More', 'Settings'],
      ['Home', 'Explore'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expectNoSeriousFindings(page, `the ${tab} tab`);
    }
  });
});
