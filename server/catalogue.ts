/** The demo catalogue's names, where the app's own content tests look for them. */
export { SECTION_NAMES, SPECIAL_ARTIST_URL } from './sources/demo/catalogue';
