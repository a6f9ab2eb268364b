import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  DEFAULT_PAGE_LIMIT,
  LIBRARY_SORTS,
  MAX_ID_LENGTH,
  MAX_PAGE_LIMIT,
  type LibrarySort,
} from '../../../wire/content';
import { libraryView, type LibraryView } from '../../sources/libraryView';
import type { MusicSource } from '../../sources/source';

import { sendEncodedJson, type EncodedBody } from './encoded';
import { KeptAnswers } from './keptAnswers';

export const notFound = (message: string) => ({ statusCode: 404, error: 'Not Found', message });
const badRequest = (message: string) => ({ statusCode: 400, error: 'Bad Request', message });

/** Whole numbers as clients write them: digits only, no sign, no exponent. */
const WHOLE = /^\d{1,9}$/;
const HAS_TEXT = /\S/u;

/**
 * Pages of songs are many and large (about 45 kB per hundred songs): kept up to a budget, which
 * holds every page of every sort of a 20,000-song library at the default size.
 */
const SONG_PAGES_KEPT = { answers: 4096, bytes: 48 * 1024 * 1024 };
const PAGES_KEPT = { answers: 256, bytes: 16 * 1024 * 1024 };

class BadQuery extends Error {}

/** A value as `encodeURIComponent` and `URLSearchParams` write it: nothing the parsers differ on. */
const PLAIN_VALUE = /^[A-Za-z0-9%+*._~!'()-]*$/;

/**
 * The query of a plain list request, each parameter once and every one a name the route reads,
 * decoded as the framework decodes it; undefined for any other form, which goes the long way.
 */
function plainQuery(search: string, names: ReadonlySet<string>): Query | undefined {
  const query: Query = {};
  if (search === '') return query;
  for (const pair of search.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) return undefined;
    const name = pair.slice(0, equals);
    const value = pair.slice(equals + 1);
    if (!names.has(name) || name in query || !PLAIN_VALUE.test(value)) return undefined;
    try {
      query[name] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return query;
}

/**
 * The library's answers for the quick path: the kept body of a plain GET of a list, or undefined
 * when the request is another form, or is refused, or finds nothing (the framework answers it).
 */
export type LibraryQuickAnswer = (pathname: string, search: string) => EncodedBody | undefined;

type Query = Record<string, string | string[] | undefined>;

/** One value of a parameter, or undefined; a parameter given twice is refused. */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new BadQuery(`${name} is given more than once`);
  return value;
}

function wholeNumber(
  query: Query,
  name: string,
  fallback: number,
  low: number,
  high: number,
): number {
  const text = single(query, name);
  if (text === undefined) return fallback;
  const value = WHOLE.test(text) ? Number(text) : Number.NaN;
  if (!(value >= low && value <= high)) {
    throw new BadQuery(`${name} must be a whole number from ${low} to ${high}`);
  }
  return value;
}

function text(query: Query, name: string, required: boolean): string | undefined {
  const value = single(query, name);
  if (value === undefined) {
    if (required) throw new BadQuery(`${name} is required`);
    return undefined;
  }
  if (!HAS_TEXT.test(value) || [...value].length > MAX_ID_LENGTH) {
    throw new BadQuery(`${name} must be text of 1 to ${MAX_ID_LENGTH} characters, not only spaces`);
  }
  return value;
}

interface Paging {
  offset: number;
  limit: number;
}

function paging(query: Query): Paging {
  return {
    offset: wholeNumber(query, 'offset', 0, 0, 999_999_999),
    limit: wholeNumber(query, 'limit', DEFAULT_PAGE_LIMIT, 1, MAX_PAGE_LIMIT),
  };
}

function sortOf(query: Query): LibrarySort {
  const value = single(query, 'sort') ?? 'name';
  if (!(LIBRARY_SORTS as readonly string[]).includes(value)) {
    throw new BadQuery(`sort must be one of ${LIBRARY_SORTS.join(', ')}`);
  }
  return value as LibrarySort;
}

/**
 * The library's lists: albums, songs, artists, genres and playlists, paged and sorted by the
 * source's view. Each answer is kept encoded by its parameters until the source changes.
 */
export function registerLibraryRoutes(
  app: FastifyInstance,
  source: MusicSource,
  baseUrl: () => string,
): LibraryQuickAnswer {
  const quick = new Map<string, (search: string) => EncodedBody | undefined>();
  const route = (
    path: string,
    missing: string,
    /** The parameters the route reads: a plain request names no others. */
    names: readonly string[],
    /** The key the answer is kept by, and how to make it; undefined when there is none. */
    parse: (query: Query) => {
      key: string;
      make: (view: LibraryView) => object | string | undefined;
    },
    keep: { answers: number; bytes: number } = PAGES_KEPT,
  ): void => {
    const kept = new KeptAnswers(source, baseUrl, keep.answers, keep.bytes);
    const answer = (parsed: ReturnType<typeof parse>) =>
      kept.answer(parsed.key, (base) => parsed.make(libraryView(source, base)), 'quick');
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      let parsed: ReturnType<typeof parse>;
      try {
        parsed = parse(request.query as Query);
      } catch (error) {
        if (error instanceof BadQuery) return reply.code(400).send(badRequest(error.message));
        throw error;
      }
      const body = answer(parsed);
      if (!body) return reply.code(404).send(notFound(missing));
      return sendEncodedJson(request, reply, body);
    });
    const readable = new Set(names);
    quick.set(path, (search) => {
      const query = plainQuery(search, readable);
      if (!query) return undefined;
      let parsed: ReturnType<typeof parse>;
      try {
        parsed = parse(query);
      } catch (error) {
        if (error instanceof BadQuery) return undefined;
        throw error;
      }
      return answer(parsed);
    });
  };
  const PAGED = ['offset', 'limit'];
  const SORTED = [...PAGED, 'sort', 'genre'];

  const sorted = (query: Query) => {
    const { offset, limit } = paging(query);
    const sort = sortOf(query);
    const genre = text(query, 'genre', false);
    return { offset, limit, sort, genre, key: `${sort}|${offset}|${limit}|${genre ?? ''}` };
  };
  route('/api/albums', '', SORTED, (query) => {
    const { key, ...asked } = sorted(query);
    return { key, make: (view) => view.albumsPageJson(asked) };
  });
  route(
    '/api/songs',
    '',
    SORTED,
    (query) => {
      const { key, ...asked } = sorted(query);
      return { key, make: (view) => view.songsPageJson(asked) };
    },
    SONG_PAGES_KEPT,
  );
  route('/api/artists', '', PAGED, (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.artistsPage(offset, limit) };
  });
  route('/api/genres', '', PAGED, (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.genresPage(offset, limit) };
  });
  route('/api/genre', 'No genre with that name.', [...PAGED, 'name'], (query) => {
    const name = text(query, 'name', true) ?? '';
    const { offset, limit } = paging(query);
    return {
      key: `${offset}|${limit}|${name}`,
      make: (view) => view.genreContent(name, offset, limit),
    };
  });
  route('/api/playlists', '', PAGED, (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.playlistsPage(offset, limit) };
  });
  route('/api/playlist', 'No playlist with that id.', [...PAGED, 'id'], (query) => {
    const id = text(query, 'id', true) ?? '';
    const { offset, limit } = paging(query);
    return {
      key: `${offset}|${limit}|${id}`,
      make: (view) => view.playlistContent(id, offset, limit),
    };
  });
  return (pathname, search) => quick.get(pathname)?.(search);
}
