import { getProperSize } from '@/ui/theme';

const COVER_BODY_HEIGHT = 288;
const PLAY_BUTTON_HEIGHT = 68;
const ACTION_BAR_SPACE = 24;

export interface MediaCollectionSizes {
  actionBarHeight: number;
  coverHeight: number;
  /** The cover's part above the in-list action bar: where the title block sits. */
  titleBlockHeight: number;
}

/** The page's fixed heights for a status bar `topInset` points tall; each design size is scaled on its own. */
export function getMediaCollectionSizes(
  topInset: number,
  scale: (size: number) => number = getProperSize,
): MediaCollectionSizes {
  const actionBarHeight =
    scale(PLAY_BUTTON_HEIGHT) + scale(ACTION_BAR_SPACE) + scale(ACTION_BAR_SPACE);
  const titleBlockHeight = topInset + scale(COVER_BODY_HEIGHT);
  return { actionBarHeight, coverHeight: titleBlockHeight + actionBarHeight, titleBlockHeight };
}
