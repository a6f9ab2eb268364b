/*
 * Checks the column count at window widths on both sides of the layout limits, and how items are
 * cut into rows.
 */
import { gridRows, homeGridColumns } from './homeGrid';

describe('homeGridColumns', () => {
  it.each([
    ['a small phone', 320, 1],
    ['a phone', 390, 1],
    ['just under a tablet', 599, 1],
    ['a narrow tablet', 600, 2],
    ['a wide tablet', 899, 2],
    ['a desktop window', 1280, 3],
    ['a very wide window, the column capped', 2560, 3],
  ])('%s (%i px) gets %i', (_name, width, expected) => {
    expect(homeGridColumns(width)).toBe(expected);
  });
});

describe('gridRows', () => {
  // With 0 columns gridRows still steps by 1; a step of 0 would never reach the end of a non-empty
  // list.
  it.each([
    ['one column keeps one item a row', [1, 2, 3], 1, [[1], [2], [3]]],
    ['a short last row', [1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    ['full rows', [1, 2, 3, 4, 5, 6], 3, [[1, 2, 3], [4, 5, 6]]],
    ['nothing', [], 3, []],
    ['a broken column count is one', [1, 2], 0, [[1], [2]]],
  ])('%s', (_name, items, columns, expected) => {
    expect(gridRows(items, columns)).toEqual(expected);
  });
});
