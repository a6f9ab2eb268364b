import type { HttpClient } from './http';

export const HOME_PATH = '/api/home_screen';

/** The longest query the content server takes; a longer one is answered 400. */
export const MAX_SEARCH_QUERY_LENGTH = 100;

/** Where the content cache sits in the store's state. */
export const CONTENT_CACHE = 'contentApi';

/** The cache's key of an answer: the endpoint and what it was asked with. */
export function contentKey(endpoint: string, arg: unknown): string {
  return `${endpoint}(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/** The content cache as the store hands it over: on the web it comes with the late chunk. */
export interface ContentCacheAccess<Api = unknown> {
  /** The cache, once it is in the store. */
  now(): Api | undefined;
  /** The cache, put into the store first if it is not there yet. */
  load(): Promise<Api>;
}

/** What the content answers are asked with: the store's thunk argument. */
export interface ContentExtra {
  client: HttpClient;
  cache?: ContentCacheAccess;
}
