// The content API's answers made from a Subsonic server: the same paths and shapes the content
// cache asks our own server for, so every screen works on either without knowing which.
import { HttpError } from '../httpError';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../http';
import { HOME_PATH } from '../contentKeys';
import type { AlbumSummary, SongRecord } from '../types';

import {
  callSubsonic,
  mediaAddress,
  signMedia,
  SubsonicError,
  type SubsonicSession,
} from './client';
import {
  albumOf,
  albumsOf,
  artistOf,
  genreOf,
  listOf,
  playlistOf,
  songOf,
  songsOf,
  textOf,
  type Raw,
  type RecordContext,
  type StreamingQuality,
} from './records';

const HOME = 'Home';
const ARTIST = 'Artist';
/**
 * These texts are the keys of the songs object that home returns, and each song also carries its
 * section as sectionName. The summer text is compared with playlist names too, so changing it
 * changes which playlist is found.
 */
export const SECTIONS = {
  featured: 'Featured for You',
  newReleases: 'New Releases',
  artists: 'Artists based on your taste',
  radios: 'Radios For You',
  summer: 'Summer Music',
} as const;
const RECENT_ALBUMS = 'Recently added albums';
/** Subsonic's code for an id it does not know. */
const NOT_FOUND = 70;

type Params = Record<string, string>;
/**
 * A call already bound to the session and to one request's abort signal, so the builders below
 * pass just the method and its parameters.
 */
type Ask = (method: string, params?: Record<string, string | number | undefined>) => Promise<Raw>;

/**
 * Turns whatever a call threw into an HttpError. An error made here, such as "No such album",
 * passes unchanged and keeps its 404. Refusals without a status of their own become 502, and
 * errors of an unknown kind count as network failures.
 */
function failureOf(error: unknown): Error {
  if (error instanceof HttpError) return error;
  if (error instanceof SubsonicError) {
    if (error.failure === 'timeout') return new HttpError('timeout', error.message);
    if (error.failure === 'unreachable') return new HttpError('network', error.message);
    if (error.code === NOT_FOUND) return new HttpError('status', error.message, 404);
    // Both codes mean that the credentials were not accepted, as in signIn.ts.
    if (error.code === 40 || error.code === 44) return new HttpError('status', error.message, 401);
    return new HttpError('status', error.message, 502);
  }
  return new HttpError('network', 'The music server could not be asked.');
}

/** The answer's field, or nothing when the call failed: for sections a server may not fill. */
async function optional<T>(work: Promise<T>): Promise<T | undefined> {
  // Any rejection ends here, so to the caller an unsupported method and a failed connection look
  // alike: undefined. Calls whose failure must reach the screen are left unwrapped.
  try {
    return await work;
  } catch {
    return undefined;
  }
}

/**
 * Gives an empty object for a missing, null, list or plain value, so a chain such as field(answer,
 * 'album').song yields undefined and does not throw.
 */
function field(answer: Raw | undefined, name: string): Raw {
  const value = answer?.[name];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
}

function page(params: Params | undefined) {
  // Text that is no number becomes NaN, which the "|| 0" replaces, and a negative offset is raised
  // to 0.
  const offset = Math.max(0, Number(params?.offset ?? 0) || 0);
  // A limit of 0 or one that is no number becomes 100, while a negative one becomes 1.
  const limit = Math.max(1, Number(params?.limit ?? 100) || 100);
  return { offset, limit };
}

/** Subsonic lists have no count: a full page means there may be one more. */
function pageTotal(offset: number, got: number, limit: number): number {
  // With offset 100 and limit 100, a full page gives 201, which tells the reader to ask again; a
  // page of 40 gives 140, the true end.
  return got < limit ? offset + got : offset + got + 1;
}

/**
 * Pages a list that Subsonic sends whole, so the total is exact. An offset past the end gives no
 * items but still the right total.
 */
function slice<T>(items: T[], params: Params | undefined) {
  const { offset, limit } = page(params);
  return { total: items.length, offset, items: items.slice(offset, offset + limit) };
}

/**
 * Maps the sort names of the content API to parameters of getAlbumList2. A fromYear greater than
 * toYear asks Subsonic for the newest years first.
 */
const ALBUM_ORDER: Record<string, Record<string, string | number>> = {
  name: { type: 'alphabeticalByName' },
  artist: { type: 'alphabeticalByArtist' },
  year: { type: 'byYear', fromYear: 9999, toYear: 0 },
  added: { type: 'newest' },
};

export interface SubsonicContentOptions {
  session: SubsonicSession;
  /**
   * A function, not a value, so records built after a change carry the new quality.
   */
  quality: () => StreamingQuality;
}

export function createSubsonicContent({ session, quality }: SubsonicContentOptions) {
  // Made anew for each use, so the quality is read at the moment the records are built.
  const context = (): RecordContext => ({ session, quality: quality() });

  const withSignal =
    (signal?: AbortSignal): Ask =>
    (method, params) =>
      callSubsonic(session, method, params, signal);

  // Rejects when the album cannot be read. The callers wrap it in optional, so one bad album costs
  // its own songs and not the whole screen.
  async function albumSongs(ask: Ask, albumId: string, screen: string, section: string) {
    const album = field(await ask('getAlbum', { id: albumId }), 'album');
    return songsOf(context(), album.song, screen, section);
  }

  // Works in two rounds: first the lists, then the songs of the albums found in them, because the
  // second round needs ids from the first. Each call goes through optional, so a failure empties
  // its section and the rest of the screen still comes.
  async function home(ask: Ask) {
    const list = async (type: string, size: number) =>
      listOf(field(await optional(ask('getAlbumList2', { type, size })), 'albumList2').album);
    const [frequent, random, newest, radios, playlists] = await Promise.all([
      list('frequent', 6),
      list('random', 6),
      list('newest', 8),
      optional(ask('getInternetRadioStations')),
      optional(ask('getPlaylists')),
    ]);
    // The albums are asked for in parallel, but Promise.all keeps their order, so the songs follow
    // the order of the albums.
    const songsOfAlbums = async (albums: Raw[], section: string, perAlbum: number) => {
      const lists = await Promise.all(
        albums.map((album) => optional(albumSongs(ask, textOf(album.id) ?? '', HOME, section))),
      );
      return lists.flatMap((songs) => (songs ?? []).slice(0, perAlbum));
    };
    const seen = new Set<string>();
    // Frequent albums come first, so a duplicate is dropped from the random ones: frequent 1, 2
    // and random 2, 3 give 1, 2, 3. Without this an album would be fetched twice and its songs
    // repeated.
    const featuredAlbums = [...frequent, ...random].filter((album) => {
      const id = textOf(album.id) ?? '';
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    // Spaces around the name and its case are ignored, so " summer music " matches. The first
    // match is taken.
    const summerList = listOf(field(playlists, 'playlists').playlist).find(
      (entry) => (textOf(entry.name) ?? '').trim().toLowerCase() === SECTIONS.summer.toLowerCase(),
    );
    // Featured gets at most 8 albums with 2 songs each, so 16 songs; new releases at most 3 from
    // each newest album.
    const [featured, newReleases, summer] = await Promise.all([
      songsOfAlbums(featuredAlbums.slice(0, 8), SECTIONS.featured, 2),
      songsOfAlbums(newest, SECTIONS.newReleases, 3),
      summerList
        ? optional(ask('getPlaylist', { id: textOf(summerList.id) ?? '' }))
        : Promise.resolve(undefined),
    ]);
    const artists: SongRecord[] = [];
    const artistIds = new Set<string>();
    // With no play history the frequent list is empty, so the random albums supply the artists.
    for (const album of frequent.length > 0 ? frequent : random) {
      const id = textOf(album.artistId);
      const name = textOf(album.artist);
      // An artist with several albums in the list is shown once, and one without an id or name is
      // skipped.
      if (!id || !name || artistIds.has(id)) continue;
      artistIds.add(id);
      // The id of an artist's record is made up here, ar- before the artist's id, and names no
      // song on the server. A featured song whose url is this artist therefore lends its stream;
      // otherwise the record keeps what songOf gave it.
      const stand = featured.find((song) => song.url === id);
      const record = songOf(
        context(),
        { ...album, id: `ar-${id}`, title: name, artist: name, artistId: id },
        HOME,
        SECTIONS.artists,
      );
      if (record) artists.push(stand ? { ...record, previewUrl: stand.previewUrl } : record);
    }
    const stations = listOf(field(radios, 'internetRadioStations').internetRadioStation)
      .map((station): SongRecord | undefined => {
        const id = textOf(station.id);
        const stream = textOf(station.streamUrl);
        // A station needs both an id and a stream to be playable, so one without either is dropped
        // by the filter below.
        if (!id || !stream) return undefined;
        return {
          id: `radio-${id}`,
          name: textOf(station.name) ?? stream,
          artists: [],
          previewUrl: stream,
          genre: 'Radio',
          url: '',
          screenName: HOME,
          sectionName: SECTIONS.radios,
        };
      })
      .filter((record): record is SongRecord => record !== undefined);
    // The order here is the order of the sections on the screen, because Object.fromEntries keeps
    // the order of insertion.
    const sections: [string, SongRecord[]][] = [
      [SECTIONS.featured, featured],
      [SECTIONS.newReleases, newReleases],
      [SECTIONS.artists, artists],
      [SECTIONS.summer, songsOf(context(), field(summer, 'playlist').entry, HOME, SECTIONS.summer)],
      [SECTIONS.radios, stations],
    ];
    // Built from the newest list that was already fetched, so the album section needs no further
    // call.
    const recent = albumsOf(context(), newest);
    return {
      // Sections the server cannot fill are left out.
      songs: Object.fromEntries(sections.filter(([, songs]) => songs.length > 0)),
      ...(recent.length > 0
        ? { albumSections: [{ name: RECENT_ALBUMS, after: SECTIONS.newReleases, albums: recent }] }
        : {}),
    };
  }

  async function artist(ask: Ask, id: string) {
    // This call is not optional: without the artist there is no page, so its failure goes up and
    // an unknown id becomes a 404.
    const raw = field(await ask('getArtist', { id }), 'artist');
    const own = albumsOf(context(), raw.album);
    // Each album costs one request, so no more than 30 are asked for their songs.
    const lists = await Promise.all(
      own.slice(0, 30).map((album) => optional(albumSongs(ask, album.id ?? '', ARTIST, 'songs'))),
    );
    const songs = lists.flatMap((list) => list ?? []);
    const summary = artistOf(context(), raw) ?? { name: '', url: id };
    // Sorted on a copy, since sort changes its array in place. Albums without a year count as 0
    // and so come last. The first of them also lends its cover when the artist has none.
    const newestFirst = [...own].sort((a, b) => (b.year ?? 0) - (a.year ?? 0));
    return {
      songs,
      featured: songs.slice(0, 5).map((song) => ({ ...song, sectionName: 'featured' })),
      artist: {
        ...summary,
        coverUrl: summary.coverUrl ?? newestFirst[0]?.coverUrl,
        songCount: songs.length,
        duration: songs.reduce((sum, song) => sum + (song.duration ?? 0), 0),
        albumCount: own.length,
      },
      albums: newestFirst,
      appearsOn: [] as AlbumSummary[],
    };
  }

  async function search(ask: Ask, query: string) {
    const found = field(
      await ask('search3', { query, songCount: 30, artistCount: 10, albumCount: 10 }),
      'searchResult3',
    );
    // Artists are returned as song records, as on home, with ar- before the id to keep them apart
    // from real songs.
    const artists = listOf(found.artist)
      .map((entry) => {
        const id = textOf(entry.id);
        const name = textOf(entry.name);
        if (!id || !name) return undefined;
        return songOf(
          context(),
          { ...entry, id: `ar-${id}`, title: name, artist: name, artistId: id },
          'Search',
          'artists',
        );
      })
      .filter((record): record is SongRecord => record !== undefined);
    return {
      songs: songsOf(context(), found.song, 'Search', 'songs'),
      artists,
      albums: albumsOf(context(), found.album),
      genres: [],
    };
  }

  // Matches the path exactly and builds the answer in the shape of that path. Errors are thrown as
  // they are; get translates them.
  async function answer(path: string, params: Params | undefined, ask: Ask): Promise<unknown> {
    switch (path) {
      case HOME_PATH:
        return home(ask);
      case '/api/artist':
        return artist(ask, params?.url ?? '');
      case '/api/search':
        return search(ask, params?.q ?? '');
      case '/api/song': {
        const song = field(await ask('getSong', { id: params?.id ?? '' }), 'song');
        const record = songOf(context(), song, 'Song', 'song');
        // The server may answer without a usable song. That is reported as a 404 too, like an id
        // it refuses.
        if (!record) throw new HttpError('status', 'No such song.', 404);
        return { song: record };
      }
      case '/api/album': {
        const album = field(await ask('getAlbum', { id: params?.id ?? '' }), 'album');
        const summary = albumOf(context(), album);
        if (!summary) throw new HttpError('status', 'No such album.', 404);
        return {
          album: { ...summary, songs: songsOf(context(), album.song, 'Album', 'songs') },
        };
      }
      case '/api/albums': {
        const { offset, limit } = page(params);
        // A genre wins over the sort, because getAlbumList2 takes a single type. An unknown sort
        // falls back to the name order.
        const order = params?.genre
          ? { type: 'byGenre', genre: params.genre }
          : (ALBUM_ORDER[params?.sort ?? 'name'] ?? ALBUM_ORDER.name);
        const got = albumsOf(
          context(),
          field(await ask('getAlbumList2', { ...order, size: limit, offset }), 'albumList2').album,
        );
        return { total: pageTotal(offset, got.length, limit), offset, albums: got };
      }
      case '/api/songs': {
        const { offset, limit } = page(params);
        // An empty search3 lists every song on the servers that allow it.
        const found = field(
          await optional(
            ask('search3', {
              query: '',
              songCount: limit,
              songOffset: offset,
              artistCount: 0,
              albumCount: 0,
            }),
          ),
          'searchResult3',
        );
        const got = songsOf(context(), found.song, 'Library', 'songs');
        return { total: pageTotal(offset, got.length, limit), offset, songs: got };
      }
      case '/api/artists': {
        // Subsonic sends all artists at once, grouped under index letters. The groups are
        // flattened into one list, which is then paged here.
        const indexes = listOf(field(await ask('getArtists'), 'artists').index);
        const artists = indexes.flatMap((index) =>
          listOf(index.artist)
            .map((entry) => artistOf(context(), entry))
            .filter((entry) => entry !== undefined),
        );
        // Notes where each letter starts in the whole list, not in the page, so a view can jump
        // there by asking with that offset. With 3 artists under A and 2 under B, A starts at 0
        // and B at 3.
        const letters: { letter: string; offset: number }[] = [];
        let at = 0;
        for (const index of indexes) {
          const count = listOf(index.artist).length;
          const letter = textOf(index.name);
          if (letter && count > 0) letters.push({ letter, offset: at });
          // Counted even for an index without a name, or the letters after it would point too
          // early.
          at += count;
        }
        return { ...slice(artists, params), artists: slice(artists, params).items, letters };
      }
      case '/api/genres': {
        // Sorted before paging, so that successive pages are cut from the same order.
        const genres = listOf(field(await ask('getGenres'), 'genres').genre)
          .map(genreOf)
          .filter((entry) => entry !== undefined)
          .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
        const part = slice(genres, params);
        return { total: part.total, offset: part.offset, genres: part.items };
      }
      case '/api/genre': {
        const name = params?.name ?? '';
        const { offset, limit } = page(params);
        // Only the songs are required. If the albums or the genre list fail, the page still comes,
        // with no albums or with zero counts.
        const [albums, songs, genres] = await Promise.all([
          optional(ask('getAlbumList2', { type: 'byGenre', genre: name, size: 500 })),
          ask('getSongsByGenre', { genre: name, count: limit, offset }),
          optional(ask('getGenres')),
        ]);
        const summary = listOf(field(genres, 'genres').genre)
          .map(genreOf)
          .find((entry) => entry?.name === name) ?? { name, albumCount: 0, songCount: 0 };
        const got = songsOf(context(), field(songs, 'songsByGenre').song, 'Genre', 'songs');
        // The genre's own count is exact and is used when it is above 0; a count of 0 falls back
        // to the estimate from the page. That is why this is "||" and not "??".
        return {
          total: summary.songCount || pageTotal(offset, got.length, limit),
          offset,
          genre: summary,
          albums: albumsOf(context(), field(albums, 'albumList2').album),
          songs: got,
        };
      }
      case '/api/playlists': {
        const playlists = listOf(field(await ask('getPlaylists'), 'playlists').playlist)
          .map((entry) => playlistOf(context(), entry))
          .filter((entry) => entry !== undefined);
        const part = slice(playlists, params);
        return { total: part.total, offset: part.offset, playlists: part.items };
      }
      case '/api/playlist': {
        // The playlist comes whole, with its songs under entry, so they are paged here and the
        // total is the number of songs in it.
        const raw = field(await ask('getPlaylist', { id: params?.id ?? '' }), 'playlist');
        const summary = playlistOf(context(), raw);
        if (!summary) throw new HttpError('status', 'No such playlist.', 404);
        const songs = songsOf(context(), raw.entry, 'Playlist', 'songs');
        const part = slice(songs, params);
        return { total: part.total, offset: part.offset, playlist: summary, songs: part.items };
      }
      default:
        throw new HttpError('status', 'Not a content path.', 404);
    }
  }

  const client: HttpClient = {
    defaults: { baseURL: session.address },
    // The signal of this request is handed to every call made for it, so one abort reaches them
    // all. Whatever fails, the caller gets an HttpError, as failureOf returns nothing else.
    async get(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
      try {
        const data = await answer(path, options?.params, withSignal(options?.signal));
        return { data, status: 200, headers: {} };
      } catch (error) {
        throw failureOf(error);
      }
    },
  };

  // Star, starred and scrobble call the server directly and not through client.get, so their
  // failures reach the caller untranslated, not as HttpError.
  return {
    client,
    /** Like is the server's star: it follows the listener to every device. */
    star: (id: string, liked: boolean) => callSubsonic(session, liked ? 'star' : 'unstar', { id }),
    starred: async (): Promise<SongRecord[]> =>
      songsOf(
        context(),
        field(await callSubsonic(session, 'getStarred2'), 'starred2').song,
        'My Music',
        'Liked',
      ),
    // With submission false Subsonic takes the song as now playing; with true it counts a play,
    // and the time says when. The flag is sent as text because parameters are strings or numbers.
    scrobble: (id: string, submission: boolean) =>
      callSubsonic(session, 'scrobble', {
        id,
        submission: String(submission),
        ...(submission ? { time: Date.now() } : {}),
      }),
    /** A cover at a given size, for views that know theirs. */
    cover: (coverArt: string, size: number) =>
      mediaAddress(session, 'getCoverArt', { id: coverArt, size: Math.round(size) }),
    // Records keep addresses without credentials, so this has to be applied just before an address
    // is played or loaded. Addresses of other servers come back unchanged.
    sign: (address: string) => signMedia(session, address),
  };
}

/**
 * Derived from the function, so the type follows when a member is added or changed above.
 */
export type SubsonicContent = ReturnType<typeof createSubsonicContent>;
