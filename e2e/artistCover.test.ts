/*
 * Opens an artist page, scrolls its list to three offsets and compares the boxes of the cover and
 * its gradient at each. The measuring waits for the scroll to land and then for the cover to stop
 * changing, because the scale lags behind the scroll. The widths gathered on the way prove at the
 * end that the cover really changed size.
 */
import { expect, test } from './fixtures';
import { homeSection, openAsOnboarded } from './journeyKit';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

test('the artist cover and its gradient grow and shrink together, edge on edge', async ({
  page,
}) => {
  await openAsOnboarded(page);
  const card = homeSection(page, 'Artists based on your taste').getByRole('button').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const list = page.getByTestId('media-list');
  await expect(list).toBeVisible();

  // Reads the scroll offset and both boxes in one evaluate call, so that they describe the same
  // moment. Two calls could straddle a frame and show a gap that was never drawn.
  const read = () =>
    page.evaluate(() => {
      const rect = (id: string): Rect => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) throw new Error(`no ${id}`);
        const { left, top, width, height } = element.getBoundingClientRect();
        return { left, top, width, height };
      };
      const scroller = document.querySelector('[data-testid="media-list"]');
      return {
        scrollY: scroller?.scrollTop ?? Number.NaN,
        cover: rect('page-cover'),
        gradient: rect('page-cover-gradient'),
      };
    });

  const widths: number[] = [];
  for (const y of [0, 60, 160]) {
    await list.evaluate((element, to) => {
      element.scrollTop = to;
    }, y);
    await expect.poll(async () => (await read()).scrollY).toBeCloseTo(y, 0);
    // The scale follows the scroll on the next frames; read once it holds still.
    let last = '';
    // Still means two polls in a row with the same cover box. The empty start value matches no
    // reading, so at least two are taken.
    await expect
      .poll(async () => {
        const now = JSON.stringify((await read()).cover);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    const { cover, gradient } = await read();
    for (const side of ['left', 'top', 'width', 'height'] as const) {
      // Allows less than one pixel per side, for subpixel rounding: 0.4 passes, 1 fails.
      expect(Math.abs(gradient[side] - cover[side]), `gradient ${side} at ${y}`).toBeLessThan(1);
    }
    widths.push(cover.width);
  }
  // The cover did shrink as the list scrolled: the check above saw more than one scale.
  expect(widths[0]).toBeGreaterThan(widths[2] ?? Number.POSITIVE_INFINITY);
});
