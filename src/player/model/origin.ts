import { songRecordsOf } from '@/services/contentError';
import type {
  AlbumRecord,
  ArtistContent,
  HomeRecords,
  SearchResults,
  SongRecord,
} from '@/services/types';

import { chooseTrackList } from './chooseTrackList';
import type { MusicCardOrigin, Track, TrackSource } from './types';

/** The screen names a card's origin carries. A card from any other screen plays alone. */
export const HOME_SCREEN_NAME = 'Home';
export const MEDIA_COLLECTION_SCREEN = 'media_collection_screen';

export const SEARCH_SCREEN_NAME = 'Search';

/** An album page's or a playlist page's songs; the origin's section is the album's (playlist's) id. */
export const ALBUM_SCREEN = 'album';
export const PLAYLIST_SCREEN = 'playlist';

/** What the sheet's header says over an album's or a playlist's name. */
export const ALBUM_SCREEN_NAME = 'Album';
export const PLAYLIST_SCREEN_NAME = 'Playlist';

/** The Radio tab plays the home feed's stations, and names itself in the sheet's header. */
export const RADIO_SCREEN_NAME = 'Radio';
/** The home feed's section the stations come from; a music folder's stations arrive in it too. */
export const RADIO_SECTION = 'Radios For You';

export const RADIO_ORIGIN: Readonly<MusicCardOrigin> = Object.freeze({
  screenName: RADIO_SCREEN_NAME,
  sectionName: RADIO_SECTION,
});

/** My Music's two lists play with the list as their queue. */
export const MY_MUSIC_SCREEN = 'My Music';
export const LIKED_SONGS_SECTION = 'Liked Songs';
export const RECENTLY_PLAYED_SECTION = 'Recently Played';

/** The artist page's one list of songs. */
export const MEDIA_COLLECTION_SECTION = 'Media Collection List';

/** The search screen's list of songs; the content server names its search records so too. */
export const SEARCH_SONGS_SECTION = 'songs';

export const SEARCH_SONGS_ORIGIN: Readonly<MusicCardOrigin> = Object.freeze({
  screenName: SEARCH_SCREEN_NAME,
  sectionName: SEARCH_SONGS_SECTION,
});

/** The content the origins point into; a screen that shows no search results leaves it out. */
export interface OriginContent {
  home: HomeRecords | null | undefined;
  mediaCollection: ArtistContent | null | undefined;
  search?: SearchResults | null;
  /** The album page's album, when the origin is an album's. */
  album?: AlbumRecord | null;
  /** The playlist page's songs loaded so far and its name, when the origin is a playlist's. */
  playlist?: { name?: unknown; songs: readonly SongRecord[] } | null;
}

function numberOr(value: unknown, otherwise: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : otherwise;
}

/**
 * An album's songs in disc and track order (the server sends them so; an answer that does not
 * is put in order here). A song without a disc is on the first; one without a track number
 * keeps its place after the numbered ones of its disc.
 */
export function albumSongs(album: AlbumRecord | null | undefined): SongRecord[] {
  const songs = songRecordsOf(album?.songs);
  return songs
    .map((song, place) => ({ song, place }))
    .sort(
      (left, right) =>
        numberOr(left.song.disc, 1) - numberOr(right.song.disc, 1) ||
        numberOr(left.song.track, Number.MAX_SAFE_INTEGER) -
          numberOr(right.song.track, Number.MAX_SAFE_INTEGER) ||
        left.place - right.place,
    )
    .map(({ song }) => song);
}

export function albumOrigin(id: string): MusicCardOrigin {
  return { screenName: ALBUM_SCREEN, sectionName: id };
}

export function playlistOrigin(id: string): MusicCardOrigin {
  return { screenName: PLAYLIST_SCREEN, sectionName: id };
}

/** What the sheet's header says under "Search" for a queue of search results. */
export const SEARCH_SONGS_TITLE = 'Songs';

/** What the sheet's header says for the artist page when the artist cannot be named. */
export const ARTIST_SCREEN_NAME = 'Artist';

/** A station rather than a song: an endless stream, or a card of the radios' section. */
export function isStation(track: Track | null | undefined): boolean {
  if (!track) return false;
  return (
    track.live === true ||
    track.source.screenName === RADIO_SCREEN_NAME ||
    track.source.sectionName === RADIO_SECTION
  );
}

export function homeOrigin(sectionName: string): MusicCardOrigin {
  return { screenName: HOME_SCREEN_NAME, sectionName };
}

/**
 * The songs a card's origin means: the artist page's list, the search results' songs, or its
 * home section. Entries that are not records are left out, as the screens leave them out, so next
 * and previous never land on a blank track that was never shown.
 */
export function songsOfOrigin(origin: MusicCardOrigin, content: OriginContent): SongRecord[] {
  if (origin.screenName === MEDIA_COLLECTION_SCREEN)
    return chooseTrackList(content.mediaCollection);
  if (origin.screenName === SEARCH_SCREEN_NAME) {
    return origin.sectionName === SEARCH_SONGS_SECTION ? songRecordsOf(content.search?.songs) : [];
  }
  // Another album's content never stands in for the one the origin names.
  if (origin.screenName === ALBUM_SCREEN) {
    return content.album?.id === origin.sectionName ? albumSongs(content.album) : [];
  }
  if (origin.screenName === PLAYLIST_SCREEN) return songRecordsOf(content.playlist?.songs);
  const records = content.home;
  const section =
    records && Object.prototype.hasOwnProperty.call(records, origin.sectionName)
      ? records[origin.sectionName]
      : undefined;
  return songRecordsOf(section);
}

function artistsOf(record: SongRecord): { name: string }[] {
  if (!Array.isArray(record.artists)) return [];
  return record.artists.flatMap((artist: unknown) => {
    if (typeof artist !== 'object' || artist === null) return [];
    const { name } = artist as { name?: unknown };
    return typeof name === 'string' && name !== '' ? [{ name }] : [];
  });
}

/**
 * The artist whose page the content is: the one every song of the page names (an artist page
 * lists that artist's songs, some with guests), else the first song's first artist.
 */
export function artistNameOf(content: ArtistContent | null | undefined): string | undefined {
  const lists = chooseTrackList(content).map((song) => artistsOf(song).map(({ name }) => name));
  const [first] = lists;
  if (!first) return undefined;
  return first.find((name) => lists.every((names) => names.includes(name))) ?? first[0];
}

/**
 * Where a queue comes from, as the sheet's header names it: "Home" over the section's title,
 * the artist page's artist, or the search's songs.
 */
export function sourceOfOrigin(origin: MusicCardOrigin, content: OriginContent): TrackSource {
  if (origin.screenName === SEARCH_SCREEN_NAME) {
    return { screenName: SEARCH_SCREEN_NAME, sectionName: SEARCH_SONGS_TITLE };
  }
  if (origin.screenName === MY_MUSIC_SCREEN || origin.screenName === RADIO_SCREEN_NAME) {
    return { screenName: origin.screenName, sectionName: origin.sectionName };
  }
  if (origin.screenName === ALBUM_SCREEN) {
    const name = content.album?.name;
    return {
      screenName: ALBUM_SCREEN_NAME,
      sectionName: typeof name === 'string' ? name : '',
      id: origin.sectionName,
    };
  }
  if (origin.screenName === PLAYLIST_SCREEN) {
    const name = content.playlist?.name;
    return {
      screenName: PLAYLIST_SCREEN_NAME,
      sectionName: typeof name === 'string' ? name : '',
      id: origin.sectionName,
    };
  }
  if (origin.screenName === MEDIA_COLLECTION_SCREEN) {
    return {
      screenName: ARTIST_SCREEN_NAME,
      sectionName: artistNameOf(content.mediaCollection) ?? '',
    };
  }
  return { screenName: HOME_SCREEN_NAME, sectionName: origin.sectionName };
}
