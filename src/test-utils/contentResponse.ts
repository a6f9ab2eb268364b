import type { HttpResponse } from '@/services/http';

import type { ContentServices } from '@/services/contentActions';

/** A successful client answer carrying `data`, as the content client resolves with. */
export function contentResponse(data: unknown, status = 200): HttpResponse {
  return { data, status, headers: { 'content-type': 'application/json' } };
}

type Answer = () => Promise<HttpResponse>;

/** Content services that answer from the given functions; unset ones never answer. */
export function fakeServices({
  home,
  artist,
  search,
}: {
  home?: Answer;
  artist?: (url: string) => Promise<HttpResponse>;
  search?: (query: string, signal?: AbortSignal) => Promise<HttpResponse>;
}): ContentServices {
  const never = () => new Promise<HttpResponse>(() => undefined);
  return {
    music: { getHomeContent: home ?? never },
    artist: { getArtist: artist ?? never },
    search: { search: search ?? never },
  };
}
