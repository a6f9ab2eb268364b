import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The exported web app that `npm start` serves in this run (WEB_ROOT, else dist/). */
export function webAppFolder(): string {
  const configured: unknown = process.env.WEB_ROOT;
  return path.resolve(
    typeof configured === 'string' && configured.trim() !== ''
      ? configured.trim()
      : path.join(__dirname, '..', 'dist'),
  );
}

export interface StaticAppServer {
  url: string;
  /** Paths of the content and media requests that found no server behind them. */
  deadRequests: string[];
  close(): Promise<void>;
}

/**
 * Serves the exported app on its own, with no content server behind it: every API or media
 * request has its connection dropped, as when the content server is down.
 */
export async function startStaticAppServer(root = webAppFolder()): Promise<StaticAppServer> {
  const deadRequests: string[] = [];
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (/^\/(?:api|media)\//.test(pathname)) {
      deadRequests.push(pathname);
      request.socket.destroy();
      return;
    }
    const file = path.join(root, path.normalize(pathname));
    const inside = file.startsWith(root + path.sep);
    void (async () => {
      const isFile = inside && (await stat(file).catch(() => null))?.isFile() === true;
      // App routes load the app itself, which then finds its screen.
      const served = isFile ? file : path.join(root, 'index.html');
      const body = await readFile(served);
      response.writeHead(200, {
        'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream',
      });
      response.end(body);
    })().catch(() => {
      response.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    deadRequests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
