/** The load benchmark's baseline: node:http sending fixed bytes, with no framework around it. */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const env = (name: string): string | undefined => {
  const value: unknown = process.env[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Read once at start, so no request touches the disk and an unreadable file stops the server
 * before it listens.
 */
const body = readFileSync(env('BODY_FILE') ?? '');
const contentType = env('CONTENT_TYPE') ?? 'application/json; charset=utf-8';

const server = createServer((_request, response) => {
  response.writeHead(200, {
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'no-cache',
  });
  response.end(body);
});
// Idle sockets outlive short pauses between load windows instead of being reopened.
server.keepAliveTimeout = 60_000;
server.listen(Number(env('PORT')), '127.0.0.1');

// Exits once open connections have ended.
process.on('SIGTERM', () => server.close(() => process.exit(0)));
