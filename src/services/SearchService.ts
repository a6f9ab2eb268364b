import type { AxiosInstance, AxiosResponse } from 'axios';

import { http } from './http';

/** The longest query the content server takes; a longer one is answered 400. */
export const MAX_SEARCH_QUERY_LENGTH = 100;

export class SearchService {
  constructor(private readonly client: AxiosInstance = http) {}

  /** An aborted signal cancels the request, so a superseded query stops costing the network. */
  search(query: string, signal?: AbortSignal): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>('/api/search', { params: { q: query }, signal });
  }
}

export const SearchServices = new SearchService();
