import path from 'node:path';

import { parseFile, type IAudioMetadata, type ICommonTagsResult } from 'music-metadata';

import type { Lyrics } from '../../wire/content';

import { eightBitTexts } from './eightBit';
import { parseLrc, syncedLyrics } from './lrc';
import { readSyltLines } from './sylt';
import { isPlayableCodec } from './formats';
import { embeddedPictureSize } from './pictureSize';
import { splitArtists } from './text';

export interface TrackTags {
  title: string;
  artists: string[];
  album: string;
  albumArtist: string;
  year: number | null;
  genre: string;
  trackNo: number | null;
  discNo: number | null;
  /** Seconds; null when the file does not say. */
  duration: number | null;
  picture: boolean;
  /** Embedded lyrics: synced (SYLT, or LRC text in a lyrics tag) or plain. */
  lyrics?: Lyrics;
}

export class UnreadableFile extends Error {}

/** Embedded pictures larger than this are left out: no cover is worth reading so much. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;
/** Tags with a picture this large are read one at a time, so a scan's memory stays bounded. */
const LARGE_TAG_BYTES = 2 * 1024 * 1024;

let largeReads: Promise<unknown> = Promise.resolve();

/** Runs `read` after the large reads before it. */
function oneAtATime<T>(read: () => Promise<T>): Promise<T> {
  const next = largeReads.then(read, read);
  largeReads = next.catch(() => undefined);
  return next;
}

const UNKNOWN_ARTIST = 'Unknown Artist';
const UNKNOWN_ALBUM = 'Unknown Album';

const clean = (text: string | undefined | null): string | undefined => {
  const trimmed = text?.replace(/\s+/g, ' ').trim();
  return trimmed ? trimmed : undefined;
};

/** "03 - Title", "03. Title" and "03 Title" give track 3 and "Title". */
export function titleFromFileName(fileName: string): { title: string; trackNo: number | null } {
  const stem = path.basename(fileName, path.extname(fileName));
  const match = /^(\d{1,3})(?:\s*[-._]\s*|\s+)(.+)$/.exec(stem);
  if (match?.[2]) return { title: match[2].replace(/_/g, ' ').trim(), trackNo: Number(match[1]) };
  return { title: stem.replace(/_/g, ' ').trim() || stem, trackNo: null };
}

/** Artist from the grandparent folder and album from the parent, where there are such folders. */
export function namesFromFolders(relativePath: string): { artist: string; album: string } {
  const folders = path.posix
    .dirname(relativePath)
    .split('/')
    .filter((part) => part !== '.');
  const album = folders.at(-1);
  const artist = folders.length >= 2 ? folders.at(-2) : album;
  return { artist: artist ?? UNKNOWN_ARTIST, album: album ?? UNKNOWN_ALBUM };
}

/** Tag types whose text names no encoding. */
const EIGHT_BIT_TAGS = ['exif', 'ID3v1'];

/**
 * The common tags with the text of 8-bit tags read again, as UTF-8 or Windows-1252: the reader
 * takes RIFF INFO as 7-bit ASCII and ID3v1 as Latin-1. A value that came from a tag of another
 * kind is matched by nothing and kept.
 */
async function withEightBitText(
  absolutePath: string,
  metadata: IAudioMetadata,
): Promise<ICommonTagsResult> {
  const { common, native } = metadata;
  if (!EIGHT_BIT_TAGS.some((type) => (native[type]?.length ?? 0) > 0)) return common;
  const texts = await eightBitTexts(absolutePath).catch(() => new Map<string, string>());
  if (texts.size === 0) return common;
  const fix = (text: string | undefined): string | undefined =>
    text === undefined ? undefined : (texts.get(text) ?? texts.get(text.trim()) ?? text);
  return {
    ...common,
    title: fix(common.title),
    artist: fix(common.artist),
    artists: common.artists?.map((name) => fix(name) ?? name),
    album: fix(common.album),
    albumartist: fix(common.albumartist),
    genre: common.genre?.map((name) => fix(name) ?? name),
  };
}

/**
 * The file's own lyrics: a SYLT frame timed in milliseconds first, then the lyrics tags' text
 * (ID3's USLT, Vorbis LYRICS, MP4's ©lyr), which some taggers fill with LRC.
 */
async function embeddedLyrics(
  absolutePath: string,
  metadata: IAudioMetadata,
): Promise<Lyrics | undefined> {
  const id3 = Object.entries(metadata.native)
    .filter(([type]) => type.startsWith('ID3v2'))
    .flatMap(([, tags]) => tags);
  if (id3.some((tag) => tag.id === 'SYLT')) {
    const lines = await readSyltLines(absolutePath).catch(() => undefined);
    const synced = lines && syncedLyrics(lines);
    if (synced) return synced;
  }
  const unsynced = id3
    .filter((tag) => tag.id === 'USLT')
    .map((tag) => (tag.value as { text?: unknown } | undefined)?.text)
    .filter((text): text is string => typeof text === 'string');
  // SYLT's texts are among the common lyrics too, without their times: USLT comes first.
  for (const text of id3.length > 0 ? unsynced : (metadata.common.lyrics ?? [])) {
    const lyrics = parseLrc(text);
    if (lyrics) return lyrics;
  }
  return undefined;
}

/**
 * Reads a file's tags; whatever the tags leave out comes from the file and folder names. Throws
 * UnreadableFile when the file is not audio that a browser plays.
 */
export async function readTags(
  absolutePath: string,
  relativePath: string,
  /** The picture's size from pictureSizeIn, where the caller has read it already. */
  known?: { pictureBytes: number | undefined },
): Promise<TrackTags> {
  // Where the picture's size can be read from the headers, the scan never reads the picture.
  const pictureBytes = known
    ? known.pictureBytes
    : await embeddedPictureSize(absolutePath).catch(() => undefined);
  const parse = () =>
    parseFile(absolutePath, { duration: false, skipCovers: pictureBytes !== undefined });
  let metadata;
  try {
    metadata = await (pictureBytes !== undefined && pictureBytes > LARGE_TAG_BYTES
      ? oneAtATime(parse)
      : parse());
  } catch (error) {
    throw new UnreadableFile(`unreadable: ${error instanceof Error ? error.message : 'unknown'}`);
  }
  const { format } = metadata;
  const common = await withEightBitText(absolutePath, metadata);
  if (format.codec === undefined && format.duration === undefined && !format.container) {
    throw new UnreadableFile('unreadable: no audio found');
  }
  if (!isPlayableCodec(format.codec)) {
    throw new UnreadableFile(`browsers cannot play ${format.codec ?? 'this codec'}`);
  }
  const fromName = titleFromFileName(relativePath);
  const fromFolders = namesFromFolders(relativePath);
  const tagged = (common.artists ?? [])
    .flatMap((name) => splitArtists(name))
    .filter((name, index, all) => all.indexOf(name) === index);
  const single = clean(common.artist);
  const artists = tagged.length > 0 ? tagged : single ? splitArtists(single) : [fromFolders.artist];
  const year = common.year ?? null;
  const lyrics = await embeddedLyrics(absolutePath, metadata).catch(() => undefined);
  return {
    ...(lyrics ? { lyrics } : {}),
    title: clean(common.title) ?? fromName.title,
    artists,
    album: clean(common.album) ?? fromFolders.album,
    albumArtist: clean(common.albumartist) ?? artists[0] ?? fromFolders.artist,
    year: year !== null && Number.isFinite(year) && year > 0 ? year : null,
    genre: clean(common.genre?.[0]) ?? '',
    trackNo: common.track.no ?? fromName.trackNo,
    discNo: common.disk.no ?? null,
    duration:
      format.duration !== undefined && Number.isFinite(format.duration) ? format.duration : null,
    picture:
      pictureBytes === undefined
        ? (common.picture ?? []).some((p) => p.data.length <= MAX_PICTURE_BYTES)
        : pictureBytes > 0 && pictureBytes <= MAX_PICTURE_BYTES,
  };
}

/** The first embedded picture's bytes, for the cover maker; none over the size limit. */
export async function readEmbeddedPicture(absolutePath: string): Promise<Buffer | undefined> {
  const size = await embeddedPictureSize(absolutePath).catch(() => undefined);
  if (size !== undefined && (size === 0 || size > MAX_PICTURE_BYTES)) return undefined;
  const { common } = await parseFile(absolutePath, { duration: false, skipCovers: false });
  const pictures = (common.picture ?? []).filter((p) => p.data.length <= MAX_PICTURE_BYTES);
  const picture = pictures.find((p) => /front|cover/i.test(p.type ?? '')) ?? pictures[0];
  return picture ? Buffer.from(picture.data) : undefined;
}
