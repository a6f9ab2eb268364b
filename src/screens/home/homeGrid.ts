import { contentWidthOf, layoutClassOf } from '@/ui/layoutClass';
import { getProperSize, SPACING } from '@/ui/theme';

/** The narrowest a song row grows to in a grid, as a design size. */
const ROW_CELL_MIN_WIDTH = 320;

/**
 * How many song rows stand side by side in a column section for a window `width` wide: one on a
 * phone, two or more from a tablet on, as many as fit the content column.
 */
export function homeGridColumns(width: number): number {
  if (layoutClassOf(width) === 'phone') return 1;
  const gap = SPACING.s16;
  const room = contentWidthOf(width) - 2 * SPACING.s16;
  return Math.max(2, Math.floor((room + gap) / (getProperSize(ROW_CELL_MIN_WIDTH) + gap)));
}

/** The items in rows of `columns`, in order; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const per = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += per) rows.push(items.slice(start, start + per));
  return rows;
}
