import { contentApi, type ContentCacheApi } from '@/services/contentCache';

/** Phones have the content cache from the start. */
export const cacheAtStart: ContentCacheApi | undefined = contentApi;

export const loadCache = (): Promise<ContentCacheApi> => Promise.resolve(contentApi);

export const onCacheArrival = (_arrived: (api: ContentCacheApi) => void): void => undefined;
