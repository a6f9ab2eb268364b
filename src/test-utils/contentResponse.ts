import type { AxiosResponse } from 'axios';

import type { ContentServices } from '@/services/contentActions';

/** A successful client answer carrying `data`, shaped like what axios resolves with. */
export function contentResponse(data: unknown, status = 200): AxiosResponse<unknown> {
  return {
    data,
    status,
    statusText: 'OK',
    headers: {},
    config: { headers: {} },
  } as AxiosResponse<unknown>;
}

type Answer = () => Promise<AxiosResponse<unknown>>;

/** Content services that answer from the given functions; unset ones never answer. */
export function fakeServices({
  home,
  artist,
  search,
}: {
  home?: Answer;
  artist?: (url: string) => Promise<AxiosResponse<unknown>>;
  search?: (query: string, signal?: AbortSignal) => Promise<AxiosResponse<unknown>>;
}): ContentServices {
  const never = () => new Promise<AxiosResponse<unknown>>(() => undefined);
  return {
    music: { getHomeContent: home ?? never },
    artist: { getArtist: artist ?? never },
    search: { search: search ?? never },
  };
}
