/*
 * Draws a long list with FlatList over plain row numbers, so the data holds no entries and a page
 * arriving does not change it. Fixed row heights give each position by arithmetic instead of
 * measuring. The parent steers the scroll through the ref's scrollToRow.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { PagedColumnHandle, PagedColumnProps } from './pagedColumnProps';

const countOf = (rows: number) => rows;
const keyOfRow = (row: number) => String(row);

/** Phones: one virtualised list of row numbers; each row finds its entries by number. */
export const PagedColumn = forwardRef<PagedColumnHandle, PagedColumnProps>(function PagedColumn(
  { rows, rowHeight, gap, renderRow, header, footer, testID },
  ref,
) {
  const list = useRef<FlatList<number>>(null);
  const data = useRef<number[]>([]);
  // Rebuilt during render so the array already matches rows in the same pass, and kept otherwise,
  // because FlatList treats a new data array as a change. Three rows give [0, 1, 2].
  if (data.current.length !== rows) data.current = Array.from({ length: rows }, (_, row) => row);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <>{renderRow(item)}</>,
    [renderRow],
  );
  const pitch = rowHeight + gap;
  // Lets FlatList know a row's place before it is drawn; without it, scrollToIndex cannot reach
  // rows outside the rendered part.
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    [pitch],
  );
  useImperativeHandle(
    ref,
    () => ({
      // scrollToIndex throws for an index past the end, so the row is capped at the last one: with
      // 5 rows, a request for row 9 goes to row 4.
      scrollToRow: (row: number) =>
        list.current?.scrollToIndex({
          index: Math.min(row, Math.max(0, countOf(rows) - 1)),
          animated: false,
        }),
    }),
    [rows],
  );
  return (
    <FlatList
      ref={list}
      data={data.current}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      testID={testID}
    />
  );
});
