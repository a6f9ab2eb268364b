import type { Page } from '@playwright/test';

import { freshContext, onboardedContext } from './browser';
import type { BenchContext, FigureResult } from './figures';
import { BARE_ALBUM_PAGE } from './pages';
import { alternate, summarize } from './stats';

interface AlbumEntry {
  id: string;
  name: string;
  artist: { name: string; url: string };
}

declare global {
  interface Window {
    __albumOpen?: { down: number; drawn: number };
  }
}

/**
 * Watches for the first element matching `selector` after the next pointer press, and keeps
 * when it was drawn: the frame after it came into the document.
 */
function watchOpen(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const open = { down: 0, drawn: 0 };
    window.__albumOpen = open;
    addEventListener('pointerdown', () => (open.down = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (open.down === 0 || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (open.drawn = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

async function openTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window.__albumOpen && window.__albumOpen.drawn > 0 ? window.__albumOpen : null),
    undefined,
    { timeout: 20_000 },
  );
  const { down, drawn } = (await handle.jsonValue()) as { down: number; drawn: number };
  return drawn - down;
}

/** The albums on their artist's page with a first song, each with the name of that row. */
async function albumsOf(url: string): Promise<{ album: AlbumEntry; firstRow: string }[]> {
  const listing = (await (await fetch(`${url}/api/albums?limit=500`)).json()) as {
    albums: AlbumEntry[];
  };
  const albums = [];
  for (const album of listing.albums) {
    // Only albums a card of their artist's own page opens.
    const artistPage = (await (
      await fetch(`${url}/api/artist?url=${encodeURIComponent(album.artist.url)}`)
    ).json()) as { albums?: { id: string }[] };
    if (!artistPage.albums?.some((own) => own.id === album.id)) continue;
    // The round opens the artist's page at its address: one the page policy refuses is left out.
    const address = await fetch(`${url}/artist/${encodeURIComponent(album.artist.url)}`, {
      headers: { accept: 'text/html' },
    });
    if (address.status !== 200) continue;
    const answer = (await (
      await fetch(`${url}/api/album?id=${encodeURIComponent(album.id)}`)
    ).json()) as {
      album: { songs: { name: string; artists: { name: string }[] }[] };
    };
    const [first] = answer.album.songs;
    if (first) albums.push({ album, firstRow: `${first.name}, ${first.artists[0]?.name ?? ''}` });
  }
  return albums;
}

const cssText = (text: string) => JSON.stringify(text);

/**
 * P4A: a tap on an album card of the artist's page to the album page's first song row drawn,
 * beside a bare page whose button fetches the same album answer and draws its rows. Each round
 * opens its page afresh (untimed), so neither has the answer before the tap.
 */
export async function albumPageFigure(ctx: BenchContext): Promise<FigureResult> {
  const albums = await albumsOf(ctx.app.url);
  if (albums.length === 0) throw new Error('The catalogue has no album to open');
  const appContext = await onboardedContext(ctx.browser);
  const appPage = await appContext.newPage();
  const bareContext = await freshContext(ctx.browser);
  const barePage = await bareContext.newPage();

  const appOpen = async (round: number): Promise<number> => {
    const { album, firstRow } = albums[round % albums.length]!;
    await appPage.bringToFront();
    await appPage.goto(`${ctx.app.url}/artist/${encodeURIComponent(album.artist.url)}`);
    const card = appPage
      .getByTestId('media-collection-screen')
      // The card's second line is the year, when the album has one.
      .locator(
        `[data-testid="album-card"]:is([aria-label=${cssText(album.name)}], [aria-label^=${cssText(`${album.name},`)}])`,
      )
      .first();
    await card.waitFor();
    await watchOpen(appPage, `[data-testid="album-screen"] [aria-label=${cssText(firstRow)}]`);
    await card.click();
    return openTime(appPage);
  };
  const bareOpen = async (round: number): Promise<number> => {
    const { album, firstRow } = albums[round % albums.length]!;
    await barePage.bringToFront();
    await barePage.goto(`${ctx.base.url}${BARE_ALBUM_PAGE}?id=${encodeURIComponent(album.id)}`);
    await watchOpen(barePage, `#rows [aria-label=${cssText(firstRow)}]`);
    await barePage.click('#open');
    return openTime(barePage);
  };
  // One of each to warm up, unrecorded.
  await appOpen(0);
  await bareOpen(0);
  const { a, b } = await alternate(ctx.samples, appOpen, bareOpen);
  await appContext.close();
  await bareContext.close();
  return {
    rows: [
      {
        figure: 'P4A album page',
        metric: 'tap → first song row drawn',
        unit: 'ms',
        app: summarize(a),
        baseline: summarize(b),
      },
    ],
  };
}
