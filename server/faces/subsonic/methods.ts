/** The protocol's methods, by name. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type {
  AlbumSummary,
  ArtistSummary,
  PlaylistSummary,
  SongRecord,
} from '../../../wire/content';
import type { AccountStore, StarKind, StoredPlaylist, UserDataStore } from '../../accounts/types';
import type { LibraryView } from '../../sources/libraryView';
import type { MusicSource } from '../../sources/source';
import { sendMedia } from '../content/media';

import { CODES, missing, notFound, SubsonicFailure, type Body } from './answer';
import type { CoverSizes } from './covers';
import { idOf, MUSIC_FOLDER_ID, ownId, parseId } from './ids';
import type { Params } from './params';
import {
  albumEntry,
  albumFolderShape,
  albumShape,
  artistEntry,
  artistShape,
  songEntry,
  audioNameOf,
  coverNameOf,
  songShape,
  type Marks,
} from './shapes';

export const SENT = Symbol('sent');

export interface Call {
  params: Params;
  user: string;
  admin: boolean;
  /** Signed in as nobody: the server has no account and is open on loopback. */
  open: boolean;
  source: MusicSource;
  base: string;
  /** The library's lists, made once per version of the source. */
  view: () => LibraryView;
  marks: Marks;
  userData?: UserDataStore;
  accounts?: AccountStore;
  covers: CoverSizes;
  /** The framework's request and reply, for the methods that answer with a file. */
  media?: { request: FastifyRequest; reply: FastifyReply };
}

function mediaOf(call: Call): { request: FastifyRequest; reply: FastifyReply } {
  if (!call.media) throw new SubsonicFailure(CODES.generic, 'This method sends a file.');
  return call.media;
}

type Method = (call: Call) => Body | typeof SENT | Promise<Body | typeof SENT>;

const LARGEST_LIST = 500;
const EVERYTHING = Number.MAX_SAFE_INTEGER;
/** A listener counts as playing a song this long after saying so. */
const NOW_PLAYING_MS = 30 * 60 * 1000;

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

const present = <T>(item: T | undefined): item is T => item !== undefined;

/** The store to change a listener's data in: only an account has data of its own. */
function kept(call: Call): UserDataStore {
  if (call.open) {
    throw new SubsonicFailure(
      CODES.notAllowed,
      'Stars, ratings, plays and playlists are kept per account: add one with "npm run user -- add NAME".',
    );
  }
  return store(call);
}

function store(call: Call): UserDataStore {
  if (!call.userData) {
    throw new SubsonicFailure(CODES.generic, 'This server keeps no listener data.');
  }
  return call.userData;
}

const songOf = (call: Call, id: string): SongRecord => {
  const own = ownId(id, 'song');
  const song = own === undefined ? undefined : call.source.song(own, call.base);
  if (!song) throw notFound('Song');
  return song;
};

const albumOf = (call: Call, id: string): AlbumSummary => {
  const own = ownId(id, 'album');
  const album = own === undefined ? undefined : call.view().albumSummary(own);
  if (!album) throw notFound('Album');
  return album;
};

const artistOf = (call: Call, id: string): ArtistSummary => {
  const own = ownId(id, 'artist');
  const artist = own === undefined ? undefined : call.view().artistSummary(own);
  if (!artist) throw notFound('Artist');
  return artist;
};

const songs = (call: Call, records: readonly SongRecord[]) =>
  records.map((song) => songEntry(song, call.view(), call.marks));

const albums = (call: Call, entries: readonly AlbumSummary[]) =>
  entries.map((album) => albumEntry(album, call.view(), call.marks));

const artists = (call: Call, entries: readonly ArtistSummary[]) =>
  entries.map((artist) => artistEntry(artist, call.view(), call.marks));

const allArtists = (view: LibraryView) => view.artistsPage(0, EVERYTHING).artists;

/** The artist's own albums, newest first. */
const albumsOfArtist = (call: Call, artist: ArtistSummary) =>
  call.view().artistParts(artist.url, artist.name).albums;

/** Artists grouped by their initial, as both index methods send them. */
function indexOf(call: Call, withAlbums: boolean) {
  const view = call.view();
  const { artists: all, letters } = view.artistsPage(0, EVERYTHING);
  return letters.map(({ letter, offset }, i) => {
    const group = all.slice(offset, letters[i + 1]?.offset ?? all.length);
    return {
      name: letter,
      artist: withAlbums
        ? artists(call, group)
        : group.map((artist) => ({
            id: idOf('artist', artist.url),
            name: artist.name,
            albumCount: artist.albumCount,
          })),
    };
  });
}

function page<T>(items: readonly T[], offset: number, size: number): T[] {
  return items.slice(offset, offset + size);
}

/** A page of the albums a list type names. */
function albumList(call: Call, offset: number, size: number): AlbumSummary[] {
  const { params } = call;
  const type = params.required('type');
  const view = call.view();
  const sorted = (sort: 'name' | 'artist' | 'added', genre?: string) =>
    view.albumsPage({ offset, limit: size, sort, genre }).albums;
  const ofSongs = (ids: string[]) => {
    const seen = new Set<string>();
    const found: AlbumSummary[] = [];
    for (const id of ids) {
      const albumId = view.songById(id)?.albumId;
      const album = albumId === undefined ? undefined : view.albumSummary(albumId);
      if (album && !seen.has(album.id)) {
        seen.add(album.id);
        found.push(album);
      }
    }
    return page(found, offset, size);
  };
  switch (type) {
    case 'newest':
      return sorted('added');
    case 'random':
      return view.randomAlbums(size);
    case 'alphabeticalByName':
      return sorted('name');
    case 'alphabeticalByArtist':
      return sorted('artist');
    case 'frequent':
      return ofSongs(store(call).mostPlayed(call.user, 10_000));
    case 'recent':
      return ofSongs(store(call).recentlyPlayed(call.user, 10_000));
    case 'starred': {
      const starred = store(call).starred(call.user, 'album');
      return page(starred.map((star) => view.albumSummary(star.id)).filter(present), offset, size);
    }
    case 'highest': {
      const all = view.albumsPage({ offset: 0, limit: EVERYTHING, sort: 'name' }).albums;
      const rated = all
        .map((album) => ({ album, rating: call.marks.rating(idOf('album', album.id)) ?? 0 }))
        .filter((one) => one.rating > 0)
        .sort((a, b) => b.rating - a.rating);
      return page(
        rated.map((one) => one.album),
        offset,
        size,
      );
    }
    case 'byYear': {
      const from = params.optionalInt('fromYear');
      const to = params.optionalInt('toYear');
      if (from === undefined) throw missing('fromYear');
      if (to === undefined) throw missing('toYear');
      return view.albumsByYears(from, to, offset, size).albums;
    }
    case 'byGenre':
      return sorted('name', params.required('genre'));
    default:
      throw new SubsonicFailure(CODES.generic, `Unknown list type "${type}".`);
  }
}

function yearsAllow(call: Call, song: SongRecord): boolean {
  const from = call.params.optionalInt('fromYear');
  const to = call.params.optionalInt('toYear');
  const albumId = song.albumId;
  const year =
    song.year ?? (albumId === undefined ? undefined : call.view().albumSummary(albumId)?.year);
  if (from !== undefined && (year === undefined || year < from)) return false;
  if (to !== undefined && (year === undefined || year > to)) return false;
  return true;
}

/** What a client asks for "everything" with: nothing, quotes around nothing, or a lone star. */
function searchText(query: string): string {
  return query
    .replace(/^"(.*)"$/, '$1')
    .replace(/\*+$/, '')
    .trim();
}

function search3(call: Call): Body {
  const { params } = call;
  const counts = {
    artist: params.int('artistCount', 20, 0, LARGEST_LIST),
    album: params.int('albumCount', 20, 0, LARGEST_LIST),
    song: params.int('songCount', 20, 0, LARGEST_LIST),
  };
  const offsets = {
    artist: params.int('artistOffset', 0),
    album: params.int('albumOffset', 0),
    song: params.int('songOffset', 0),
  };
  const text = searchText(params.get('query') ?? '');
  const view = call.view();
  if (text === '') {
    // Everything, in stable orders, for clients that copy the whole library page by page.
    const everyone = view.artistsPage(offsets.artist, counts.artist).artists;
    const { albums: found } = view.albumsPage({
      offset: offsets.album,
      limit: counts.album,
      sort: 'name',
    });
    const { songs: tracks } = view.songsPage({
      offset: offsets.song,
      limit: counts.song,
      sort: 'name',
    });
    return {
      searchResult3: {
        artist: artists(call, everyone),
        album: albums(call, found),
        song: songs(call, tracks),
      },
    };
  }
  // The hits as ids, each drawn from the view's records, whose entries are written once.
  const found = call.source.searchHits(text, call.base);
  const credited = found.artists.map((url) => view.artistSummary(url)).filter(present);
  const tracks = page(found.songs, offsets.song, counts.song)
    .map((id) => view.songById(id) ?? call.source.song(id, call.base))
    .filter(present);
  const records = page(found.albums, offsets.album, counts.album)
    .map((id) => view.albumSummary(id))
    .filter(present);
  return {
    searchResult3: {
      artist: artists(call, page(credited, offsets.artist, counts.artist)),
      album: albums(call, records),
      song: songs(call, tracks),
    },
  };
}

async function stream(call: Call): Promise<typeof SENT> {
  // No transcoder: every format and bit rate asked is answered with the original file.
  const song = songOf(call, call.params.required('id'));
  const name = audioNameOf(song.previewUrl);
  const media = name === undefined ? undefined : await call.source.audioFile(name);
  if (!media) throw notFound('Audio file');
  const { request, reply } = mediaOf(call);
  await sendMedia(request, reply, media);
  return SENT;
}

async function coverArt(call: Call): Promise<typeof SENT> {
  const id = call.params.required('id');
  const parsed = parseId(id);
  let name: string | undefined;
  if (parsed?.kind === 'cover') name = parsed.own;
  else if (parsed?.kind === 'song') name = coverNameOf(songOf(call, id).coverUrl);
  else if (parsed?.kind === 'album') name = coverNameOf(albumOf(call, id).coverUrl);
  else if (parsed?.kind === 'artist') name = coverNameOf(artistOf(call, id).coverUrl);
  const size = call.params.optionalInt('size');
  const cover = name === undefined ? undefined : await call.covers.cover(name, size);
  if (!cover) throw notFound('Cover');
  const { request, reply } = mediaOf(call);
  if ('media' in cover) {
    await sendMedia(request, reply, cover.media);
    return SENT;
  }
  await reply
    .code(200)
    .header('cache-control', 'public, max-age=86400')
    .header('content-length', cover.sized.body.length)
    .type(cover.sized.type)
    .send(request.method === 'HEAD' ? undefined : cover.sized.body);
  return SENT;
}

/** The ids of a star or unstar, by kind; an id of a kind that cannot be starred is not found. */
function starTargets(call: Call): Record<StarKind, string[]> {
  const { params } = call;
  const targets: Record<StarKind, string[]> = { song: [], album: [], artist: [] };
  const add = (id: string) => {
    const parsed = parseId(id);
    if (parsed?.kind === 'song') targets.song.push(String(songOf(call, id).id));
    else if (parsed?.kind === 'album') targets.album.push(albumOf(call, id).id);
    else if (parsed?.kind === 'artist') targets.artist.push(artistOf(call, id).url);
    else throw notFound('Item');
  };
  for (const id of [...params.list('id'), ...params.list('albumId'), ...params.list('artistId')]) {
    add(id);
  }
  if (targets.song.length + targets.album.length + targets.artist.length === 0) throw missing('id');
  return targets;
}

function starred(call: Call): Body {
  const data = store(call);
  const view = call.view();
  const ids = (kind: StarKind) => data.starred(call.user, kind).map((star) => star.id);
  return {
    artist: ids('artist')
      .map((url) => view.artistSummary(url))
      .filter(present)
      .map((artist) => artistEntry(artist, view, call.marks)),
    album: albums(
      call,
      ids('album')
        .map((id) => view.albumSummary(id))
        .filter(present),
    ),
    song: songs(
      call,
      ids('song')
        .map((id) => call.source.song(id, call.base))
        .filter((song): song is SongRecord => song !== undefined),
    ),
  };
}

// Playlists: the folder's own, read-only, and each listener's, kept by the user data store.

interface PlaylistView {
  id: string;
  name: string;
  comment: string;
  owner: string;
  public: boolean;
  readonly: boolean;
  songs: SongRecord[];
  created: number;
  changed: number;
}

const FOLDER_DATE = Date.UTC(2000, 0, 1);

function folderPlaylist(
  playlist: { id: string; name: string; songs: SongRecord[] },
  call: Call,
): PlaylistView {
  return {
    id: idOf('folderPlaylist', playlist.id),
    name: playlist.name,
    comment: '',
    owner: call.user,
    public: true,
    readonly: true,
    songs: playlist.songs,
    created: FOLDER_DATE,
    changed: FOLDER_DATE,
  };
}

/** A folder playlist in a list: its summary has the counts, the songs are not needed. */
function folderSummary(playlist: PlaylistSummary, call: Call): Body {
  const cover = coverNameOf(playlist.coverUrl);
  return {
    ...playlistShape(folderPlaylist({ ...playlist, songs: [] }, call), call, false),
    songCount: playlist.songCount,
    duration: Math.round(playlist.duration),
    coverArt: cover ? idOf('cover', cover) : undefined,
  };
}

function storedPlaylist(playlist: StoredPlaylist, call: Call): PlaylistView {
  return {
    id: idOf('playlist', playlist.id),
    name: playlist.name,
    comment: playlist.comment,
    owner: playlist.owner,
    public: playlist.public,
    readonly: playlist.owner !== call.user,
    // A song the folder no longer has is left out, not an error.
    songs: playlist.songIds
      .map((id) => call.source.song(id, call.base))
      .filter((song): song is SongRecord => song !== undefined),
    created: playlist.created,
    changed: playlist.changed,
  };
}

function playlistShape(view: PlaylistView, call: Call, withSongs: boolean): Body {
  const first = view.songs.find((song) => song.coverUrl);
  const cover = coverNameOf(first?.coverUrl);
  return {
    id: view.id,
    name: view.name,
    comment: view.comment,
    owner: view.owner,
    public: view.public,
    readonly: view.readonly,
    songCount: view.songs.length,
    duration: Math.round(view.songs.reduce((sum, song) => sum + (song.duration ?? 0), 0)),
    created: new Date(view.created).toISOString(),
    changed: new Date(view.changed).toISOString(),
    coverArt: cover ? idOf('cover', cover) : undefined,
    entry: withSongs ? songs(call, view.songs) : undefined,
  };
}

function playlistOf(call: Call, id: string): { view: PlaylistView; stored?: StoredPlaylist } {
  const parsed = parseId(id);
  if (parsed?.kind === 'folderPlaylist') {
    const found = call.view().playlistContent(parsed.own, 0, EVERYTHING);
    if (found) return { view: folderPlaylist({ ...found.playlist, songs: found.songs }, call) };
  } else if (parsed?.kind === 'playlist' && call.userData) {
    const stored = call.userData.playlist(parsed.own);
    if (stored && (stored.owner === call.user || stored.public)) {
      return { view: storedPlaylist(stored, call), stored };
    }
  }
  throw notFound('Playlist');
}

/** The listener's own playlist, to change; the folder's and others' are not theirs to change. */
function ownPlaylist(call: Call, id: string): StoredPlaylist {
  const { stored } = playlistOf(call, id);
  if (!stored || stored.owner !== call.user) {
    throw new SubsonicFailure(CODES.notAllowed, 'This playlist cannot be changed.');
  }
  return stored;
}

/** Song ids as the store keeps them, each checked. */
const ownSongIds = (call: Call, ids: string[]) => ids.map((id) => String(songOf(call, id).id));

function stations(call: Call): Record<string, unknown>[] {
  const addresses = new Set(call.source.stationAddresses());
  if (addresses.size === 0) return [];
  const home = JSON.parse(call.source.homeJson(call.base)) as {
    songs?: Record<string, SongRecord[]>;
  };
  const seen = new Set<string>();
  const found: Record<string, unknown>[] = [];
  for (const section of Object.values(home.songs ?? {})) {
    for (const record of section) {
      if (!addresses.has(record.previewUrl) || seen.has(record.previewUrl)) continue;
      seen.add(record.previewUrl);
      found.push({ id: `ra-${found.length + 1}`, name: record.name, streamUrl: record.previewUrl });
    }
  }
  for (const address of addresses) {
    if (!seen.has(address)) {
      found.push({ id: `ra-${found.length + 1}`, name: address, streamUrl: address });
    }
  }
  return found;
}

const EXTENSIONS = ['formPost', 'apiKeyAuthentication', 'songLyrics'];

export const METHODS: Readonly<Record<string, Method>> = {
  ping: () => ({}),
  getLicense: () => ({ license: { valid: true } }),
  getOpenSubsonicExtensions: () => ({
    openSubsonicExtensions: EXTENSIONS.map((name) => ({ name, versions: [1] })),
  }),
  getMusicFolders: () => ({
    musicFolders: { musicFolder: [{ id: MUSIC_FOLDER_ID, name: 'Music' }] },
  }),
  getScanStatus: (call) => ({
    scanStatus: { scanning: false, count: call.view().songCount() },
  }),
  getIndexes: (call) => ({
    indexes: {
      lastModified: call.source.version(),
      ignoredArticles: '',
      index: indexOf(call, false),
    },
  }),
  getArtists: (call) => ({ artists: { ignoredArticles: '', index: indexOf(call, true) } }),
  getArtist: (call) => {
    const artist = artistOf(call, call.params.required('id'));
    return { artist: artistShape(artist, call.marks, albums(call, albumsOfArtist(call, artist))) };
  },
  getAlbum: (call) => {
    const album = albumOf(call, call.params.required('id'));
    const tracks = call.view().songsOfAlbum(album.id) ?? [];
    return { album: albumShape(album, call.marks, songs(call, tracks)) };
  },
  getSong: (call) => ({
    song: songShape(songOf(call, call.params.required('id')), call.view(), call.marks),
  }),
  getMusicDirectory: (call) => {
    const id = call.params.required('id');
    const parsed = parseId(id);
    if (id === String(MUSIC_FOLDER_ID)) {
      return {
        directory: {
          id,
          name: 'Music',
          child: allArtists(call.view()).map((artist) => ({
            id: idOf('artist', artist.url),
            parent: id,
            isDir: true,
            title: artist.name,
            artist: artist.name,
          })),
        },
      };
    }
    if (parsed?.kind === 'artist') {
      const artist = artistOf(call, id);
      return {
        directory: {
          id,
          name: artist.name,
          parent: String(MUSIC_FOLDER_ID),
          child: albumsOfArtist(call, artist).map((album) =>
            albumFolderShape(album, call.marks, id),
          ),
        },
      };
    }
    const album = albumOf(call, id);
    return {
      directory: {
        id,
        name: album.name,
        parent: idOf('artist', album.artist.url),
        child: songs(call, call.view().songsOfAlbum(album.id) ?? []),
      },
    };
  },
  getAlbumList: (call) => {
    const size = call.params.int('size', 10, 0, LARGEST_LIST);
    const offset = call.params.int('offset', 0);
    const found = albumList(call, offset, size);
    return {
      albumList: {
        album: found.map((album) =>
          albumFolderShape(album, call.marks, idOf('artist', album.artist.url)),
        ),
      },
    };
  },
  getAlbumList2: (call) => ({ albumList2: { album: listPage(call) } }),
  getRandomSongs: (call) => {
    const size = call.params.int('size', 10, 0, LARGEST_LIST);
    const genre = call.params.get('genre');
    const view = call.view();
    if (genre === undefined && !call.params.has('fromYear') && !call.params.has('toYear')) {
      return { randomSongs: { song: songs(call, view.randomSongs(size)) } };
    }
    const all = view
      .songsPage({ offset: 0, limit: EVERYTHING, sort: 'name', genre })
      .songs.filter((song) => yearsAllow(call, song));
    return { randomSongs: { song: songs(call, shuffled(all).slice(0, size)) } };
  },
  getGenres: (call) => ({
    genres: {
      genre: call
        .view()
        .genresPage(0, EVERYTHING)
        .genres.map((genre) => ({
          value: genre.name,
          songCount: genre.songCount,
          albumCount: genre.albumCount,
        })),
    },
  }),
  getSongsByGenre: (call) => {
    const genre = call.params.required('genre');
    const count = call.params.int('count', 10, 0, LARGEST_LIST);
    const offset = call.params.int('offset', 0);
    const found = call.view().songsPage({ offset, limit: count, sort: 'artist', genre });
    return { songsByGenre: { song: songs(call, found.songs) } };
  },
  search3,
  stream,
  download: stream,
  getCoverArt: coverArt,
  star: (call) => {
    const targets = starTargets(call);
    for (const kind of ['song', 'album', 'artist'] as const) {
      if (targets[kind].length > 0) kept(call).star(call.user, kind, targets[kind]);
    }
    return {};
  },
  unstar: (call) => {
    const targets = starTargets(call);
    for (const kind of ['song', 'album', 'artist'] as const) {
      if (targets[kind].length > 0) kept(call).unstar(call.user, kind, targets[kind]);
    }
    return {};
  },
  getStarred: (call) => ({ starred: starred(call) }),
  getStarred2: (call) => ({ starred2: starred(call) }),
  setRating: (call) => {
    const id = call.params.required('id');
    const rating = call.params.int('rating', -1, -1, 6);
    if (!call.params.has('rating')) throw missing('rating');
    if (rating < 0 || rating > 5) {
      throw new SubsonicFailure(CODES.generic, 'The rating must be from 0 to 5.');
    }
    const parsed = parseId(id);
    if (parsed?.kind === 'song') songOf(call, id);
    else if (parsed?.kind === 'album') albumOf(call, id);
    else if (parsed?.kind === 'artist') artistOf(call, id);
    else throw notFound('Item');
    kept(call).setRating(call.user, id, rating);
    return {};
  },
  scrobble: (call) => {
    const ids = call.params.list('id');
    if (ids.length === 0) throw missing('id');
    const times = call.params.list('time');
    const submission = call.params.bool('submission') ?? true;
    const player = call.params.get('c');
    const checked = ownSongIds(call, ids);
    checked.forEach((songId, index) => {
      const time = Number(times[index]);
      const at = Number.isFinite(time) && time > 0 ? time : Date.now();
      kept(call).scrobble(call.user, songId, at, submission, player);
    });
    return {};
  },
  getNowPlaying: (call) => {
    const now = Date.now();
    const entry = store(call)
      .nowPlaying()
      .filter((playing) => now - playing.since < NOW_PLAYING_MS)
      .flatMap((playing) => {
        const song = call.source.song(playing.songId, call.base);
        if (!song) return [];
        return [
          {
            ...songShape(song, call.view(), call.marks),
            username: playing.user,
            minutesAgo: Math.floor((now - playing.since) / 60_000),
            playerId: 0,
            playerName: playing.playerName,
          },
        ];
      });
    return { nowPlaying: { entry } };
  },
  getPlaylists: (call) => {
    const own = call.userData?.playlists(call.user) ?? [];
    return {
      playlists: {
        playlist: [
          ...call
            .view()
            .playlistsPage(0, EVERYTHING)
            .playlists.map((one) => folderSummary(one, call)),
          ...own.map((one) => playlistShape(storedPlaylist(one, call), call, false)),
        ],
      },
    };
  },
  getPlaylist: (call) => ({
    playlist: playlistShape(playlistOf(call, call.params.required('id')).view, call, true),
  }),
  createPlaylist: (call) => {
    const data = kept(call);
    const songIds = ownSongIds(call, call.params.list('songId'));
    const existing = call.params.get('playlistId');
    let id: string;
    if (existing !== undefined && existing !== '') {
      const stored = ownPlaylist(call, existing);
      data.updatePlaylist(call.user, stored.id, {
        removeIndexes: stored.songIds.map((_, index) => index),
        add: songIds,
        ...(call.params.get('name') ? { name: call.params.get('name') } : {}),
      });
      id = stored.id;
    } else {
      id = data.createPlaylist(call.user, call.params.required('name'), songIds).id;
    }
    return { playlist: playlistShape(playlistOf(call, idOf('playlist', id)).view, call, true) };
  },
  updatePlaylist: (call) => {
    const stored = ownPlaylist(call, call.params.required('playlistId'));
    const name = call.params.get('name');
    const comment = call.params.get('comment');
    const isPublic = call.params.bool('public');
    const removeIndexes = call.params
      .list('songIndexToRemove')
      .map(Number)
      .filter((index) => Number.isInteger(index) && index >= 0 && index < stored.songIds.length);
    kept(call).updatePlaylist(call.user, stored.id, {
      ...(name !== undefined ? { name } : {}),
      ...(comment !== undefined ? { comment } : {}),
      ...(isPublic !== undefined ? { public: isPublic } : {}),
      add: ownSongIds(call, call.params.list('songIdToAdd')),
      removeIndexes,
    });
    return {};
  },
  deletePlaylist: (call) => {
    const stored = ownPlaylist(call, call.params.required('id'));
    kept(call).deletePlaylist(call.user, stored.id);
    return {};
  },
  getLyricsBySongId: (call) => {
    const id = call.params.required('id');
    const song = songOf(call, id);
    const lyrics = call.source.lyrics(ownId(id, 'song') ?? '');
    if (!lyrics) return { lyricsList: { structuredLyrics: [] } };
    return {
      lyricsList: {
        structuredLyrics: [
          {
            displayArtist: song.artists.map((artist) => artist.name).join(', '),
            displayTitle: song.name,
            // Neither .lrc files nor our index say the language.
            lang: 'und',
            // Applied to the times already.
            offset: 0,
            synced: lyrics.synced,
            line: lyrics.synced
              ? lyrics.lines.map((line) => ({ start: line.start, value: line.text }))
              : lyrics.text.split('\n').map((value) => ({ value })),
          },
        ],
      },
    };
  },
  getInternetRadioStations: (call) => ({
    internetRadioStations: { internetRadioStation: stations(call) },
  }),
  getUser: (call) => {
    const name = call.params.get('username') ?? call.user;
    if (name !== call.user && !call.admin) {
      throw new SubsonicFailure(CODES.notAllowed, 'Only an administrator may see other accounts.');
    }
    const account =
      name === call.user
        ? { name, admin: call.admin }
        : call.accounts?.list().find((one) => one.name === name);
    if (!account) throw notFound('User');
    return {
      user: {
        username: name,
        scrobblingEnabled: true,
        adminRole: account.admin,
        settingsRole: false,
        downloadRole: true,
        uploadRole: false,
        playlistRole: true,
        coverArtRole: false,
        commentRole: false,
        podcastRole: false,
        streamRole: true,
        jukeboxRole: false,
        shareRole: false,
        videoConversionRole: false,
        folder: [MUSIC_FOLDER_ID],
      },
    };
  },
};

function listPage(call: Call): unknown[] {
  const size = call.params.int('size', 10, 0, LARGEST_LIST);
  const offset = call.params.int('offset', 0);
  return albums(call, albumList(call, offset, size));
}
