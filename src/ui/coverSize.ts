// A music server's covers are asked at a size: the size the box is drawn at, twice that on dense
// screens, rather than one size for a thumbnail and a page's header alike.
const SERVER_COVER = /\/rest\/getCoverArt(?:\.view)?\?/;

export function coverAtSize(address: string, width: unknown, pixelRatio: number): string {
  if (typeof width !== 'number' || !(width > 0) || !SERVER_COVER.test(address)) return address;
  const size = Math.round(width * (pixelRatio >= 2 ? 2 : 1));
  return address.replace(/([?&])size=\d+/, `$1size=${size}`);
}

/** An address fit for a message: no query, where a server's credentials travel. */
export function addressWithoutQuery(address: string): string {
  return address.split(/[?#]/)[0] ?? '';
}
