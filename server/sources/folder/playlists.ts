import path from 'node:path';

export interface PlaylistEntry {
  /** A path relative to the playlist's folder, or an address. */
  location: string;
  title?: string;
  /** Its line in the file, from 1. */
  line: number;
}

/** Written as an address, whether it is a valid one or not. */
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The entry's http(s) address, or undefined when it is none or does not parse. */
export function streamAddress(location: string): URL | undefined {
  if (!/^https?:\/\//i.test(location) || !URL.canParse(location)) return undefined;
  const url = new URL(location);
  return url.host === '' ? undefined : url;
}

/** Why an entry written as an address is left out, or undefined when it is not. */
function addressProblem(location: string): string | undefined {
  if (!ADDRESS.test(location) || streamAddress(location)) return undefined;
  return /^https?:/i.test(location) ? 'not a valid address' : 'not an http(s) address';
}

/** M3U/M3U8 (with #EXTINF titles) and PLS (File1=, Title1=) entries, in order. */
export function parsePlaylist(fileName: string, text: string): PlaylistEntry[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n|\r/)
    .map((line) => line.trim());
  if (path.extname(fileName).toLowerCase() === '.pls') {
    const files = new Map<number, { location: string; line: number }>();
    const titles = new Map<number, string>();
    lines.forEach((line, i) => {
      const match = /^(File|Title)(\d+)\s*=\s*(.*)$/i.exec(line);
      if (!match?.[3]) return;
      const value = match[3].trim();
      if (match[1]?.toLowerCase() === 'file')
        files.set(Number(match[2]), { location: value, line: i + 1 });
      else titles.set(Number(match[2]), value);
    });
    return [...files.entries()]
      .sort(([a], [b]) => a - b)
      .map(([n, file]) => ({ ...file, title: titles.get(n) }));
  }
  const entries: PlaylistEntry[] = [];
  let title: string | undefined;
  for (const [i, line] of lines.entries()) {
    if (line === '') continue;
    if (line.startsWith('#')) {
      const info = /^#EXTINF:[^,]*,(.*)$/i.exec(line);
      if (info) title = info[1]?.trim() || undefined;
      continue;
    }
    entries.push({ location: line, title, line: i + 1 });
    title = undefined;
  }
  return entries;
}

/** A local entry as a path relative to the music folder, or undefined when it climbs out. */
export function resolveEntry(playlistPath: string, location: string): string | undefined {
  if (ADDRESS.test(location)) return undefined;
  const local = location.replace(/\\/g, '/');
  if (path.posix.isAbsolute(local)) return undefined;
  const joined = path.posix.normalize(path.posix.join(path.posix.dirname(playlistPath), local));
  return joined.startsWith('../') || joined === '..' ? undefined : joined;
}

/**
 * A playlist of stations: every entry is written as an address and at least one is an http(s)
 * address that parses. The others are left out (and named by `playlistProblems`).
 */
export function stationsOf(
  fileName: string,
  text: string,
): { location: string; url: URL; title?: string }[] {
  const entries = parsePlaylist(fileName, text);
  if (!entries.every((entry) => ADDRESS.test(entry.location))) return [];
  return entries.flatMap((entry) => {
    const url = streamAddress(entry.location);
    return url ? [{ location: entry.location, url, title: entry.title }] : [];
  });
}

/** The playlist's entries written as addresses that are not valid http(s) ones, with why. */
export function playlistProblems(
  fileName: string,
  text: string,
): { line: number; location: string; reason: string }[] {
  return parsePlaylist(fileName, text).flatMap((entry) => {
    const reason = addressProblem(entry.location);
    return reason ? [{ line: entry.line, location: entry.location, reason }] : [];
  });
}
