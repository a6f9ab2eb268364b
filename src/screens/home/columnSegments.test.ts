/*
 * Checks how a column of blocks is cut into segments: each drawn block stands alone, and each run
 * of undrawn blocks becomes one gap. A gap includes its "from" and stops before its "to", so 0 to
 * 1 covers block 0 only. Segments come in column order even when the set was filled as 5, 1, 2.
 */
import { columnSegments } from './columnSegments';

describe('columnSegments', () => {
  test.each<[string, number, number[], ReturnType<typeof columnSegments>]>([
    ['no blocks', 0, [], []],
    ['nothing drawn is one gap', 3, [], [{ kind: 'gap', from: 0, to: 3 }]],
    [
      'the first block drawn, the rest one gap',
      4,
      [0],
      [
        { kind: 'block', block: 0 },
        { kind: 'gap', from: 1, to: 4 },
      ],
    ],
    [
      'runs between and after drawn blocks',
      7,
      [5, 1, 2],
      [
        { kind: 'gap', from: 0, to: 1 },
        { kind: 'block', block: 1 },
        { kind: 'block', block: 2 },
        { kind: 'gap', from: 3, to: 5 },
        { kind: 'block', block: 5 },
        { kind: 'gap', from: 6, to: 7 },
      ],
    ],
    [
      'blocks past the end are not drawn',
      2,
      [0, 1, 9],
      [
        { kind: 'block', block: 0 },
        { kind: 'block', block: 1 },
      ],
    ],
  ])('%s', (_case, blocks, drawn, expected) => {
    expect(columnSegments(blocks, new Set(drawn))).toEqual(expected);
  });

  // 20,000 / 12 is about 1666.7, so a part-filled last block makes 1,667. The four are a gap,
  // blocks 900 and 901, and a gap.
  test('20,000 rows in blocks of twelve with a screen drawn deep down make four segments', () => {
    const segments = columnSegments(1667, new Set([900, 901]));
    expect(segments).toHaveLength(4);
    expect(segments[0]).toEqual({ kind: 'gap', from: 0, to: 900 });
    expect(segments[3]).toEqual({ kind: 'gap', from: 902, to: 1667 });
  });
});
