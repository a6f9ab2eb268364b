/*
 * Plays a song from the app's Subsonic interface in a page served from another port, and therefore
 * another origin. The test picks a random song, puts its stream address into an audio element on a
 * throwaway server, and waits for playback to advance. It then reads a JSON answer with fetch,
 * which works only if the server allows cross-origin reading.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

/** A page of another origin, as a browser player served from elsewhere would be. */
function pageServer(html: string): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

test('a page of another origin plays a song through the Subsonic stream', async ({
  page,
  request,
  baseURL,
}) => {
  const rest = `${baseURL ?? ''}/rest`;
  const random = (await (
    await request.get(`${rest}/getRandomSongs.view?f=json&size=1&u=player&p=x&v=1.16.1&c=e2e`)
  ).json()) as { 'subsonic-response': { randomSongs: { song: { id: string }[] } } };
  // A missing song becomes an empty id, which the next line rejects before a stream address is
  // built.
  const id = random['subsonic-response'].randomSongs.song[0]?.id ?? '';
  expect(id).toMatch(/^so-/);
  const stream = `${rest}/stream.view?id=${encodeURIComponent(id)}&u=player&p=x&v=1.16.1&c=e2e&format=mp3&maxBitRate=128`;
  const { server, url } = await pageServer(
    `<!doctype html><title>player</title><audio id="player" src="${stream}"></audio>`,
  );
  try {
    await page.goto(url);
    // The promise from play is returned and awaited, so a refused playback fails here and not in
    // the later poll.
    await page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).play());
    await expect
      .poll(
        () =>
          page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).currentTime),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0.3);
    // The answer is readable across origins, here the refusal of a page while the server has
    // no account.
    const answer = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return { cors: response.headers.get('content-type'), body: await response.text() };
    }, `${rest}/ping.view?f=json&u=player&p=x&v=1.16.1&c=e2e`);
    expect(answer.cors).toContain('application/json');
    expect(JSON.parse(answer.body)).toMatchObject({ 'subsonic-response': { error: { code: 50 } } });
  } finally {
    server.close();
  }
});
