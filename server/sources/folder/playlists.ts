import path from 'node:path';

export interface PlaylistEntry {
  /** A path relative to the playlist's folder, or an http(s) address. */
  location: string;
  title?: string;
}

const STREAM = /^https?:\/\/[^\s/]+/i;

export const isStreamAddress = (location: string): boolean => STREAM.test(location);

/** M3U/M3U8 (with #EXTINF titles) and PLS (File1=, Title1=) entries, in order. */
export function parsePlaylist(fileName: string, text: string): PlaylistEntry[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim());
  if (path.extname(fileName).toLowerCase() === '.pls') {
    const files = new Map<number, string>();
    const titles = new Map<number, string>();
    for (const line of lines) {
      const match = /^(File|Title)(\d+)\s*=\s*(.*)$/i.exec(line);
      if (!match?.[3]) continue;
      (match[1]?.toLowerCase() === 'file' ? files : titles).set(Number(match[2]), match[3].trim());
    }
    return [...files.entries()]
      .sort(([a], [b]) => a - b)
      .map(([n, location]) => ({ location, title: titles.get(n) }));
  }
  const entries: PlaylistEntry[] = [];
  let title: string | undefined;
  for (const line of lines) {
    if (line === '') continue;
    if (line.startsWith('#')) {
      const info = /^#EXTINF:[^,]*,(.*)$/i.exec(line);
      if (info) title = info[1]?.trim() || undefined;
      continue;
    }
    entries.push({ location: line, title });
    title = undefined;
  }
  return entries;
}

/** A local entry as a path relative to the music folder, or undefined when it climbs out. */
export function resolveEntry(playlistPath: string, location: string): string | undefined {
  if (isStreamAddress(location) || /^[a-z][a-z0-9+.-]*:\/\//i.test(location)) return undefined;
  const local = location.replace(/\\/g, '/');
  if (path.posix.isAbsolute(local)) return undefined;
  const joined = path.posix.normalize(path.posix.join(path.posix.dirname(playlistPath), local));
  return joined.startsWith('../') || joined === '..' ? undefined : joined;
}
