/*
 * Holds one frozen origin, a screen and section pair, for code to share.
 */
import { MEDIA_COLLECTION_SCREEN, MEDIA_COLLECTION_SECTION, type MusicCardOrigin } from '@/player';

export const MEDIA_COLLECTION_LIST_ORIGIN: MusicCardOrigin = Object.freeze({
  screenName: MEDIA_COLLECTION_SCREEN,
  sectionName: MEDIA_COLLECTION_SECTION,
});
