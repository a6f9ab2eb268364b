/*
 * Checks the search for the lyric line at a playback position, and the text direction taken from a
 * first letter. Positions share the unit of each line's start.
 */
import { currentLineIndex, textDirectionOf } from './lyrics';

/**
 * The repeated 3000 makes order matter: at 3000 the search matches index 1, keeps looking right
 * and settles on 2.
 */
const LINES = [{ start: 500 }, { start: 3000 }, { start: 3000 }, { start: 9000 }];

describe('the line sung at a position', () => {
  test.each([
    ['before the first line', 0, -1],
    ['just before it', 499, -1],
    ['exactly at its start', 500, 0],
    ['between two lines', 2999, 0],
    ['of two lines with one start, the later', 3000, 2],
    ['the last, long after it', 600_000, 3],
  ])('%s', (_what, position, expected) => {
    expect(currentLineIndex(LINES, position)).toBe(expected);
  });

  test('no lines, no line', () => {
    expect(currentLineIndex([], 1000)).toBe(-1);
  });
});

describe('the direction of a text', () => {
  test.each([
    ['Arabic', 'يا قمر', 'rtl'],
    ['Hebrew', 'שלום', 'rtl'],
    ['Latin', 'Hello', 'ltr'],
    ['Arabic after digits and signs', '(1) يا قمر', 'rtl'],
    ['Latin first, then Arabic', 'Qamar يا قمر', 'ltr'],
    ['no letters', '♪ 123', undefined],
  ])('%s', (_what, text, expected) => {
    expect(textDirectionOf(text)).toBe(expected);
  });
});
