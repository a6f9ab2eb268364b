/**
 * A value as one path segment or query value of an address: every character but the unreserved
 * ones escaped, so a value's "/", "?", "#", "%" or quote never reads as the address's own.
 */
export function encodeAddressPart(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The path of a shared song's page on the web, the one the app's linking reads. */
export function songPath(songId: string): string {
  return `/song/${encodeAddressPart(songId)}`;
}
