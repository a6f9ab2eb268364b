import type { FastifyServerOptions } from 'fastify';

/** Query parameters that carry a secret: the Subsonic face's credentials among them. */
const SECRET = new Set(['p', 't', 's', 'apikey', 'api_key', 'token', 'password', 'key']);

/** A request's address as a log may show it: every secret's value replaced. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      let plain = name;
      try {
        plain = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // Kept as sent.
      }
      return equals >= 0 && SECRET.has(plain.toLowerCase()) ? `${name}=[redacted]` : part;
    });
  return `${url.slice(0, at)}?${parts.join('&')}`;
}

/** The logger's options with requests shown by their redacted addresses. */
export function redactingLogger(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (typeof logger !== 'object' || logger === null) return logger;
  return {
    ...logger,
    serializers: {
      ...logger.serializers,
      req: (request: { method?: string; url?: string; hostname?: string; ip?: string }) => ({
        method: request.method,
        url: redactedUrl(request.url ?? ''),
        host: request.hostname,
        remoteAddress: request.ip,
      }),
    },
  };
}
