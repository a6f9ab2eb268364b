import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useQuietScroll } from '@/screens/home/quietScroll';
import { RowColumn } from '@/screens/home/RowColumn';
import { makeThemedStyles } from '@/ui/theme';

import { rowTop } from './listGeometry';
import type { PagedColumnHandle, PagedColumnProps } from './pagedColumnProps';

interface ScrollAreaStyle extends ViewStyle {
  overflowX: 'hidden';
  overflowY: 'auto';
}

// One plain scroll area, as the home feed's: the browser scrolls it without a script, and the
// column under it draws blocks of rows near the screen by itself. The rows not drawn stand as a
// few boxes of their height, so the scrollbar and a jump see the whole list.
const getStyles = makeThemedStyles((_theme, tokens) => {
  const area: ScrollAreaStyle = {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    backgroundColor: tokens.background,
  };
  return StyleSheet.create({ area });
});

const keyOfRow = (row: number) => String(row);

export const PagedColumn = forwardRef<PagedColumnHandle, PagedColumnProps>(function PagedColumn(
  { rows, rowHeight, gap, renderRow, header, footer, testID },
  ref,
) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const area = useRef<View>(null);
  const headerHeight = useRef(0);
  useQuietScroll(area);
  const items = useMemo(() => Array.from({ length: rows }, (_, row) => row), [rows]);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToRow: (row: number) => {
        const node = area.current as unknown as HTMLElement | null;
        node?.scrollTo({ top: rowTop(row, headerHeight.current, rowHeight + gap) });
      },
    }),
    [rowHeight, gap],
  );
  return (
    <View ref={area} style={styles.area} testID={testID}>
      <View onLayout={onHeaderLayout}>{header}</View>
      <RowColumn
        items={items}
        keyOf={keyOfRow}
        renderRow={renderRow}
        rowHeight={rowHeight}
        gap={gap}
      />
      {footer}
    </View>
  );
});
