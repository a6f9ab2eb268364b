import type { Page } from '@playwright/test';

import { expect, test, writeStoredUser } from './fixtures';
import { ONBOARDED_USER } from './journeyKit';
import { playingMedia, watchPlayback } from './playbackWatch';

// This artist has 8 songs and 3 featured ones, so the page lists the songs, in this order.
const ARTIST = 'Nour & The Night';
const ARTIST_SONGS = [
  'Dune Telegraph',
  'Mirage Motel',
  'Oasis Radio Edit',
  'Desert Roads Radio',
  'Sandglass',
  'Caravan of Echoes',
  'Blue Hour Oasis',
  'Wadi Lights',
];

async function openArtistPage(page: Page) {
  await watchPlayback(page);
  await page.goto('/');
  await writeStoredUser(page, ONBOARDED_USER);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
  const card = page
    .getByTestId('home-section-Artists based on your taste')
    .getByRole('button', { name: ARTIST });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('media-list')).toBeVisible();
}

interface Box {
  opacity: number;
  pointerEvents: string;
  top: number;
  bottom: number;
}

/** What the listener sees of the page's moving parts: computed opacity and place on screen. */
function readPage(page: Page) {
  return page.evaluate(() => {
    const box = (id: string): Box => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no ${id}`);
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      return {
        opacity: Number(style.opacity),
        pointerEvents: style.pointerEvents,
        top: rect.top,
        bottom: rect.bottom,
      };
    };
    const list = document.querySelector('[data-testid="media-list"]');
    return {
      scrollY: list?.scrollTop ?? Number.NaN,
      header: box('page-header'),
      headerBackground: box('page-header-background'),
      headerTitle: box('page-header-title'),
      overlay: box('page-cover-overlay'),
      fixedBar: box('action-bar-fixed'),
      inListBar: box('action-bar-in-list'),
    };
  });
}

// react-native-web passes on the first scroll event of a burst, throttles the rest and sends the
// last position once no scroll event has come for this long.
const SCROLL_END_MS = 100;

/**
 * Scrolls the list and waits until the page has taken the new place in: the scroll event, the
 * scroll view's end-of-scroll notice, then two frames for the animated styles to be drawn. A read
 * any earlier sees the values of the place before.
 */
async function scrollListTo(page: Page, y: number) {
  await page.getByTestId('media-list').evaluate(
    async (list, { to, scrollEndMs }) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // Listening after the page's own handler, so this timer runs after its end-of-scroll one.
      const settled = new Promise<void>((resolve) => {
        list.addEventListener('scroll', () => setTimeout(resolve, scrollEndMs), { once: true });
      });
      const before = list.scrollTop;
      list.scrollTop = to;
      await frame();
      await frame();
      if (list.scrollTop === before) return;
      await settled;
      await frame();
      await frame();
    },
    { to: y, scrollEndMs: SCROLL_END_MS },
  );
  await expect.poll(async () => (await readPage(page)).scrollY).toBeCloseTo(y, 0);
}

/** Which action bar a tap at the place of `bar`'s play button reaches. */
function tapAtPlayButtonOf(page: Page, bar: 'fixed' | 'in-list') {
  return page.evaluate((id) => {
    const play = document.querySelector(`[data-testid="action-bar-${id}"] [aria-label="Play"]`);
    if (!play) throw new Error(`no play button in the ${id} bar`);
    const rect = play.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (hit?.closest('[data-testid="action-bar-fixed"]')) return 'fixed';
    if (hit?.closest('[data-testid="action-bar-in-list"]')) return 'in-list';
    return 'neither';
  }, bar);
}

test.describe('the artist page', () => {
  test('lists the artist, sticks its action bar under the header, plays with its list and goes back', async ({
    page,
  }) => {
    await openArtistPage(page);

    const rows = page.getByTestId('media-list').getByRole('button', { name: `, ${ARTIST}` });
    await expect(rows).toHaveText(ARTIST_SONGS.map((name) => new RegExp(name)));

    // At the top: the title block shows, the header is clear, only the in-list bar is there.
    const top = await readPage(page);
    expect(top).toMatchObject({
      headerBackground: { opacity: 0 },
      headerTitle: { opacity: 0 },
      overlay: { opacity: 1 },
      fixedBar: { opacity: 0, pointerEvents: 'none' },
      inListBar: { opacity: 1, pointerEvents: 'auto' },
    });
    expect(await tapAtPlayButtonOf(page, 'in-list')).toBe('in-list');
    expect(await tapAtPlayButtonOf(page, 'fixed')).toBe('neither');

    // The in-list bar reaches the header's lower edge after this much scrolling.
    const stickyPoint = top.inListBar.top - top.header.bottom;
    const headerStart = (top.inListBar.top - top.header.top) / 2;
    expect(stickyPoint).toBeGreaterThan(headerStart);

    await scrollListTo(page, Math.round((headerStart + stickyPoint) / 2));
    const midRamp = await readPage(page);
    expect(midRamp.headerBackground.opacity).toBeGreaterThan(0.3);
    expect(midRamp.headerBackground.opacity).toBeLessThan(0.7);
    expect(midRamp.headerTitle.opacity).toBeCloseTo(midRamp.headerBackground.opacity, 2);
    expect(midRamp.overlay.opacity).toBe(0);
    expect(midRamp.fixedBar.opacity).toBe(0);

    await scrollListTo(page, Math.floor(stickyPoint) - 1);
    expect(await readPage(page)).toMatchObject({
      fixedBar: { opacity: 0, pointerEvents: 'none' },
      inListBar: { opacity: 1, pointerEvents: 'auto' },
    });

    await scrollListTo(page, stickyPoint);
    const sticky = await readPage(page);
    expect(sticky).toMatchObject({
      headerBackground: { opacity: 1 },
      headerTitle: { opacity: 1 },
      fixedBar: { opacity: 1, pointerEvents: 'auto' },
      inListBar: { opacity: 0, pointerEvents: 'none' },
    });
    expect(sticky.fixedBar.top).toBeCloseTo(sticky.header.bottom, 0);
    expect(sticky.inListBar.top).toBeCloseTo(sticky.fixedBar.top, 0);
    expect(await tapAtPlayButtonOf(page, 'in-list')).toBe('fixed');
    await expect(
      page.getByTestId('page-header-title').getByRole('heading', { name: ARTIST }),
    ).toBeVisible();

    // A row plays, with the page's list as the queue: next is the page's next song.
    await page.getByRole('button', { name: `Caravan of Echoes, ${ARTIST}` }).click();
    await expect
      .poll(async () => (await playingMedia(page))?.src)
      .toMatch(/\/media\/audio\/5002\./);
    const first = await playingMedia(page);
    await expect
      .poll(async () => (await playingMedia(page))?.time ?? 0)
      .toBeGreaterThan((first?.time ?? 0) + 0.5);
    await page.evaluate(() => window.__mediaSessionHandlers.nexttrack?.({ action: 'nexttrack' }));
    await expect
      .poll(async () => (await playingMedia(page))?.src)
      .toMatch(/\/media\/audio\/5003\./);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});

test.describe('the artist page on a shorter screen', () => {
  // At 844 points this artist's list ends right at the sticky point; a shorter window lets it
  // scroll on past it.
  test.use({ viewport: { width: 390, height: 640 } });

  test('keeps the fixed bar under the opaque header past the sticky point', async ({ page }) => {
    await openArtistPage(page);
    const top = await readPage(page);
    const stickyPoint = top.inListBar.top - top.header.bottom;

    await scrollListTo(page, Math.round(stickyPoint + 100));
    const past = await readPage(page);
    expect(past).toMatchObject({
      headerBackground: { opacity: 1 },
      headerTitle: { opacity: 1 },
      overlay: { opacity: 0 },
      fixedBar: { opacity: 1, pointerEvents: 'auto' },
      inListBar: { opacity: 0, pointerEvents: 'none' },
    });
    expect(past.fixedBar.top).toBeCloseTo(past.header.bottom, 0);
    expect(past.inListBar.top).toBeCloseTo(past.fixedBar.top - 100, 0);
    expect(await tapAtPlayButtonOf(page, 'fixed')).toBe('fixed');
    // The rows pass under the header, not over it.
    const onHeader = await page.evaluate(() => {
      const rect = document.querySelector('[data-testid="page-header"]')?.getBoundingClientRect();
      if (!rect) return false;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.bottom - 4);
      return Boolean(hit?.closest('[data-testid="page-header"]'));
    });
    expect(onHeader).toBe(true);
  });
});
