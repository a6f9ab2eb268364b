import { http, type HttpClient, type HttpResponse } from './http';

export class ArtistService {
  constructor(private readonly client: HttpClient = http) {}

  getArtist(url: string): Promise<HttpResponse> {
    // Params are encoded as one query value each, so "&", "?", "#" and blanks arrive whole.
    return this.client.get('/api/artist', { params: { url } });
  }
}

export const ArtistServices = new ArtistService();
