import axios, { type AxiosInstance } from 'axios';

import { CONTENT_BASE_URL } from './contentBaseUrl';

export const HTTP_TIMEOUT_MS = 6000;

export function createHttpClient(baseURL: string | undefined): AxiosInstance {
  return axios.create({ baseURL, timeout: HTTP_TIMEOUT_MS });
}

export const http = createHttpClient(CONTENT_BASE_URL.ok ? CONTENT_BASE_URL.url : undefined);

if (!CONTENT_BASE_URL.ok) {
  // Without a trusted server every request fails up front with the reason.
  // Said once, at the first request, so that builds and tests that never ask stay quiet.
  const reason = CONTENT_BASE_URL.message;
  let told = false;
  http.interceptors.request.use(() => {
    if (!told) {
      told = true;
      console.error(reason);
    }
    return Promise.reject(new Error(reason));
  });
}
