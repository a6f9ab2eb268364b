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

import type { RowColumnProps } from './rowColumnProps';

// The column is cut into blocks of rows, each a box of its known height. A block is drawn once it
// is within a few screens of the view, in idle time, and let go only once it is far away: the
// browser then scrolls over rows that are already there, and no script runs per scroll event.
const BLOCK_ROWS = 12;
// Margins around the page's scroll area, in its own heights.
const DRAW_AHEAD = '300% 0px';
const LET_GO_BEYOND = '1000% 0px';
// An idle moment is waited for no longer than this.
const IDLE_TIMEOUT_MS = 200;

// Off-screen blocks skip style, layout and paint until they come near.
interface BlockStyle extends ViewStyle {
  contentVisibility: 'auto';
}

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  drawn: boolean;
  height: number;
  gap: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

function BlockView<T>({ items, start, end, drawn, height, gap, keyOf, renderRow }: BlockProps<T>) {
  const style = useMemo<BlockStyle>(
    () => ({ height, gap, contentVisibility: 'auto' }),
    [height, gap],
  );
  return (
    <View style={style}>
      {drawn
        ? items
            .slice(start, end)
            .map((item, offset) => (
              <Fragment key={keyOf(item, start + offset)}>
                {renderRow(item, start + offset)}
              </Fragment>
            ))
        : null}
    </View>
  );
}

const Block = memo(BlockView) as typeof BlockView;

/** The nearest scrolling box around the column; the page itself when there is none. */
function scrollAreaOf(node: HTMLElement): HTMLElement | null {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) return element;
  }
  return null;
}

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
};

/** The blocks that stay drawn: those still near, and those that came near. */
export function nextDrawn(
  current: ReadonlySet<number>,
  near: ReadonlySet<number>,
  kept: ReadonlySet<number>,
): ReadonlySet<number> {
  const next = new Set([...current].filter((block) => kept.has(block)));
  for (const block of near) next.add(block);
  if (next.size === current.size && [...next].every((block) => current.has(block))) return current;
  return next;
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
  // The first block is drawn with the page, so the first screen never waits for an idle moment.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const column = useRef<View>(null);

  useEffect(() => {
    const node = column.current as unknown;
    if (!(node instanceof HTMLElement) || typeof IntersectionObserver === 'undefined') {
      setDrawn(new Set(Array.from({ length: blocks }, (_, block) => block)));
      return undefined;
    }
    const root = scrollAreaOf(node);
    const indexOf = new Map<Element, number>();
    Array.from(node.children).forEach((slot, block) => indexOf.set(slot, block));
    const near = new Set<number>();
    const kept = new Set<number>();
    let pending = false;
    let live = true;
    const update = () => {
      if (pending) return;
      pending = true;
      whenIdle(() => {
        pending = false;
        if (!live) return;
        startTransition(() => setDrawn((current) => nextDrawn(current, near, kept)));
      });
    };
    const follow = (into: Set<number>) => (entries: IntersectionObserverEntry[]) => {
      for (const entry of entries) {
        const block = indexOf.get(entry.target);
        if (block === undefined) continue;
        if (entry.isIntersecting) into.add(block);
        else into.delete(block);
      }
      update();
    };
    const watchers = [
      new IntersectionObserver(follow(near), { root, rootMargin: DRAW_AHEAD }),
      new IntersectionObserver(follow(kept), { root, rootMargin: LET_GO_BEYOND }),
    ];
    for (const slot of indexOf.keys()) for (const watcher of watchers) watcher.observe(slot);
    return () => {
      live = false;
      for (const watcher of watchers) watcher.disconnect();
    };
  }, [blocks]);

  const pitch = rowHeight + gap;
  const columnStyle = useMemo(() => ({ gap }), [gap]);
  return (
    <View ref={column} style={columnStyle}>
      {Array.from({ length: blocks }, (_, block) => {
        const start = block * BLOCK_ROWS;
        const end = Math.min(count, start + BLOCK_ROWS);
        return (
          <Block
            key={block}
            items={items}
            start={start}
            end={end}
            drawn={drawn.has(block)}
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
