import { CONTENT_BASE_URL } from './contentBaseUrl';
import { HttpError } from './httpError';

export const HTTP_TIMEOUT_MS = 6000;

export interface HttpResponse<T = unknown> {
  /** The body read as JSON; a body that is not JSON stays the text it was. */
  data: T;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface HttpRequestOptions {
  /** Query parameters, each sent whole as one value. */
  params?: Record<string, string>;
  /** Aborting it cancels the request; it then fails as a network error. */
  signal?: AbortSignal;
}

export interface HttpClient {
  readonly defaults: { baseURL: string | undefined };
  get(path: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

function joinUrl(baseURL: string | undefined, path: string, params?: Record<string, string>) {
  const address = baseURL ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : path;
  const query = params ? new URLSearchParams(params).toString() : '';
  return query ? `${address}?${query}` : address;
}

function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A small client over `fetch`: a base address, a time limit for the whole exchange (answer and
 * body), and rejections as `HttpError` (timeout, network, or a status outside 2xx).
 */
export function createHttpClient(
  baseURL: string | undefined,
  { refusal }: { refusal?: () => Error } = {},
): HttpClient {
  const defaults = { baseURL };
  return {
    defaults,
    async get(path, options) {
      if (refusal) throw refusal();
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, HTTP_TIMEOUT_MS);
      const caller = options?.signal;
      const cancel = () => controller.abort();
      if (caller?.aborted) controller.abort();
      else caller?.addEventListener('abort', cancel, { once: true });
      try {
        const response = await fetch(joinUrl(defaults.baseURL, path, options?.params), {
          signal: controller.signal,
          headers: { accept: 'application/json, text/plain, */*' },
        });
        const data = readBody(await response.text());
        if (!response.ok) {
          throw new HttpError(
            'status',
            `Request failed with status code ${response.status}`,
            response.status,
          );
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return { data, status: response.status, headers };
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (timedOut) throw new HttpError('timeout', `timeout of ${HTTP_TIMEOUT_MS}ms exceeded`);
        throw new HttpError('network', error instanceof Error ? error.message : 'Network Error');
      } finally {
        clearTimeout(timer);
        caller?.removeEventListener('abort', cancel);
      }
    },
  };
}

function refusalOnce(reason: string): () => Error {
  // Said once, at the first request, so that builds and tests that never ask stay quiet.
  let told = false;
  return () => {
    if (!told) {
      told = true;
      console.error(reason);
    }
    return new Error(reason);
  };
}

// Without a trusted server every request fails up front with the reason, and nothing is sent.
export const http = CONTENT_BASE_URL.ok
  ? createHttpClient(CONTENT_BASE_URL.url)
  : createHttpClient(undefined, { refusal: refusalOnce(CONTENT_BASE_URL.message) });
