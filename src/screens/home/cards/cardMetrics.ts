import { getProperSize, SPACING } from '@/ui/theme';

// Design sizes the cards share with the lists that place them.
export const NORMAL_CARD_WIDTH = 144;
export const CIRCLED_CARD_WIDTH = 120;
export const CIRCLED_CARD_HEIGHT = 148;
export const ROW_COVER_SIZE = 56;

/**
 * Every row is this tall (the cover and its padding; the two text lines fit inside), so a list
 * of rows can place any row without measuring the ones before it.
 */
export function rowCardHeight(): number {
  return getProperSize(ROW_COVER_SIZE) + 2 * SPACING.s8;
}
