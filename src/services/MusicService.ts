import type { AxiosInstance, AxiosResponse } from 'axios';

import { http } from './http';

export class MusicService {
  constructor(private readonly client: AxiosInstance = http) {}

  getHomeContent(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>('/api/home_screen');
  }
}

export const MusicServices = new MusicService();
