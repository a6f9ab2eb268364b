/**
 * The protocol's ids: one namespace for every kind, so each carries its kind in front of the
 * source's own id, which stays stable as long as the source keeps it.
 */
export type IdKind = 'artist' | 'album' | 'song' | 'folderPlaylist' | 'playlist' | 'cover';

const PREFIXES: Readonly<Record<IdKind, string>> = {
  artist: 'ar-',
  album: 'al-',
  song: 'so-',
  folderPlaylist: 'pf-',
  playlist: 'pl-',
  cover: 'co-',
};

/** Ids that need no escaping anywhere: in a query, a path, a player's file name. */
const PLAIN = /^[A-Za-z0-9._-]+$/;
/** Marks an id written in base64url, for the source's ids with other characters. */
const WRITTEN = '~';

export function idOf(kind: IdKind, own: string | number): string {
  const text = String(own);
  return PLAIN.test(text)
    ? `${PREFIXES[kind]}${text}`
    : `${PREFIXES[kind]}${WRITTEN}${Buffer.from(text, 'utf8').toString('base64url')}`;
}

/** The kind and the source's id, or undefined for an id this server never gave. */
export function parseId(id: string): { kind: IdKind; own: string } | undefined {
  for (const [kind, prefix] of Object.entries(PREFIXES) as [IdKind, string][]) {
    if (id.startsWith(prefix) && id.length > prefix.length) {
      const rest = id.slice(prefix.length);
      if (!rest.startsWith(WRITTEN)) return { kind, own: rest };
      const own = Buffer.from(rest.slice(1), 'base64url').toString('utf8');
      // Only what idOf writes reads back: one spelling per id.
      return idOf(kind, own) === id ? { kind, own } : undefined;
    }
  }
  return undefined;
}

/** The source's id when `id` is of that kind. */
export function ownId(id: string, kind: IdKind): string | undefined {
  const parsed = parseId(id);
  return parsed?.kind === kind ? parsed.own : undefined;
}

/** The one music folder the protocol shows, whichever source is served. */
export const MUSIC_FOLDER_ID = 1;
