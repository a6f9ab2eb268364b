/*
 * Sends a request through node:http and turns what comes back into a standard `Response`. The body
 * is gathered in full first, so the promise settles only when the answer has closed, failed or
 * been aborted.
 */
import { request as httpRequest } from 'node:http';

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * `fetch` over node:http for the phone test presets, whose global fetch is the native module's
 * stand-in. Enough of it for the content client: GET, headers, abort, the whole body as text.
 */
export function loopbackFetch(
  input: string | URL | Request,
  init?: RequestInit,
): Promise<Response> {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise<Response>((resolve, reject) => {
    const signal = init?.signal ?? undefined;
    // A signal that has already fired sends no further event, so it must be checked before
    // listening.
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const headers = new Headers(init?.headers);
    const outgoing = httpRequest(address, {
      method: init?.method ?? 'GET',
      headers: Object.fromEntries(headers.entries()),
    });
    const abort = () => {
      // Destroying may also raise an error or close event; once the promise is rejected below,
      // those change nothing.
      outgoing.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    signal?.addEventListener('abort', abort, { once: true });
    outgoing.on('error', (error) => {
      signal?.removeEventListener('abort', abort);
      reject(new TypeError('fetch failed', { cause: error }));
    });
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Passed on to the request's error handler, so failures before and during the body end the
      // same way.
      incoming.on('error', (error) => outgoing.emit('error', error));
      incoming.on('close', () => {
        signal?.removeEventListener('abort', abort);
        // 'close' also comes after a cut connection; `complete` tells a whole message from a
        // partial one.
        if (!incoming.complete) {
          reject(new TypeError('fetch failed', { cause: new Error('connection cut in the body') }));
          return;
        }
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          // Headers that node gives as a list, such as set-cookie, are left out.
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        const status = incoming.statusCode ?? 500;
        // The `Response` constructor throws on a status outside 200 to 599; inside this event
        // callback that would not reject the promise by itself.
        try {
          // As fetch does, an answer that may carry no body has none.
          const body = NULL_BODY_STATUSES.has(status) ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers: answerHeaders }));
        } catch (error) {
          reject(new TypeError('fetch failed', { cause: error }));
        }
      });
    });
    outgoing.end();
  });
}
