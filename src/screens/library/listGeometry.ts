import { SPACING } from '@/ui/theme';

/** The sides of a list page and the room between grid cells, in points. */
export const LIST_PADDING = SPACING.s16;
export const GRID_GAP = SPACING.s16;
/** An album cell's two lines of text under its cover. */
export const ALBUM_TEXT_HEIGHT = 48;

/** How many album cells fit across a page `width` wide: cells of at least `minCell`, two or more. */
export function gridColumns(width: number, minCell: number): number {
  const room = width - 2 * LIST_PADDING;
  return Math.max(2, Math.floor((room + GRID_GAP) / (minCell + GRID_GAP)));
}

/** The side of an album cell's square cover when `columns` share a page `width` wide. */
export function gridCellWidth(width: number, columns: number): number {
  return Math.floor((width - 2 * LIST_PADDING - (columns - 1) * GRID_GAP) / columns);
}

/** How many rows `total` entries make, `perRow` a row. */
export const rowCount = (total: number, perRow: number): number =>
  total <= 0 ? 0 : Math.ceil(total / Math.max(1, perRow));

/**
 * The row a letter of the index jumps to: the row that holds the first entry of that initial,
 * from the server's `letters`; undefined for a letter the list does not have.
 */
export function letterRow(
  letters: readonly { letter: string; offset: number }[],
  letter: string,
  perRow = 1,
): number | undefined {
  const found = letters.find((entry) => entry.letter === letter);
  return found === undefined ? undefined : Math.floor(found.offset / Math.max(1, perRow));
}

/** Where a row starts in the page's scroll area: under the page's header, `pitch` apart. */
export const rowTop = (row: number, headerHeight: number, pitch: number): number =>
  headerHeight + row * pitch;
