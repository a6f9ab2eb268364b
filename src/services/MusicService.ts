/*
 * Fetches the home content over an injected HTTP client, the shared one by default.
 */
import { http, type HttpClient, type HttpResponse } from './http';

export class MusicService {
  constructor(private readonly client: HttpClient = http) {}

  getHomeContent(): Promise<HttpResponse> {
    return this.client.get('/api/home_screen');
  }
}

export const MusicServices = new MusicService();
