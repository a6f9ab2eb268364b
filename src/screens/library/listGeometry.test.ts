/*
 * Checks the arithmetic that places library rows: letter jumps, row tops, column counts and row
 * counts. The functions are pure, so nothing is rendered or mocked.
 */
import { gridColumns, letterRow, rowCount, rowTop } from './listGeometry';

/**
 * Offsets are entry indexes in ascending order, and the letters follow the list's order rather
 * than the alphabet alone.
 */
const LETTERS = [
  { letter: 'A', offset: 0 },
  { letter: 'B', offset: 7 },
  { letter: 'Z', offset: 19_000 },
  { letter: 'ع', offset: 19_500 },
  { letter: '#', offset: 19_990 },
];

describe('the letter index', () => {
  // Each case is name, letter, entries per row, expected row. Rows are rounded down: 19,000 / 3 is
  // 6,333.3, so the entry lies in row 6,333.
  test.each([
    ['the first letter is the top', 'A', 1, 0],
    ['a list of rows goes to the entry itself', 'B', 1, 7],
    ['a grid of 2 goes to the row that holds it', 'B', 2, 3],
    ['a grid of 3', 'Z', 3, 6_333],
    ['another script, after Latin', 'ع', 1, 19_500],
    ['digits and signs, last', '#', 2, 9_995],
    ['a letter the list does not have goes nowhere', 'Q', 1, undefined],
  ])('%s', (_name, letter, perRow, row) => {
    expect(letterRow(LETTERS, letter, perRow)).toBe(row);
  });

  test('a row starts under the header, one pitch a row', () => {
    expect(rowTop(0, 120, 72)).toBe(120);
    expect(rowTop(19_500, 120, 72)).toBe(120 + 19_500 * 72);
  });
});

describe('the albums grid', () => {
  test.each([
    [390, 144, 2],
    [320, 144, 2],
    [1024, 144, 6],
  ])('a page %i wide holds cells of %i in %i columns', (width, cell, columns) => {
    expect(gridColumns(width, cell)).toBe(columns);
  });

  // Here the rounding goes up: 7 entries in threes need 3 rows, the last holding one.
  test('the rows of a grid: the last one may be short', () => {
    expect(rowCount(20_000, 2)).toBe(10_000);
    expect(rowCount(7, 3)).toBe(3);
    expect(rowCount(0, 3)).toBe(0);
  });
});
