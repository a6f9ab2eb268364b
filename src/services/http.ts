import { CONTENT_BASE_URL } from './contentBaseUrl';
import { HttpError } from './httpError';

export const HTTP_TIMEOUT_MS = 6000;
/** What every request asks for; index.html's early home request asks the same. */
export const ACCEPT = 'application/json, text/plain, */*';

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
  /**
   * The answer of this very request, already on its way (the page started it): taken in place of
   * a new one, under the same time limit and with the same failures.
   */
  started?: Promise<Response>;
}

export interface HttpClient {
  readonly defaults: { baseURL: string | undefined };
  get(path: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export function joinUrl(
  baseURL: string | undefined,
  path: string,
  params?: Record<string, string>,
) {
  const address = baseURL ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : path;
  const query = params ? new URLSearchParams(params).toString() : '';
  return query ? `${address}?${query}` : address;
}

/**
 * The promise's outcome, unless the signal aborts first: for an answer this client did not start,
 * so its abort cannot reach the request itself.
 */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  const aborted = () => new Error('The operation was aborted.');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(aborted());
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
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
        const started = options?.started;
        const response = started
          ? await untilAborted(started, controller.signal)
          : await fetch(joinUrl(defaults.baseURL, path, options?.params), {
              signal: controller.signal,
              headers: { accept: ACCEPT },
            });
        const body = response.text();
        const data = readBody(await (started ? untilAborted(body, controller.signal) : body));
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
