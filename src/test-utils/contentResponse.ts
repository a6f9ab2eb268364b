import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/services/http';

/** A successful client answer carrying `data`, as the content client resolves with. */
export function contentResponse(data: unknown, status = 200): HttpResponse {
  return { data, status, headers: { 'content-type': 'application/json' } };
}

type Answer = () => Promise<HttpResponse>;

export interface FakeAnswers {
  home?: Answer;
  artist?: (url: string) => Promise<HttpResponse>;
  search?: (query: string, signal?: AbortSignal) => Promise<HttpResponse>;
  song?: (id: string) => Promise<HttpResponse>;
  album?: (id: string) => Promise<HttpResponse>;
  playlist?: (params: Record<string, string>) => Promise<HttpResponse>;
  lyrics?: (id: string) => Promise<HttpResponse>;
  /** The library's lists (`/api/albums`, `/api/songs`, `/api/genres`, …) by path and query. */
  list?: (path: string, params: Record<string, string>) => Promise<HttpResponse>;
}

/**
 * A content client that answers each path from the given functions; unset ones never answer.
 * The page's early home request is no concern of it: the client is asked as if there were none.
 */
export function fakeServices({
  home,
  artist,
  search,
  song,
  album,
  playlist,
  lyrics,
  list,
}: FakeAnswers): HttpClient {
  const never = () => new Promise<HttpResponse>(() => undefined);
  return {
    defaults: { baseURL: undefined },
    get(path: string, options?: HttpRequestOptions) {
      const params = options?.params ?? {};
      if (path === '/api/home_screen') return (home ?? never)();
      if (path === '/api/artist') return artist ? artist(params.url ?? '') : never();
      if (path === '/api/search') return search ? search(params.q ?? '', options?.signal) : never();
      if (path === '/api/song') return song ? song(params.id ?? '') : never();
      if (path === '/api/album') return album ? album(params.id ?? '') : never();
      if (path === '/api/playlist') return playlist ? playlist(params) : never();
      if (path === '/api/lyrics') return lyrics ? lyrics(params.id ?? '') : never();
      if (list) return list(path, params);
      return Promise.reject(new Error(`no answer for ${path}`));
    },
  };
}
