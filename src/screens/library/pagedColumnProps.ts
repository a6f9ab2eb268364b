import type { ReactElement, ReactNode } from 'react';

/** A page that scrolls a header, then `rows` rows of one height, drawn only near the screen. */
export interface PagedColumnProps {
  rows: number;
  rowHeight: number;
  gap: number;
  renderRow: (row: number) => ReactNode;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  testID?: string;
}

/** What a letter index asks of the column. */
export interface PagedColumnHandle {
  /** Brings row `row` to the top of the scroll area, under nothing. */
  scrollToRow: (row: number) => void;
}
