// The core build without the React hooks: the screens read the cache through the store's own
// selectors (contentState.ts). On the web this module comes with the late chunk (contentApi.web.ts).
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query';

import { isRecord, songRecordsOf, toContentError, type ContentError } from './contentError';
import type { HttpRequestOptions } from './http';
import { joinUrl } from './http';
import { CONTENT_CACHE, contentKey, HOME_PATH, type ContentExtra } from './contentKeys';
import { takePageHomeRequest } from './pageHomeRequest';
import { genrePageOf, listPageOf, pageParams, type GenreArgs, type ListArgs } from './libraryPages';
import type {
  AlbumContent,
  AlbumSummary,
  ArtistContent,
  ArtistSummary,
  GenrePage,
  GenreSummary,
  HomeContent,
  ListPage,
  PlaylistContent,
  Lyrics,
  LyricsLine,
  PlaylistSummary,
  SearchResults,
  SongRecord,
} from './types';

// A page of a library list scrolled away from is let go soon: a whole library is never kept.
const LIST_PAGE_KEEP_S = 30;

/** A page of a playlist; the fields in this order, as they make the page's key. */
export interface PlaylistPageArg {
  id: string;
  offset: number;
  limit: number;
}

type Answer<T> = { data: T } | { error: ContentError };

function badBody(message: string): { error: ContentError } {
  return { error: { kind: 'bad-body', message } };
}

function notARecord(what: string): { error: ContentError } {
  return badBody(`The ${what} answer is not a JSON record.`);
}

/**
 * One request through the client, its body checked by `read`: a failure of any kind is an
 * answer with a `ContentError`, so nothing escapes the cache.
 */
async function ask<T>(
  extra: unknown,
  path: string,
  options: HttpRequestOptions,
  read: (body: unknown) => Answer<T>,
): Promise<Answer<T>> {
  try {
    const { client } = extra as ContentExtra;
    const response = await client.get(path, options);
    return read(response.data);
  } catch (error) {
    return { error: toContentError(error) };
  }
}

/**
 * The search answer's results, or undefined when it is not a record with lists of songs and
 * artists. Albums and genres came later: a server without them answers none.
 */
export function searchResultsOf(body: unknown): SearchResults | undefined {
  if (!isRecord(body) || !Array.isArray(body.songs) || !Array.isArray(body.artists)) {
    return undefined;
  }
  return {
    songs: songRecordsOf(body.songs),
    artists: songRecordsOf(body.artists),
    albums: songRecordsOf(body.albums) as AlbumSummary[],
    genres: songRecordsOf(body.genres),
  };
}

/**
 * The lyrics answer as the app uses it: lines with a start that is a number (in order, their text
 * or nothing), or plain text; undefined when it is neither.
 */
export function lyricsOf(body: unknown): Lyrics | undefined {
  if (!isRecord(body)) return undefined;
  if (body.synced === true && Array.isArray(body.lines)) {
    const lines = body.lines
      .filter(isRecord)
      .filter((line) => typeof line.start === 'number' && Number.isFinite(line.start))
      .map((line): LyricsLine => ({
        start: Math.max(0, line.start as number),
        text: typeof line.text === 'string' ? line.text : '',
      }))
      .sort((a, b) => a.start - b.start);
    return lines.length > 0 ? { synced: true, lines } : undefined;
  }
  if (typeof body.text === 'string') return { synced: false, text: body.text };
  return undefined;
}

/** An endpoint of one of the library's paged lists: `field` is the answer's list. */
function listQuery<T>(path: string, field: string, what: string) {
  return (args: ListArgs, { extra, signal }: { extra: unknown; signal: AbortSignal }) =>
    ask(extra, path, { params: pageParams(args), signal }, (body): Answer<ListPage<T>> => {
      const page = listPageOf<T>(body, field, args.offset);
      return page ? { data: page } : badBody(`The ${what} answer is not a page of ${field}.`);
    });
}

/**
 * The content server's answers, kept by what was asked (home, an artist's id, a query, a song's
 * id): an answer lands under its own key, so a late one never shows on a page that asked for
 * another. Each key is asked once; a failed key asks again when asked again.
 */
export const contentApi = createApi({
  reducerPath: CONTENT_CACHE,
  // Our own keys, so the start's selectors read an entry without this module (contentState.ts).
  serializeQueryArgs: ({ endpointName, queryArgs }) => contentKey(endpointName, queryArgs),
  baseQuery: fakeBaseQuery<ContentError>(),
  // Home is the launch's one request and the player builds its queues from it: it stays.
  keepUnusedDataFor: 300,
  endpoints: (build) => ({
    home: build.query<HomeContent, void>({
      keepUnusedDataFor: Number.POSITIVE_INFINITY,
      queryFn: (_arg, { extra, signal }) => {
        const { client } = extra as ContentExtra;
        // On the web the page has already asked (index.html): its answer is this request's.
        const started = takePageHomeRequest(joinUrl(client.defaults.baseURL, HOME_PATH));
        return ask(extra, HOME_PATH, started ? { started, signal } : { signal }, (body) =>
          isRecord(body) ? { data: body } : notARecord('home content'),
        );
      },
    }),
    artist: build.query<ArtistContent, string>({
      // Params are encoded as one query value each, so "&", "?", "#" and blanks arrive whole.
      queryFn: (url, { extra, signal }) =>
        ask(extra, '/api/artist', { params: { url }, signal }, (body) =>
          isRecord(body) ? { data: body } : notARecord('artist content'),
        ),
    }),
    search: build.query<SearchResults, string>({
      queryFn: (query, { extra, signal }) =>
        ask(extra, '/api/search', { params: { q: query }, signal }, (body) => {
          const results = searchResultsOf(body);
          return results
            ? { data: results }
            : badBody('The search answer is not a record with lists of songs and artists.');
        }),
    }),
    album: build.query<AlbumContent, string>({
      queryFn: (id, { extra, signal }) =>
        ask(extra, '/api/album', { params: { id }, signal }, (body) =>
          isRecord(body) && isRecord(body.album)
            ? { data: body }
            : badBody('The album answer is not a record with an album.'),
        ),
    }),
    // One page of a playlist's songs per key: a long playlist comes a page at a time.
    playlist: build.query<PlaylistContent, PlaylistPageArg>({
      queryFn: ({ id, offset, limit }, { extra, signal }) =>
        ask(
          extra,
          '/api/playlist',
          { params: { id, offset: String(offset), limit: String(limit) }, signal },
          (body) =>
            isRecord(body) && isRecord(body.playlist)
              ? { data: body }
              : badBody('The playlist answer is not a record with a playlist.'),
        ),
    }),
    song: build.query<SongRecord, string>({
      queryFn: (id, { extra, signal }) =>
        ask(extra, '/api/song', { params: { id }, signal }, (body) =>
          isRecord(body) && isRecord(body.song)
            ? { data: body.song }
            : badBody('The song answer is not a record with a song.'),
        ),
    }),
    lyrics: build.query<Lyrics, string>({
      queryFn: (id, { extra, signal }) =>
        ask(extra, '/api/lyrics', { params: { id }, signal }, (body) => {
          const lyrics = lyricsOf(body);
          return lyrics
            ? { data: lyrics }
            : badBody('The lyrics answer is neither lines nor text.');
        }),
    }),
    albums: build.query<ListPage<AlbumSummary>, ListArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: listQuery<AlbumSummary>('/api/albums', 'albums', 'albums'),
    }),
    songs: build.query<ListPage<SongRecord>, ListArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: listQuery<SongRecord>('/api/songs', 'songs', 'songs'),
    }),
    artists: build.query<ListPage<ArtistSummary>, ListArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: listQuery<ArtistSummary>('/api/artists', 'artists', 'artists'),
    }),
    genres: build.query<ListPage<GenreSummary>, ListArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: listQuery<GenreSummary>('/api/genres', 'genres', 'genres'),
    }),
    playlists: build.query<ListPage<PlaylistSummary>, ListArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: listQuery<PlaylistSummary>('/api/playlists', 'playlists', 'playlists'),
    }),
    genre: build.query<GenrePage, GenreArgs>({
      keepUnusedDataFor: LIST_PAGE_KEEP_S,
      queryFn: (args, { extra, signal }) =>
        ask(
          extra,
          '/api/genre',
          { params: { name: args.name, ...pageParams(args) }, signal },
          (body): Answer<GenrePage> => {
            const page = genrePageOf(body, args.offset);
            return page ? { data: page } : badBody('The genre answer is not a genre with songs.');
          },
        ),
    }),
  }),
});

export type ContentCacheApi = typeof contentApi;
