/** A drawn block, or a run of blocks not drawn (`from` up to, not including, `to`). */
export type ColumnSegment =
  { kind: 'block'; block: number } | { kind: 'gap'; from: number; to: number };

/** The column from top to bottom: each drawn block, and one gap for each run between them. */
export function columnSegments(blocks: number, drawn: ReadonlySet<number>): ColumnSegment[] {
  const segments: ColumnSegment[] = [];
  let runStart = -1;
  for (let block = 0; block < blocks; block += 1) {
    if (drawn.has(block)) {
      if (runStart >= 0) segments.push({ kind: 'gap', from: runStart, to: block });
      runStart = -1;
      segments.push({ kind: 'block', block });
    } else if (runStart < 0) {
      runStart = block;
    }
  }
  if (runStart >= 0) segments.push({ kind: 'gap', from: runStart, to: blocks });
  return segments;
}
