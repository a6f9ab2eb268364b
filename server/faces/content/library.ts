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

import { sendEncodedJson } from './encoded';
import { KeptAnswers } from './keptAnswers';

export const notFound = (message: string) => ({ statusCode: 404, error: 'Not Found', message });
const badRequest = (message: string) => ({ statusCode: 400, error: 'Bad Request', message });

/** Whole numbers as clients write them: digits only, no sign, no exponent. */
const WHOLE = /^\d{1,9}$/;
const HAS_TEXT = /\S/u;

class BadQuery extends Error {}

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
): void {
  const route = (
    path: string,
    missing: string,
    /** The key the answer is kept by, and how to make it; undefined when there is none. */
    parse: (query: Query) => { key: string; make: (view: LibraryView) => object | undefined },
  ): void => {
    const kept = new KeptAnswers(source, baseUrl);
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      let parsed: ReturnType<typeof parse>;
      try {
        parsed = parse(request.query as Query);
      } catch (error) {
        if (error instanceof BadQuery) return reply.code(400).send(badRequest(error.message));
        throw error;
      }
      const body = kept.answer(
        parsed.key,
        (base) => parsed.make(libraryView(source, base)),
        'quick',
      );
      if (!body) return reply.code(404).send(notFound(missing));
      return sendEncodedJson(request, reply, body);
    });
  };

  const sorted = (query: Query) => {
    const { offset, limit } = paging(query);
    const sort = sortOf(query);
    const genre = text(query, 'genre', false);
    return { offset, limit, sort, genre, key: `${sort}|${offset}|${limit}|${genre ?? ''}` };
  };
  route('/api/albums', '', (query) => {
    const { key, ...asked } = sorted(query);
    return { key, make: (view) => view.albumsPage(asked) };
  });
  route('/api/songs', '', (query) => {
    const { key, ...asked } = sorted(query);
    return { key, make: (view) => view.songsPage(asked) };
  });
  route('/api/artists', '', (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.artistsPage(offset, limit) };
  });
  route('/api/genres', '', (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.genresPage(offset, limit) };
  });
  route('/api/genre', 'No genre with that name.', (query) => {
    const name = text(query, 'name', true) ?? '';
    const { offset, limit } = paging(query);
    return {
      key: `${offset}|${limit}|${name}`,
      make: (view) => view.genreContent(name, offset, limit),
    };
  });
  route('/api/playlists', '', (query) => {
    const { offset, limit } = paging(query);
    return { key: `${offset}|${limit}`, make: (view) => view.playlistsPage(offset, limit) };
  });
  route('/api/playlist', 'No playlist with that id.', (query) => {
    const id = text(query, 'id', true) ?? '';
    const { offset, limit } = paging(query);
    return {
      key: `${offset}|${limit}|${id}`,
      make: (view) => view.playlistContent(id, offset, limit),
    };
  });
}
