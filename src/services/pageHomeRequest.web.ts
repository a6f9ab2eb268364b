/** Where index.html leaves the home request it starts with the page. */
export const PAGE_HOME_REQUEST = '__orvelHomeRequest';

interface PageRequest {
  url: string;
  response: Promise<Response>;
}

function isPageRequest(value: unknown): value is PageRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { url, response } = value as Partial<Record<keyof PageRequest, unknown>>;
  return (
    typeof url === 'string' &&
    typeof response === 'object' &&
    response !== null &&
    typeof (response as { then?: unknown }).then === 'function'
  );
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a, window.location.href).href === new URL(b, window.location.href).href;
  } catch {
    return false;
  }
}

/**
 * The answer of the home request the page started before the app's script ran, taken once (a
 * later request asks anew), and only when it went to `address`: a build pointed at another
 * content server asks that one itself.
 */
export function takePageHomeRequest(address: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const page = window as unknown as Record<string, unknown>;
  const started = page[PAGE_HOME_REQUEST];
  if (started === undefined) return undefined;
  delete page[PAGE_HOME_REQUEST];
  return isPageRequest(started) && sameAddress(started.url, address) ? started.response : undefined;
}
