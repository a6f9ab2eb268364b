import { MEDIA_COLLECTION_SCREEN, MEDIA_COLLECTION_SECTION, type MusicCardOrigin } from '@/player';
import { CONTENT_BASE_URL } from '@/services/contentBaseUrl';

// The page's own figures: the same for every artist, whatever the artist content holds. Its
// title, description and sponsor line are texts of the app (mediaCollection.*).
export const PAGE_TRACK_COUNT = 42;
export const PAGE_DURATION = Object.freeze({ hours: 3, minutes: 30 });

/** The partner named in the sponsor line. */
export const PARTNER_NAME = 'Pulseline';

// A cover whose lettering sits low, where the action bar hides it.
const PAGE_COVER_PATH = '/media/covers/pod-6.svg';

/**
 * The cover picture: one of the content server's generated pictures. Without a usable server the
 * address is empty and the picture view shows its placeholder.
 */
export const PAGE_COVER_IMAGE_URL = CONTENT_BASE_URL.ok
  ? `${CONTENT_BASE_URL.url}${PAGE_COVER_PATH}`
  : '';

export const MEDIA_COLLECTION_LIST_ORIGIN: MusicCardOrigin = Object.freeze({
  screenName: MEDIA_COLLECTION_SCREEN,
  sectionName: MEDIA_COLLECTION_SECTION,
});
