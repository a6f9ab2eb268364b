/*
 * Checks how many sections the web feed draws in its first frame, using estimated heights against
 * a screen 844 px tall. Nothing is rendered: the sections are plain data passed straight to
 * `sectionsOnFirstScreen`.
 */
import { sectionsOnFirstScreen } from './HomeFeed.web';
import type { HomeSection } from './homeSection';
import { estimatedSectionHeight } from './HomeScreenSection';
import type { HomeScreenSectionVariant } from './homeSectionVariants';

const COLUMN: HomeScreenSectionVariant = { orientation: 'VERTICAL', type: 'VERTICAL' };
const SIDEWAYS: HomeScreenSectionVariant = { orientation: 'HORIZONTAL', type: 'SQUARED' };

/**
 * Only the number of songs matters to the height estimate, so the items carry nothing but an id.
 */
const section = (variant: HomeScreenSectionVariant, songs: number): HomeSection => ({
  title: `${variant.orientation} ${songs}`,
  variant,
  listItems: Array.from({ length: songs }, (_, id) => ({ id })),
});

/**
 * Taken from the same estimate the feed uses, so the expected count follows a change in card size.
 * Were a section 300 px tall, the sums would run 300, 600, 900 and the third would be the one the
 * screen cuts, just as `Math.ceil(844 / 300)` gives 3.
 */
const sideways = estimatedSectionHeight(SIDEWAYS, 10);

describe('the sections the first frame draws', () => {
  it.each([
    ['a column taller than the screen, alone', [section(COLUMN, 20), section(SIDEWAYS, 10)], 1],
    [
      'sideways sections up to the one the screen cuts',
      [section(SIDEWAYS, 10), section(SIDEWAYS, 10), section(SIDEWAYS, 10), section(SIDEWAYS, 10)],
      Math.ceil(844 / sideways),
    ],
    ['every section when they all fit', [section(SIDEWAYS, 10), section(COLUMN, 2)], 2],
    ['none of nothing', [], 0],
    ['past empty sections, which take no room', [section(SIDEWAYS, 0), section(COLUMN, 20)], 2],
  ])('%s', (_case, sections, expected) => {
    // The result is a count and not an index: in the last row the empty section adds no height,
    // the column at index 1 fills the screen, and the answer is 2.
    expect(sectionsOnFirstScreen(sections, 844)).toBe(expected);
  });

  it('counts a grid column section by its lines, not its songs', () => {
    // 20 songs in one column fill an 844 px screen; three to a line they leave room below.
    const sections = [section(COLUMN, 20), section(SIDEWAYS, 10), section(SIDEWAYS, 10)];
    expect(sectionsOnFirstScreen(sections, 844, 1)).toBe(1);
    expect(sectionsOnFirstScreen(sections, 844, 3)).toBeGreaterThan(1);
  });
});
