import type { FastifyInstance } from 'fastify';

import { MAX_ID_LENGTH, MAX_QUERY_LENGTH } from '../../../wire/content';
import type { MusicSource } from '../../sources/source';

import { isLocalClient } from './access';
import { encodeBody, sendEncodedJson, type EncodedBody } from './encoded';
import { SEARCH_HEADERS } from './headers';
import { KeptAnswers } from './keptAnswers';
import { notFound, registerLibraryRoutes, type LibraryQuickAnswer } from './library';

/** Characters that `encodeURIComponent` and `URLSearchParams` leave as they are, and escapes. */
const PLAIN_QUERY = /^\/api\/search\?q=([A-Za-z0-9%+*._~!'()-]*)$/;
const HAS_TEXT = /\S/u;

/**
 * The query of a search request that carries `q` alone, in the plain encoding clients write,
 * and that the route's schema takes: the text, or undefined for anything else.
 */
export function plainSearchQuery(url: string): string | undefined {
  const encoded = PLAIN_QUERY.exec(url)?.[1];
  if (encoded === undefined) return undefined;
  let q: string;
  try {
    q = decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
  // Code units: never fewer than the code points the schema counts.
  return q.length <= MAX_QUERY_LENGTH && HAS_TEXT.test(q) ? q : undefined;
}

/** A query string of one required, non-blank text field. */
const oneText = (name: string, maxLength: number) => ({
  querystring: {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', minLength: 1, maxLength, pattern: '\\S' } },
  },
});

/**
 * The content API over a source: home, artist, album, song, search, the library's lists and
 * the scan report.
 * Answers the search's JSON for a query, the home's encoded body and the library's pages, for
 * the server's own quick paths.
 */
export function registerContentRoutes(
  app: FastifyInstance,
  source: MusicSource,
  baseUrl: () => string,
): {
  home: () => EncodedBody;
  search: (query: string) => Buffer;
  library: LibraryQuickAnswer;
} {
  let home: { json: string; body: EncodedBody } | undefined;
  // The source keeps its text until something changes it: the same string, so a comparison of
  // identity tells whether the compressed copies still stand.
  const homeBody = (): EncodedBody => {
    const json = source.homeJson(baseUrl());
    if (home?.json !== json) home = { json, body: encodeBody(json) };
    return home.body;
  };
  const search = (query: string): Buffer => source.searchJson(query, baseUrl());

  app.get('/api/home_screen', (request, reply) => sendEncodedJson(request, reply, homeBody()));

  const byId = (
    path: string,
    name: string,
    missing: string,
    make: (id: string, base: string) => object | undefined,
  ): void => {
    const kept = new KeptAnswers(source, baseUrl);
    app.get<{ Querystring: Record<string, string> }>(
      path,
      { schema: oneText(name, MAX_ID_LENGTH) },
      async (request, reply) => {
        // The schema has made sure it is there.
        const id = request.query[name] ?? '';
        const body = kept.answer(id, (base) => make(id, base));
        if (!body) return reply.code(404).send(notFound(missing));
        return sendEncodedJson(request, reply, body);
      },
    );
  };
  byId('/api/artist', 'url', 'No artist with that url.', (url, base) =>
    source.artistContent(url, base),
  );
  byId('/api/album', 'id', 'No album with that id.', (id, base) => {
    const album = source.album(id, base);
    return album && { album };
  });
  byId('/api/song', 'id', 'No song with that id.', (id, base) => {
    const song = source.song(id, base);
    return song && { song };
  });

  byId('/api/lyrics', 'id', 'No lyrics for that song.', (id) => source.lyrics(id));

  app.get<{ Querystring: { q: string } }>(
    '/api/search',
    { schema: oneText('q', MAX_QUERY_LENGTH) },
    async (request, reply) => reply.headers(SEARCH_HEADERS).send(search(request.query.q)),
  );

  const library = registerLibraryRoutes(app, source, baseUrl);

  app.get('/api/library/status', async (request, reply) => {
    // Skipped files are named by their paths on this machine: for its own user only.
    const status = source.status({
      paths: isLocalClient(request.socket.remoteAddress, request.headers),
    });
    if (status === undefined) {
      return reply.code(404).send(notFound('No music folder is served.'));
    }
    return reply.header('cache-control', 'no-cache').send(status);
  });

  return { home: homeBody, search, library };
}
