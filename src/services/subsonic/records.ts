// Subsonic answers as servers really send them, made into the content API's records: lists may
// be left out or come as one object, numbers as text, dates without a zone, bit rates in bit/s.
import { isRecord } from '@/core/records';

import type {
  AlbumSummary,
  ArtistSummary,
  GenreSummary,
  PlaylistSummary,
  SongRecord,
} from '../types';

import { mediaAddress, type SubsonicSession } from './client';

export type Raw = Record<string, unknown>;

/** A list field: missing is empty, a lone object is a list of one. */
export function listOf(value: unknown): Raw[] {
  // Items that aren't records are dropped one by one, so one bad item doesn't cost the whole list.
  if (Array.isArray(value)) return (value as unknown[]).filter(isRecord);
  return isRecord(value) ? [value] : [];
}

/**
 * Ids may come as numbers: 7 becomes "7". Empty text is returned as it is, so callers that need an
 * id test for a falsy value, not just undefined.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function numberOf(value: unknown): number | undefined {
  // "61" gives 61, while "fast" gives NaN and so undefined. Empty text gives 0, because
  // `Number('')` is 0.
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** Ms since 1970; a date without a zone is read as UTC rather than the device's zone. */
export function dateOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // The zone is looked for only at the end: "2024-03-01T10:00:00" gets a "Z", while
  // "2024-03-01T12:00:00+02:00" is parsed as it stands.
  const zoned = /([zZ]|[+-]\d\d:?\d\d)$/.test(value) ? value : `${value}Z`;
  const time = Date.parse(zoned);
  return Number.isFinite(time) ? time : undefined;
}

/** Kbit/s: some servers send bit/s. */
export function kbpsOf(value: unknown): number | undefined {
  const rate = numberOf(value);
  // Zero or less counts as an unknown rate, which `streamAddress` treats as one that may need the
  // cap.
  if (rate === undefined || rate <= 0) return undefined;
  // 320000 becomes 320; a rate of exactly 10000 or below is taken as kbit/s already.
  return rate > 10_000 ? Math.round(rate / 1000) : rate;
}

import type { StreamingQuality } from './qualities';

export type { StreamingQuality };

/**
 * What the builders need besides the raw item: the session gives media addresses their server and
 * version, and the quality matters only to `streamAddress`.
 */
export interface RecordContext {
  session: SubsonicSession;
  quality: StreamingQuality;
}

/** Cover size asked of the server: the largest drawn (a page's header), twice for dense screens. */
export const COVER_SIZE = 600;

/**
 * The address carries no credentials, so it can be kept in a record; signing comes later, through
 * `signMedia`.
 */
export function coverAddress(context: RecordContext, coverArt: unknown): string | undefined {
  const id = textOf(coverArt);
  if (!id) return undefined;
  return mediaAddress(context.session, 'getCoverArt', { id, size: COVER_SIZE });
}

/**
 * The song's stream. A cap the song is already under is not sent, so the server never
 * transcodes for nothing; a server that cannot transcode sends the original anyway.
 */
export function streamAddress(context: RecordContext, song: Raw): string {
  const id = textOf(song.id) ?? '';
  const own = kbpsOf(song.bitRate);
  // With quality 192, a song at 320 or of unknown rate is asked for with maxBitRate=192. One at
  // 192 or 128 gets undefined here, which `mediaAddress` leaves out of the query.
  const cap =
    context.quality !== 0 && (own === undefined || own > context.quality)
      ? context.quality
      : undefined;
  return mediaAddress(context.session, 'stream', { id, maxBitRate: cap });
}

/**
 * Only a missing or empty id drops the song. Other required fields fall back to empty text, so a
 * poorly tagged song still shows up.
 */
export function songOf(
  context: RecordContext,
  song: Raw,
  screenName: string,
  sectionName: string,
): SongRecord | undefined {
  const id = textOf(song.id);
  if (!id) return undefined;
  const artistName = textOf(song.artist) ?? '';
  const artistId = textOf(song.artistId) ?? '';
  // An artist without a name gives an empty list, though the artist's id still goes into the
  // record's `url`.
  const artists = artistName ? [{ name: artistName, url: artistId }] : [];
  const record: SongRecord = {
    id,
    name: textOf(song.title) ?? textOf(song.name) ?? '',
    artists,
    previewUrl: streamAddress(context, song),
    genre: textOf(song.genre) ?? '',
    url: artistId,
    screenName,
    sectionName,
  };
  // From here on a field is set only when the server sent a usable value, so an absent one leaves
  // no key on the record. Numbers are compared with undefined, which keeps a track or disc of 0.
  const cover = coverAddress(context, song.coverArt);
  if (cover) record.coverUrl = cover;
  const albumId = textOf(song.albumId);
  if (albumId) record.albumId = albumId;
  const duration = numberOf(song.duration);
  if (duration !== undefined) record.duration = duration;
  const track = numberOf(song.track);
  if (track !== undefined) record.track = track;
  const disc = numberOf(song.discNumber);
  if (disc !== undefined) record.disc = disc;
  const year = numberOf(song.year);
  if (year !== undefined) record.year = year;
  return record;
}

export function songsOf(
  context: RecordContext,
  list: unknown,
  screenName: string,
  sectionName: string,
): SongRecord[] {
  // Junk items fall out in `listOf` and songs without an id in `songOf`; the rest keep the
  // server's order.
  return listOf(list)
    .map((song) => songOf(context, song, screenName, sectionName))
    .filter((record): record is SongRecord => record !== undefined);
}

export function albumOf(context: RecordContext, album: Raw): AlbumSummary | undefined {
  const id = textOf(album.id);
  if (!id) return undefined;
  // Here `name` is tried before `title`, the reverse of `songOf`. Missing counts become 0, and so
  // does an unreadable `created`, which then reads as the start of 1970.
  const summary: AlbumSummary = {
    id,
    name: textOf(album.name) ?? textOf(album.title) ?? '',
    artist: { name: textOf(album.artist) ?? '', url: textOf(album.artistId) ?? '' },
    songCount: numberOf(album.songCount) ?? 0,
    duration: numberOf(album.duration) ?? 0,
    genre: textOf(album.genre) ?? '',
    added: dateOf(album.created) ?? 0,
  };
  const year = numberOf(album.year);
  if (year !== undefined) summary.year = year;
  const cover = coverAddress(context, album.coverArt);
  if (cover) summary.coverUrl = cover;
  return summary;
}

export function albumsOf(context: RecordContext, list: unknown): AlbumSummary[] {
  return listOf(list)
    .map((album) => albumOf(context, album))
    .filter((summary): summary is AlbumSummary => summary !== undefined);
}

export function artistOf(context: RecordContext, artist: Raw): ArtistSummary | undefined {
  const id = textOf(artist.id);
  if (!id) return undefined;
  // The artist's id is kept as `url`, the same value `songOf` and `albumOf` put in their artist
  // links. The song count and duration aren't read from the answer and stay 0.
  const summary: ArtistSummary = {
    name: textOf(artist.name) ?? '',
    url: id,
    songCount: 0,
    albumCount: numberOf(artist.albumCount) ?? 0,
    duration: 0,
  };
  const cover = coverAddress(context, artist.coverArt);
  if (cover) summary.coverUrl = cover;
  return summary;
}

export function genreOf(genre: Raw): GenreSummary | undefined {
  // A genre has no id, so its name identifies it: `value` is tried first, then `name`, and a genre
  // with neither is left out.
  const name = textOf(genre.value) ?? textOf(genre.name);
  if (!name) return undefined;
  return {
    name,
    albumCount: numberOf(genre.albumCount) ?? 0,
    songCount: numberOf(genre.songCount) ?? 0,
  };
}

/**
 * A playlist without a name is kept with an empty one; only a missing or empty id leaves it out.
 */
export function playlistOf(context: RecordContext, playlist: Raw): PlaylistSummary | undefined {
  const id = textOf(playlist.id);
  if (!id) return undefined;
  const summary: PlaylistSummary = {
    id,
    name: textOf(playlist.name) ?? '',
    songCount: numberOf(playlist.songCount) ?? 0,
    duration: numberOf(playlist.duration) ?? 0,
  };
  const cover = coverAddress(context, playlist.coverArt);
  if (cover) summary.coverUrl = cover;
  return summary;
}
