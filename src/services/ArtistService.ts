import type { AxiosInstance, AxiosResponse } from 'axios';

import { http } from './http';

export class ArtistService {
  constructor(private readonly client: AxiosInstance = http) {}

  getArtist(url: string): Promise<AxiosResponse<unknown>> {
    // axios encodes params as one query value, so "&", "?", "#" and blanks arrive whole.
    return this.client.get<unknown>('/api/artist', { params: { url } });
  }
}

export const ArtistServices = new ArtistService();
