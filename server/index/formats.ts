import path from 'node:path';

/** The containers browsers play, by file extension, with the type they are served as. */
export const PLAYABLE: Readonly<Record<string, string>> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'audio/mp4',
  '.aac': 'audio/aac',
  '.flac': 'audio/flac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
};

/** Audio that no common browser plays: named in the scan report rather than silently ignored. */
const UNPLAYABLE = new Set([
  '.wma',
  '.ape',
  '.aif',
  '.aiff',
  '.aifc',
  '.wv',
  '.mpc',
  '.dsf',
  '.dff',
  '.mka',
  '.ac3',
  '.amr',
  '.mid',
  '.midi',
  '.ra',
]);

/** Codecs inside those containers that browsers decode; ALAC in an .m4a, for one, they do not. */
const PLAYABLE_CODEC = /mpeg.*layer\s*3|mp3|aac|mp4a|flac|vorbis|opus|pcm/i;

export const PLAYLIST_EXTENSIONS = new Set(['.m3u', '.m3u8', '.pls']);

const FOLDER_IMAGE = /^(?:cover|folder)\.jpe?g$|^front\.(?:jpe?g|png|webp|gif|bmp|tiff?)$/i;

export type FileKind = 'audio' | 'unplayable' | 'playlist' | 'lyrics' | 'image' | 'other';

export function kindOf(fileName: string): FileKind {
  const extension = path.extname(fileName).toLowerCase();
  if (extension in PLAYABLE) return 'audio';
  if (UNPLAYABLE.has(extension)) return 'unplayable';
  if (PLAYLIST_EXTENSIONS.has(extension)) return 'playlist';
  // Beside a song, with the song's name.
  if (extension === '.lrc') return 'lyrics';
  if (FOLDER_IMAGE.test(fileName)) return 'image';
  return 'other';
}

/** Of several pictures in one folder: cover, then folder, then front. */
export function folderImageRank(fileName: string): number {
  const lower = fileName.toLowerCase();
  if (lower.startsWith('cover')) return 0;
  if (lower.startsWith('folder')) return 1;
  return 2;
}

export function isPlayableCodec(codec: string | undefined): boolean {
  return codec === undefined || PLAYABLE_CODEC.test(codec);
}

export function contentTypeOf(fileName: string): string {
  return PLAYABLE[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}
