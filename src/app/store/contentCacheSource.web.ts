import type { ContentCacheApi } from '@/services/contentCache';

import { loadLateParts, whenLatePartsLoad } from '../loadLateParts';

/** The web's start script has no content cache: it comes with the late chunk. */
export const cacheAtStart: ContentCacheApi | undefined = undefined;

/** A request that needs the cache before the late chunk is in asks for the chunk. */
export const loadCache = (): Promise<ContentCacheApi> =>
  loadLateParts().then((parts) => parts.contentApi);

export const onCacheArrival = (arrived: (api: ContentCacheApi) => void): void =>
  whenLatePartsLoad((parts) => arrived(parts.contentApi));
