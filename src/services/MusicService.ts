import { http, joinUrl, type HttpClient, type HttpResponse } from './http';
import { takePageHomeRequest } from './pageHomeRequest';

export const HOME_PATH = '/api/home_screen';

export class MusicService {
  constructor(private readonly client: HttpClient = http) {}

  getHomeContent(): Promise<HttpResponse> {
    // On the web the page has already asked (index.html): its answer is this request's.
    const started = takePageHomeRequest(joinUrl(this.client.defaults.baseURL, HOME_PATH));
    return started ? this.client.get(HOME_PATH, { started }) : this.client.get(HOME_PATH);
  }
}

export const MusicServices = new MusicService();
