import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type ViewStyle } from 'react-native';

import { whenIdle } from '@/core/frames';

import type { RowColumnProps } from './rowColumnProps';
import { columnSegments, type ColumnSegment } from './columnSegments';

// The column is cut into blocks of rows of known height. A block is drawn once it is within a few
// screens of the view, in idle time, and let go only once it is far away: the browser then scrolls
// over rows that are already there, and no script runs per scroll event. Blocks not drawn stand
// as one empty box per run, so even 20,000 rows make only a few boxes to watch.
const BLOCK_ROWS = 12;
// Margins around the page's scroll area, in its own heights.
const DRAW_AHEAD = '300% 0px';
const LET_GO_BEYOND = '1000% 0px';
// An idle moment is waited for no longer than this.
const IDLE_TIMEOUT_MS = 200;

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  height: number;
  gap: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

function BlockView<T>({ items, start, end, height, gap, keyOf, renderRow }: BlockProps<T>) {
  // No content-visibility here: drawn blocks are near the view by design, and unlocking one as it
  // came in view cost a style, layout and paint pass during the scroll.
  const style = useMemo<ViewStyle>(() => ({ height, gap }), [height, gap]);
  return (
    <View style={style}>
      {items.slice(start, end).map((item, offset) => (
        <Fragment key={keyOf(item, start + offset)}>{renderRow(item, start + offset)}</Fragment>
      ))}
    </View>
  );
}

const Block = memo(BlockView) as typeof BlockView;

function Spacer({ height }: { height: number }) {
  const style = useMemo(() => ({ height }), [height]);
  return <View style={style} />;
}

/** The nearest scrolling box around the column; the page itself when there is none. */
function scrollAreaOf(node: HTMLElement): HTMLElement | null {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) return element;
  }
  return null;
}

export function RowColumn<T>({
  items,
  keyOf,
  renderRow,
  rowHeight,
  gap,
}: RowColumnProps<T>): ReactElement {
  const count = items.length;
  const blocks = Math.ceil(count / BLOCK_ROWS);
  const pitch = rowHeight + gap;
  // The first block is drawn with the page, so the first screen never waits for an idle moment;
  // a browser that cannot tell what is near draws them all.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(
    () =>
      new Set(
        typeof IntersectionObserver === 'undefined'
          ? Array.from({ length: blocks }, (_, block) => block)
          : [0],
      ),
  );
  const segments = useMemo(() => columnSegments(blocks, drawn), [blocks, drawn]);
  const column = useRef<View>(null);

  useEffect(() => {
    const node = column.current as unknown;
    if (!(node instanceof HTMLElement) || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    const root = scrollAreaOf(node);
    const segmentOf = new Map<Element, ColumnSegment>();
    Array.from(node.children).forEach((child, index) => {
      const segment = segments[index];
      if (segment) segmentOf.set(child, segment);
    });
    const wanted = new Set<number>();
    const far = new Set<number>();
    let pending = false;
    let live = true;
    const update = () => {
      if (pending || (wanted.size === 0 && far.size === 0)) return;
      pending = true;
      whenIdle(() => {
        pending = false;
        if (!live) return;
        const add = [...wanted];
        const drop = [...far];
        startTransition(() =>
          setDrawn((current) => {
            const next = new Set(current);
            for (const block of drop) next.delete(block);
            for (const block of add) if (block < blocks) next.add(block);
            return next.size === current.size && [...next].every((b) => current.has(b))
              ? current
              : next;
          }),
        );
      }, IDLE_TIMEOUT_MS);
    };
    // A run of blocks not drawn that comes near: the blocks of it within the margin are wanted.
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const segment = segmentOf.get(entry.target);
          const zone = entry.rootBounds;
          if (segment?.kind !== 'gap' || !entry.isIntersecting || !zone) continue;
          const top = entry.boundingClientRect.top;
          const first = Math.max(0, Math.floor((zone.top - top) / (BLOCK_ROWS * pitch)));
          const last = Math.floor((zone.bottom - top) / (BLOCK_ROWS * pitch));
          for (let block = segment.from + first; block <= segment.from + last; block += 1) {
            if (block < segment.to) wanted.add(block);
          }
        }
        update();
      },
      { root, rootMargin: DRAW_AHEAD },
    );
    // A drawn block that goes far away is let go.
    const keep = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const segment = segmentOf.get(entry.target);
          if (segment?.kind === 'block' && !entry.isIntersecting) far.add(segment.block);
        }
        update();
      },
      { root, rootMargin: LET_GO_BEYOND },
    );
    for (const [child, segment] of segmentOf) {
      if (segment.kind === 'gap') near.observe(child);
      else keep.observe(child);
    }
    return () => {
      live = false;
      near.disconnect();
      keep.disconnect();
    };
  }, [segments, blocks, pitch]);

  const columnStyle = useMemo(() => ({ gap }), [gap]);
  return (
    <View ref={column} style={columnStyle}>
      {segments.map((segment) => {
        if (segment.kind === 'gap') {
          const rows = Math.min(count, segment.to * BLOCK_ROWS) - segment.from * BLOCK_ROWS;
          return <Spacer key={`gap-${segment.from}`} height={rows * pitch - gap} />;
        }
        const start = segment.block * BLOCK_ROWS;
        const end = Math.min(count, start + BLOCK_ROWS);
        return (
          <Block
            key={segment.block}
            items={items}
            start={start}
            end={end}
            height={(end - start) * pitch - gap}
            gap={gap}
            keyOf={keyOf}
            renderRow={renderRow}
          />
        );
      })}
    </View>
  );
}
