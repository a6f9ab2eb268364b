/*
 * Walks through home, the player sheet, an artist page and search at three window sizes in English
 * and Arabic, one test for each pairing. Every screen goes through the same check, which looks for
 * content past the window's edge, runs the axe accessibility rules and saves a screenshot. Between
 * those checks the test measures boxes to confirm the layout that the size and the writing
 * direction call for. The two tables at the top supply the expectations, so a new size or language
 * is added there.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test, writeStoredUser } from './fixtures';
import { ONBOARDED_USER, fetchCatalogue, songCard, waitForRest } from './journeyKit';

/**
 * The rail flag selects which layout assertions run: a side column with a two-column sheet when
 * true, a bottom bar with neither when false.
 */
const SIZES = [
  { name: 'small-phone', width: 320, height: 568, rail: false },
  { name: 'phone', width: 390, height: 844, rail: false },
  { name: 'desktop', width: 1280, height: 800, rail: true },
] as const;

/**
 * The texts are the headings and accessible names that the locators search for, so they must match
 * the app's translations exactly wherever exact matching is used. The rtl flag mirrors the
 * expected positions.
 */
const LANGUAGES = [
  {
    code: 'EN',
    explore: 'Explore',
    search: 'Search',
    open: 'Open player',
    position: 'Playback position',
    rtl: false,
  },
  {
    code: 'AR',
    explore: 'استكشف',
    search: 'بحث',
    open: 'فتح المشغّل',
    position: 'موضع التشغيل',
    rtl: true,
  },
] as const;

/**
 * Keeps only the two gravest impact levels and shortens each violation to a line such as "serious
 * color-contrast (3)", where the number counts the affected elements. A failed comparison with an
 * empty list then prints readable findings.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.impact ?? ''} ${violation.id} (${violation.nodes.length})`);
}

/** Whatever scrolls sideways further than it is wide without being meant to (a row, a list). */
async function overflowsSideways(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use variables of this module and can hand
  // back only serialisable data, here strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page (${document.documentElement.scrollWidth})`);
    if (document.body.scrollWidth > width) found.push(`the body (${document.body.scrollWidth})`);
    // A box drawn past the window's edge, unless a sideways scroll area holds it (one that only
    // clips it, as a page's frame does, hides the fault rather than mends it).
    for (const element of document.querySelectorAll<HTMLElement>(
      'button, [role="heading"], input',
    )) {
      const box = element.getBoundingClientRect();
      // Elements without an area are not drawn, so their position says nothing about overflow.
      if (box.width === 0 || box.height === 0) continue;
      let scroller: HTMLElement | null = element.parentElement;
      let inScroller = false;
      while (scroller) {
        const style = getComputedStyle(scroller);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          const limits = scroller.getBoundingClientRect();
          // A scroll area excuses its content only if it fits the window itself, give or take a
          // pixel; otherwise the search climbs on. At width 320, a button at 300..420 is fine in a
          // row spanning 0..320 but not in one spanning 0..400. The body never counts, since its
          // sideways scroll is the very overflow being looked for.
          if (limits.right <= width + 1 && limits.left >= -1 && scroller !== document.body) {
            inScroller = true;
            break;
          }
        }
        scroller = scroller.parentElement;
      }
      // The pixel of tolerance absorbs fractional layout: at width 320 a right edge of 320.6
      // passes and 322 is reported.
      if (!inScroller && (box.left < -1 || box.right > width + 1)) {
        found.push(
          `${element.tagName} "${element.getAttribute('aria-label') ?? element.textContent ?? ''}" ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Soft expectations mark the test as failed but let it go on, so the screenshot is still taken and
 * the later screens are still examined.
 */
async function check(page: Page, screen: string, shot: string): Promise<void> {
  expect.soft(await overflowsSideways(page), `nothing runs off the edge on ${screen}`).toEqual([]);
  expect.soft(await seriousFindings(page), `no serious axe findings on ${screen}`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
}

function navigation(page: Page): { rail: Locator; tabs: Locator } {
  return { rail: page.getByTestId('side-rail'), tabs: page.getByRole('tablist') };
}

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${size.width} x ${size.height} in ${language.code}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test('home, the sheet, an artist page and search fit, and the tabs are where they belong', async ({
        page,
        request,
      }) => {
        const catalogue = await fetchCatalogue(request);
        const prefix = `${size.name}-${language.code}`;
        await page.goto('/');
        await writeStoredUser(page, { ...ONBOARDED_USER, language: language.code });
        await page.reload();
        await expect(
          page.getByRole('heading', { name: language.explore, exact: true }),
        ).toBeVisible();

        const { rail, tabs } = navigation(page);
        await expect(tabs).toBeVisible();
        const tabBox = await tabs.boundingBox();
        expect(tabBox).not.toBeNull();
        // The expectation above already throws on null; this return only narrows the type for the
        // measurements that follow.
        if (!tabBox) return;
        if (size.rail) {
          await expect(rail).toBeVisible();
          // A column at the side rows start from: the left, or the right in Arabic.
          expect(tabBox.height).toBeGreaterThan(tabBox.width);
          // At width 1280 the Arabic column must end beyond 1278, and the English one must start
          // before 2.
          if (language.rtl) expect(tabBox.x + tabBox.width).toBeGreaterThan(size.width - 2);
          else expect(tabBox.x).toBeLessThan(2);
          const heading = await page
            .getByRole('heading', { name: language.explore, exact: true })
            .boundingBox();
          expect(heading, 'the heading is laid out').not.toBeNull();
          // The heading must lie wholly beside the column, on its left in Arabic and on its right
          // otherwise, so the column does not cover it.
          if (heading && language.rtl) expect(heading.x + heading.width).toBeLessThan(tabBox.x);
          if (heading && !language.rtl) expect(heading.x).toBeGreaterThan(tabBox.x + tabBox.width);
        } else {
          await expect(rail).toHaveCount(0);
          // The bar across the bottom, as today.
          expect(tabBox.width).toBeGreaterThan(size.width - 2);
          // Together with the width check this pins the bar to the lower edge: at height 568 its
          // bottom must lie beyond 566.
          expect(tabBox.y + tabBox.height).toBeGreaterThan(size.height - 2);
        }
        await check(page, 'home', `${prefix}-home`);

        const first = catalogue.song('New Releases', 0);
        await (await songCard(page, 'New Releases', first)).click();
        await page.getByRole('button', { name: language.open }).click();
        const position = page.getByLabel(language.position);
        await expect(position).toBeVisible();
        await waitForRest(position);
        const sheet = page.locator('body');
        const cover = sheet.getByTestId('player-columns');
        if (size.rail) {
          // The cover beside the controls, and the queue under them.
          await expect(cover).toBeVisible();
          const slider = await position.boundingBox();
          const columns = await cover.boundingBox();
          expect(slider && columns).toBeTruthy();
          // A slider narrower than half of the columns' box shows that the controls share the
          // width with the cover; stacked under it, the slider could take up more.
          if (slider && columns) expect(slider.width).toBeLessThan(columns.width / 2);
          await expect(
            sheet.getByText(catalogue.song('New Releases', 1).name, { exact: true }).first(),
          ).toBeVisible();
        } else {
          await expect(cover).toHaveCount(0);
        }
        await check(page, 'the sheet', `${prefix}-sheet`);
        await page.keyboard.press('Escape');
        await expect(position).toBeHidden();

        // Encoding keeps an artist reference that contains slashes or colons within one path
        // segment.
        await page.goto(`/artist/${encodeURIComponent(first.artists[0]?.url ?? '')}`);
        await expect(page.getByTestId('page-header')).toBeVisible();
        await waitForRest(page.getByTestId('page-header'));
        // The back and options icons draw above their round backdrops, not under the blur.
        const icons = await page.getByTestId('page-header').evaluate((header) =>
          [...header.querySelectorAll('button svg')].map((svg) => {
            const box = svg.getBoundingClientRect();
            // The browser reports the topmost element at the icon's centre. It counts as on top if
            // it is the svg or one of its shapes; a layer painted over the icon would be returned
            // instead.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // Checks for whole-pixel positions with room for float error: 12.004 passes, 12.5 does
            // not.
            const whole = (n: number) => Math.abs(n - Math.round(n)) < 0.01;
            return {
              onTop: hit !== null && svg.contains(hit),
              whole: whole(box.x) && whole(box.y),
            };
          }),
        );
        // Without this minimum, an empty list would let the loop below pass without checking
        // anything.
        expect(icons.length).toBeGreaterThanOrEqual(2);
        for (const icon of icons) expect(icon).toEqual({ onTop: true, whole: true });
        await check(page, 'an artist page', `${prefix}-artist`);

        await page.goto('/search');
        // Either the heading or the search box proves that the page is up. Taking the first match
        // avoids Playwright's strict mode error when both are present.
        await expect(
          page
            .getByRole('heading', { name: language.search, exact: true })
            .or(page.getByRole('searchbox'))
            .first(),
        ).toBeVisible();
        // The field's placeholder starts where the page's rows do.
        const field = page.getByLabel(language.search, { exact: true }).and(page.locator('input'));
        await expect(field).toHaveCSS('text-align', language.rtl ? 'right' : 'left');
        await check(page, 'search', `${prefix}-search`);
      });
    });
  }
}
