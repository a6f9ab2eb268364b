/**
 * P3 over the library's lists: the albums grid, all songs and Artists A to Z of a 20,000-song
 * music folder, each scrolled against a plain scroll view as tall, at 1x and 4x CPU.
 */
import { onboardedContext } from './browser';
import {
  scrollSurfaces,
  type BenchContext,
  type FigureResult,
  type ScrollSurface,
} from './figures';
import { largeLibrary, startServer } from './library';
import { pickScroller } from './pages';

const LIST = '[data-testid="library-list"]';

export async function libraryScrollFigure(ctx: BenchContext): Promise<FigureResult> {
  const { folder, cacheDir } = await largeLibrary(ctx.workDir);
  const server = await startServer(
    { MUSIC_DIR: folder, MEDIA_CACHE_DIR: cacheDir, WEB_ROOT: ctx.appDist },
    'Music library:',
  );
  try {
    const surface = (name: string, list: string): ScrollSurface => ({
      name,
      open: async () => {
        const context = await onboardedContext(ctx.browser);
        const page = await context.newPage();
        await page.goto(`${server.url}/my-music/${list}`);
        await page.locator(LIST).waitFor({ timeout: 60_000 });
        // The first page of entries is in and drawn, not placeholders.
        await page
          .locator(`${LIST} [data-testid="library-placeholder"]`)
          .first()
          .waitFor({ state: 'detached', timeout: 30_000 })
          .catch(() => undefined);
        await page.waitForTimeout(500);
        await pickScroller(page, LIST);
        return { page };
      },
    });
    return await scrollSurfaces(ctx, [
      surface('albums grid 2,000', 'albums'),
      surface('songs 20,000', 'songs'),
      surface('artists A to Z 400', 'artists'),
    ]);
  } finally {
    await server.stop();
  }
}
