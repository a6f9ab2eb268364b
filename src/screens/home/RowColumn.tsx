import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { RowColumnProps } from './rowColumnProps';

// A screen of rows to start with, then batches within a few screens of the visible ones.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 12;
const WINDOW_SIZE = 5;

/**
 * Nested in the page's virtualised list, the column draws no scroll view of its own and follows
 * the page's scrolling, drawing only the rows near the screen.
 */
export function RowColumn<T>({
  items,
  keyOf,
  renderRow,
  rowHeight,
  gap,
}: RowColumnProps<T>): ReactElement {
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <>{renderRow(item, index)}</>,
    [renderRow],
  );
  // Fixed row heights let the list place any row without measuring the ones before it; a row's
  // cell holds the gap below it.
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => {
      const pitch = rowHeight + gap;
      return { length: pitch, offset: pitch * index, index };
    },
    [rowHeight, gap],
  );
  const gapStyle = useMemo(() => ({ height: gap }), [gap]);
  const Separator = useCallback(() => <View style={gapStyle} />, [gapStyle]);
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={Separator}
      scrollEnabled={false}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
    />
  );
}
