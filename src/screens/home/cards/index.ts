export {
  CircledCard,
  CIRCLED_CARD_HEIGHT,
  CIRCLED_CARD_WIDTH,
  type CircledCardProps,
} from './CircledCard';
export { NormalCard, NORMAL_CARD_WIDTH } from './NormalCard';
export { removedSlashImageURL } from './removedSlashImageURL';
export { RowCard, rowCardHeight, type RowCardProps, type RowCardVariant } from './RowCard';
export type { SongCardProps } from './types';
