/*
 * Drives the home screen in a real browser: which sections appear, what a card starts, how cards
 * and tabs answer keys, the layout in Arabic, and the loading rings on covers. Most tests enter
 * through openHome, which stores an onboarded user and reloads, then narrow down to one section by
 * its test id. What is heard is judged through playingMedia, which depends on watchPlayback having
 * been called before the app is first loaded. Network routes and response waiters are set up
 * before the step that triggers the request, so nothing is missed.
 */
import type { Page } from '@playwright/test';

import { expect, test, writeStoredUser } from './fixtures';
import { ONBOARDED_USER } from './journeyKit';
import { playingMedia, watchPlayback } from './playbackWatch';

// The catalogue lists its sections in this order, with one the app does not know among them.
const KNOWN_SECTIONS = [
  'New Releases',
  'Featured for You',
  'Artists based on your taste',
  'Summer Music',
  'Radios For You',
];
/**
 * Kept out of KNOWN_SECTIONS because the tests expect this title to appear nowhere on the page.
 */
const UNKNOWN_SECTION = 'Podcasts Picked for You';

/**
 * The order matters. Storage belongs to an origin, so the page has to be opened once before the
 * user can be written, and the reload then starts the app with that user in place. The visible
 * Explore heading is the sign that home is ready for the test's next step.
 */
async function openHome(page: Page) {
  await watchPlayback(page);
  await page.goto('/');
  await writeStoredUser(page, ONBOARDED_USER);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
}

const section = (page: Page, title: string) => page.getByTestId(`home-section-${title}`);

test.describe('the home feed', () => {
  test("shows the known sections in the server's order, and not the unknown one", async ({
    page,
  }) => {
    await openHome(page);
    // The selector takes in every home section, and toHaveText with an array compares both count
    // and order, so an extra, missing or swapped heading fails the test.
    const headings = page.locator('[data-testid^="home-section-"] [role="heading"]');
    await expect(headings).toHaveText(KNOWN_SECTIONS);
    await expect(page.getByText(UNKNOWN_SECTION)).toHaveCount(0);
    // A song card's second line is the song's genre.
    await expect(
      section(page, 'New Releases').getByRole('button', {
        name: 'Glass Harbour Lights, Dream Pop',
      }),
    ).toBeVisible();
  });

  test('a song in "Summer Music" plays with the "Summer Music" songs as the queue', async ({
    page,
  }) => {
    await openHome(page);
    const card = section(page, 'Summer Music').getByRole('button', {
      name: 'Lemonade Skyline, Nu Disco',
    });
    await card.scrollIntoViewIfNeeded();
    await card.click();

    // Until something plays, the optional chain gives undefined, which does not match, and the
    // poll tries again.
    await expect
      .poll(async () => (await playingMedia(page))?.src)
      .toMatch(/\/media\/audio\/3002\./);
    const first = await playingMedia(page);
    // A matching address alone does not prove sound is moving. If the first sample reads 0.2 s, a
    // later one has to pass 0.7 s.
    await expect
      .poll(async () => (await playingMedia(page))?.time ?? 0)
      .toBeGreaterThan((first?.time ?? 0) + 0.5);
    const miniPlayer = page.getByRole('button', { name: 'Open player' });
    await expect(miniPlayer).toBeVisible();
    // The card already carries the title once, so a second match shows that the player has taken
    // it up.
    await expect(page.getByText('Lemonade Skyline')).toHaveCount(2);

    // The next song of the queue is the next one of the section.
    await page.evaluate(() => window.__mediaSessionHandlers.nexttrack?.({ action: 'nexttrack' }));
    await expect
      .poll(async () => (await playingMedia(page))?.src)
      .toMatch(/\/media\/audio\/sm-3003\./);
    await expect(page.getByText('Coral Bay Drive')).toHaveCount(2);
  });

  test('an artist card opens the media collection once the artist content arrives', async ({
    page,
  }) => {
    await openHome(page);
    // Created before the click and awaited after it: an answer that came back quickly would
    // otherwise be gone before anyone listened for it.
    const answer = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/artist' &&
        new URL(response.url()).searchParams.get('url') === 'mira-solenne',
    );
    const card = section(page, 'Artists based on your taste').getByRole('button', {
      name: 'Mira Solenne',
    });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    expect((await answer).status()).toBe(200);

    // The media collection route has neither the main header nor the tab bar.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toHaveCount(0);
  });

  test('its cards and tabs answer the keyboard', async ({ page }) => {
    await openHome(page);
    await section(page, 'Featured for You').getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Open player' })).toBeVisible();
    await expect.poll(async () => (await playingMedia(page))?.src).toMatch(/\/media\/audio\//);

    // Focus alone must not be what selects the tab, so Space is pressed before aria-selected is
    // checked.
    await page.getByRole('tab', { name: 'Search', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('tab', { name: 'Search', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('in Arabic a Latin song title sits beside its cover, on the right', async ({ page }) => {
    // The steps of openHome are spelled out here because it would store ONBOARDED_USER unchanged,
    // while this test needs the language replaced before the reload.
    await watchPlayback(page);
    await page.goto('/');
    await writeStoredUser(page, { ...ONBOARDED_USER, language: 'AR' });
    await page.reload();
    const card = section(page, 'New Releases').getByRole('button', {
      name: 'Glass Harbour Lights, Dream Pop',
    });
    const title = card.getByText('Glass Harbour Lights', { exact: true });
    await expect(title).toBeVisible();
    const cardBox = await card.boundingBox();
    const cover = await card.locator('img').boundingBox();
    // Where the letters are drawn, not the box they are drawn in: the box spans the row.
    const letters = await title.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    // The cover at the row's right edge, the title's end right beside it.
    expect(cover && cardBox && cover.x > cardBox.x + cardBox.width / 2).toBe(true);
    // The gap runs from the end of the letters to the left edge of the cover: with the cover at x
    // = 300 and the letters ending at 288 it is 12 pixels, under the limit of 24.
    expect(cover && cover.x - letters.right).toBeLessThan(24);
  });
});

test.describe('cover spinners', () => {
  test('turn by CSS once per 800 ms, only for covers that have started loading', async ({
    page,
  }) => {
    // Covers that never arrive keep their spinners for as long as the test looks.
    await page.route('**/media/covers/**', () => undefined);
    // The route is already in place here. Covers requested before it was registered could load and
    // take their spinners away.
    await openHome(page);
    const spinners = page.getByRole('progressbar');
    await expect(spinners.first()).toBeVisible();

    // A function rather than a value, so the rings are measured at the moment it is called. A ring
    // counts as on screen when part of its box lies between the top and bottom of the window.
    const placement = () =>
      spinners.evaluateAll((rings) =>
        rings.map((ring) => {
          const box = ring.getBoundingClientRect();
          const onScreen = box.bottom > 0 && box.top < window.innerHeight;
          const motion = getComputedStyle(ring);
          const running = ring
            .getAnimations()
            .some((animation) => animation.playState === 'running');
          return {
            onScreen,
            motion: `${motion.animationDuration} ${motion.animationIterationCount} ${motion.animationTimingFunction}`,
            running,
          };
        }),
      );
    const first = await placement();
    expect(first.filter((ring) => !ring.onScreen)).toEqual([]);
    // The set folds identical rings into one entry, so a single ring with another duration, timing
    // or a stopped animation adds a second entry and fails the comparison. An empty page would
    // fail as well.
    expect(new Set(first.map((ring) => `${ring.motion} ${String(ring.running)}`))).toEqual(
      new Set(['0.8s infinite linear true']),
    );

    // A cover far below starts, and shows its spinner, once it comes into view.
    const lowCard = section(page, 'Radios For You').getByRole('button').first();
    const top = await lowCard.evaluate((card) => card.getBoundingClientRect().top);
    // Confirms the card really starts below the window. Otherwise the missing spinner on the next
    // line would say nothing about covers waiting to come into view.
    expect(top).toBeGreaterThan(page.viewportSize()?.height ?? 0);
    await expect(lowCard.getByRole('progressbar')).toHaveCount(0);
    await lowCard.scrollIntoViewIfNeeded();
    await expect(lowCard.getByRole('progressbar')).toBeVisible();
  });
});
