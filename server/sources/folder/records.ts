import { createHash } from 'node:crypto';
import path from 'node:path';

import type { SongRecord } from '../../../wire/content';
import type { TrackRow } from '../../index/store';
import { readEmbeddedPicture } from '../../index/tags';
import { withDetails } from '../records';

import type { ArtistRow, LibraryIndex } from './libraryIndex';
import { readImage } from './pictures';

export type CoverSource = { key: string; load: () => Promise<Buffer | undefined> };

export const artistUrl = (id: number): string => `artist-${id}`;
export const ARTIST_URL = /^artist-(\d{1,12})$/;

interface AlbumKey {
  album_artist: string;
  album: string;
}

/** Stable across scans: the album's artist and name, as the tags give them. */
export const albumIdOf = (key: AlbumKey): string =>
  `al-${createHash('sha1').update(`${key.album_artist}\n${key.album}`).digest('hex').slice(0, 16)}`;

/** The name of the picture drawn for an album without artwork. */
export const DRAWN_COVER = /^album-([0-9a-f]{16})\.webp$/;
const drawnCoverName = (albumId: string): string => `album-${albumId.slice(3)}.webp`;

/** Whether a cover address is of a drawn picture: an album's own artwork comes first. */
export const isDrawnCover = (url: string | undefined): boolean =>
  url !== undefined && DRAWN_COVER.test(url.slice(url.lastIndexOf('/') + 1));

/** The folder's rows as the content API's records, with media addresses under a base. */
export class FolderRecords {
  private standIns: { version: number; byArtist: Map<number, TrackRow | null> } | undefined;

  constructor(private readonly index: LibraryIndex) {}

  /** The embedded picture, else the folder's cover file; the key changes when the source does. */
  coverSource(track: TrackRow): CoverSource | undefined {
    if (track.picture) {
      return {
        key: `t${track.uid}-${track.mtime.toString(36)}-${track.size.toString(36)}`,
        load: async () => {
          const file = await this.index.servable(track.path);
          return file ? readEmbeddedPicture(file) : undefined;
        },
      };
    }
    const image = this.index.folderImage(track.dir);
    if (!image) return undefined;
    const relative = track.dir === '.' ? image.file : `${track.dir}/${image.file}`;
    const hash = createHash('sha1').update(relative).digest('hex').slice(0, 12);
    return {
      key: `f${hash}-${image.mtime.toString(36)}`,
      load: async () => {
        const file = await this.index.servable(relative);
        return file ? readImage(file) : undefined;
      },
    };
  }

  /** The song's own picture, else the one drawn for its album. */
  coverUrl(track: TrackRow, base: string): string {
    const source = this.coverSource(track);
    return source
      ? `${base}/media/library/covers/${track.uid}-${source.key}.jpg`
      : `${base}/media/library/covers/${drawnCoverName(albumIdOf(track))}`;
  }

  private audioUrl(track: TrackRow, base: string): string {
    const extension = path.extname(track.path).toLowerCase();
    return `${base}/media/library/audio/${track.uid}${extension}`;
  }

  /**
   * The song's record. `credits` are its artists in order, when the caller has read them
   * already (the library's lists read them all at once).
   */
  song(
    track: TrackRow,
    base: string,
    screenName: string,
    sectionName: string,
    credits?: ArtistRow[],
  ): SongRecord {
    const artists = (credits ?? this.index.artistsOf(track.id)).map((artist) => ({
      name: artist.name,
      url: artistUrl(artist.id),
    }));
    const record: SongRecord = {
      id: track.uid,
      name: track.title,
      artists,
      previewUrl: this.audioUrl(track, base),
      genre: track.genre,
      url: artists[0]?.url ?? '',
      screenName,
      sectionName,
    };
    return { ...record, coverUrl: this.coverUrl(track, base) };
  }

  /** The record as the album page and the library's lists send it: with album and place. */
  detailed(
    track: TrackRow,
    base: string,
    screenName: string,
    sectionName: string,
    credits?: ArtistRow[],
  ): SongRecord {
    return withDetails(this.song(track, base, screenName, sectionName, credits), {
      albumId: albumIdOf(track),
      duration: track.duration === null ? undefined : Math.round(track.duration * 1000) / 1000,
      track: track.track_no ?? undefined,
      disc: track.disc_no ?? undefined,
      year: track.year ?? undefined,
    });
  }

  artist(
    artist: ArtistRow,
    base: string,
    screenName: string,
    sectionName: string,
  ): SongRecord | undefined {
    const first = this.standIn(artist.id);
    if (!first) return undefined;
    const reference = { name: artist.name, url: artistUrl(artist.id) };
    const record: SongRecord = {
      id: `ar-${artist.id}`,
      name: artist.name,
      artists: [reference],
      previewUrl: this.audioUrl(first, base),
      genre: first.genre,
      url: reference.url,
      screenName,
      sectionName,
    };
    return { ...record, coverUrl: this.coverUrl(first, base) };
  }

  /** One song stands for the artist: one with a picture where there is one. */
  private standIn(artistId: number): TrackRow | undefined {
    if (this.standIns?.version !== this.index.version) {
      this.standIns = { version: this.index.version, byArtist: new Map() };
    }
    const { byArtist } = this.standIns;
    let track = byArtist.get(artistId);
    if (track === undefined) {
      track =
        (this.index
          .sql(
            `SELECT t.* FROM track_artists ta JOIN tracks t ON t.id = ta.track_id
             LEFT JOIN images i ON i.dir = t.dir
             WHERE ta.artist_id = ?
             ORDER BY (t.picture = 1 OR i.dir IS NOT NULL) DESC, ta.position, t.album,
                      t.disc_no NULLS LAST, t.track_no NULLS LAST
             LIMIT 1`,
          )
          .get(artistId) as TrackRow | undefined) ?? null;
      byArtist.set(artistId, track);
    }
    return track ?? undefined;
  }
}
