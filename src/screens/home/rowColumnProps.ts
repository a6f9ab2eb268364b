import type { ReactNode } from 'react';

/** A column of rows of one fixed height, one gap apart, inside the page's own scroll area. */
export interface RowColumnProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  rowHeight: number;
  gap: number;
}
