import type { Page } from '@playwright/test';

import {
  HOME_PATH,
  appText,
  expect,
  readStoredUser,
  test,
  watchHomeRequests,
  writeStoredUser,
  type StoredUser,
} from './fixtures';

/**
 * The faces that must be loaded before the first text appears. The font test also uses this list
 * as the limit for what the language screen and the home feed may draw with.
 */
const FIRST_SCREEN_FACES = [
  'Poppins-Regular',
  'Poppins-Medium',
  'Poppins-SemiBold',
  'Poppins-Bold',
];
/**
 * Eight weights, each upright and italic, give 16 names; Regular and its Italic, which is named
 * without the weight, make 18. The font test relies on that total.
 */
const ALL_FACES = [
  'Black',
  'Bold',
  'ExtraBold',
  'ExtraLight',
  'Light',
  'Medium',
  'SemiBold',
  'Thin',
]
  .flatMap((weight) => [`Poppins-${weight}`, `Poppins-${weight}Italic`])
  .concat(['Poppins-Regular', 'Poppins-Italic']);

/**
 * From the next load on, keeps one field of every performance entry of a type, from the page's
 * first paint on; the returned function reads what was kept.
 */
async function keepEntries(page: Page, type: string, field: 'id' | 'value') {
  await page.addInitScript(
    ({ type, field }) => {
      const kept: unknown[] = [];
      (window as unknown as { kept: unknown[] }).kept = kept;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          kept.push((entry as unknown as Record<string, unknown>)[field]);
        }
      }).observe({ type, buffered: true });
    },
    { type, field },
  );
  return () => page.evaluate(() => (window as unknown as { kept: unknown[] }).kept);
}

// The stored listener below reads French: home names the server's sections in it.
const FEATURED_IN_FRENCH = 'À la une pour vous';

/**
 * Compared without regard to order, and further sections in the answer are allowed.
 */
const HOME_SECTIONS = [
  'Featured for You',
  'New Releases',
  'Radios For You',
  'Summer Music',
  'Artists based on your taste',
];

/**
 * Each field differs from what a new listener has stored (no language, not onboarded), so finding
 * these values after a reload shows that the entry was read and not replaced by defaults.
 */
const ONBOARDED_USER: StoredUser = {
  language: 'FR',
  preferences: {
    vibes: ['chill'],
    categories: ['podcasts'],
    preferred_languages: ['english', 'classic-arabic'],
  },
  isOnBoarded: true,
};

/** The first font family of every text the app draws. */
function textFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, because many text nodes share a face and the callers ask just which faces occur.
    const families = new Set<string>();
    const root = document.getElementById('root');
    if (!root) return [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Whitespace between elements is a text node too, but it draws nothing, so its font must not
      // count.
      if (parent && (node.textContent ?? '').trim() !== '') {
        // The first family draws the Latin text; an Arabic one after it only Arabic letters.
        families.add(
          getComputedStyle(parent).fontFamily.split(',')[0]?.replace(/"/g, '').trim() ?? '',
        );
      }
    }
    return [...families];
  });
}

test.describe('the app served by npm start', () => {
  test('sends the home request once per load and gets the catalogue', async ({ page }) => {
    const homeRequests = watchHomeRequests(page);
    const homeAnswer = page.waitForResponse((response) => response.url().endsWith(HOME_PATH));
    await page.goto('/');

    const answer = await homeAnswer;
    expect(answer.status()).toBe(200);
    const body = (await answer.json()) as { songs: Record<string, unknown[]> };
    expect(Object.keys(body.songs)).toEqual(expect.arrayContaining(HOME_SECTIONS));

    // A new listener starts on the language screen, with the home content already fetched.
    await expect(appText(page, 'Select Language')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(homeRequests).toHaveLength(1);
    expect(homeRequests[0]?.method()).toBe('GET');
  });

  test('keeps a stored user slice across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();
    expect(await readStoredUser(page)).toMatchObject({ language: null, isOnBoarded: false });

    await writeStoredUser(page, ONBOARDED_USER);
    const homeRequests = watchHomeRequests(page);
    await page.reload();

    // Restored as onboarded, the app opens on the home feed with the catalogue's sections.
    await expect(page.getByText(FEATURED_IN_FRENCH).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(homeRequests).toHaveLength(1);
    expect(await readStoredUser(page)).toEqual(ONBOARDED_USER);

    await page.reload();
    await expect(page.getByText(FEATURED_IN_FRENCH).first()).toBeVisible();
    expect(await readStoredUser(page)).toEqual(ONBOARDED_USER);
  });

  test('stores the language the listener picks and skips the language screen after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByText('Português').click();
    await page.getByText('Continue').click();
    await expect.poll(async () => (await readStoredUser(page))?.language).toBe('PR');

    await page.reload();
    await expect(page.getByText('Select Language')).toBeHidden();
    expect(await readStoredUser(page)).toMatchObject({ language: 'PR', isOnBoarded: false });
  });

  test("draws no text before the first screen's Poppins faces are loaded, then loads all eighteen", async ({
    page,
  }) => {
    const fontFiles: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
    });
    // Notes, at the first text the app puts on the page, which Poppins faces the document has.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || (root.innerText ?? '').trim() === '') return;
        observer.disconnect();
        const faces = [...document.fonts].filter((face) => face.family.includes('Poppins'));
        (window as unknown as { firstTextFaces: string[] }).firstTextFaces = faces.map(
          (face) => `${face.family.replace(/"/g, '')}:${face.status}`,
        );
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();

    const faces = await page.evaluate(
      () => (window as unknown as { firstTextFaces?: string[] }).firstTextFaces,
    );
    // Every family is declared before the first text, as two files: its letters, and its
    // Devanagari ones, which no screen of the app's languages draws.
    expect(faces).toHaveLength(2 * ALL_FACES.length);
    expect(new Set(faces?.map((face) => face.split(':')[0]))).toEqual(new Set(ALL_FACES));
    expect(faces?.filter((face) => face.endsWith(':loaded')).sort()).toEqual(
      FIRST_SCREEN_FACES.map((family) => `${family}:loaded`).sort(),
    );
    // Every text on the screen is drawn in one of the faces that were there first.
    expect(FIRST_SCREEN_FACES).toEqual(expect.arrayContaining(await textFaces(page)));
    const headingFont = await appText(page, 'Select Language').evaluate(
      (element) => getComputedStyle(element).fontFamily,
    );
    expect(headingFont).toContain('Poppins-Bold');

    // The other faces follow by themselves, each under its family name, as WOFF2.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.includes('Poppins') && face.status === 'loaded')
            .map((face) => face.family.replace(/"/g, ''))
            .sort(),
        ),
      )
      .toEqual([...ALL_FACES].sort());
    // The first screen's faces come in the page itself, the fourteen others as files.
    const poppinsFiles = fontFiles.filter((file) => file.includes('Poppins'));
    expect([...new Set(poppinsFiles)].sort()).toEqual(
      ALL_FACES.filter((family) => !FIRST_SCREEN_FACES.includes(family))
        .map((family) => `/fonts/${family}.woff2`)
        .sort(),
    );

    // A Devanagari text (a song title, say) still draws in Poppins: its file comes when asked.
    const devanagari = '\u0917\u0940\u0924';
    const drawable = await page.evaluate(async (text) => {
      await document.fonts.load('16px "Poppins-Regular"', text);
      return document.fonts.check('16px "Poppins-Regular"', text);
    }, devanagari);
    expect(drawable).toBe(true);
    expect(fontFiles).toContain('/fonts/Poppins-Regular-Devanagari.woff2');

    // The returning listener's first screen, the home feed, needs no other face either.
    await writeStoredUser(page, ONBOARDED_USER);
    await page.reload();
    await expect(page.getByText(FEATURED_IN_FRENCH).first()).toBeVisible();
    expect(FIRST_SCREEN_FACES).toEqual(expect.arrayContaining(await textFaces(page)));
  });

  test('paints a static shell from the HTML, which the app takes away once it draws', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(/<div id="shell">/);
    // Five icons of the tab bar; its only text is a first launch's heading, in the faces the
    // page preloads.
    expect(html.match(/<svg /g)).toHaveLength(5);
    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();
    await expect(page.locator('#shell')).toHaveCount(0);
  });

  // A desktop window is drawn at design size, not by its width over the screen's height.
  for (const { locale, viewport } of [
    { locale: 'en-US', viewport: undefined },
    { locale: 'fr-FR', viewport: undefined },
    { locale: 'en-US', viewport: { width: 1280, height: 800 } },
  ]) {
    const size = viewport ? ` at ${String(viewport.width)} x ${String(viewport.height)}` : '';
    test.describe(`a first launch in ${locale}${size}`, () => {
      test.use(viewport ? { locale, viewport } : { locale });

      test('shows the language heading before the script, where the app then draws it', async ({
        page,
      }) => {
        const appScript = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
        // Each text's drawn box, found by its words.
        const boxes = (texts: string[]) =>
          page.evaluate((words) => {
            const all = [...document.querySelectorAll('div')];
            return words.map((text) => {
              const element = all.find((candidate) => candidate.textContent === text);
              if (!element) return null;
              const range = document.createRange();
              range.selectNodeContents(element);
              const { x, y, width, height } = range.getBoundingClientRect();
              return { x, y, width, height };
            });
          }, texts);

        // The page alone, as on a slow link before the script is there.
        await page.route(appScript, (route) => route.abort());
        await page.goto('/');
        await page.evaluate(() => document.fonts.ready);
        const heading = await page.evaluate(() =>
          ['shell-title', 'shell-subtitle'].map((id) => document.getElementById(id)?.textContent),
        );
        const texts = heading.filter((text): text is string => Boolean(text));
        expect(texts).toHaveLength(2);
        const fromPage = await boxes(texts);
        if (viewport) {
          await expect(page.locator('#shell-title')).toHaveCSS('font-size', '30px');
          await expect(page.locator('#shell-subtitle')).toHaveCSS('font-size', '16px');
        }

        await page.unroute(appScript);
        const largestPaints = await keepEntries(page, 'largest-contentful-paint', 'id');
        await page.reload();
        await expect(page.getByRole('radio').first()).toBeVisible();
        await expect(page.locator('#shell')).toHaveCount(0);
        await expect(page.getByText(texts[0] ?? '', { exact: true })).toBeVisible();
        expect(await boxes(texts)).toEqual(fromPage);
        // The app's drawing of the same texts is no larger paint: the largest stays the page's.
        const largest = await largestPaints();
        expect(largest.at(-1)).toMatch(/^shell-/);
      });
    });
  }

  test('draws the first screen of a new and of a returning listener without moving it', async ({
    page,
  }) => {
    // Every layout shift of the page, from the static shell's paint on.
    const shifts = await keepEntries(page, 'layout-shift', 'value');
    const shiftsAfterLoad = async () => {
      // The late faces, covers and chunks have all come in by then.
      await page.waitForLoadState('networkidle');
      return shifts();
    };

    // Whether home's header or tab bar was ever in the page, painted or not.
    await page.addInitScript(() => {
      const seen = { chrome: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('#root header, #root [role="tablist"]')) seen.chrome = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const sawHomeChrome = () =>
      page.evaluate(() => (window as unknown as { seen: { chrome: boolean } }).seen.chrome);

    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();
    expect(await sawHomeChrome()).toBe(false);
    // The Arabic label's face arrives after the list is drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) => face.status === 'loaded' && face.family.includes('Arabic'),
          ),
        ),
      )
      .toBe(true);
    expect(await shiftsAfterLoad()).toEqual([]);

    await writeStoredUser(page, ONBOARDED_USER);
    await page.reload();
    await expect(page.getByText(FEATURED_IN_FRENCH).first()).toBeVisible();
    expect(await sawHomeChrome()).toBe(true);
    expect(await shiftsAfterLoad()).toEqual([]);
  });

  test('loads a cover and plays an audio clip of the catalogue in the page', async ({ page }) => {
    const homeAnswer = page.waitForResponse((response) => response.url().endsWith(HOME_PATH));
    await page.goto('/');
    const body = (await (await homeAnswer).json()) as {
      songs: Record<string, { coverUrl?: string; previewUrl?: string }[]>;
    };
    const song = Object.values(body.songs)
      .flat()
      .find((entry) => entry.coverUrl && entry.previewUrl);
    expect(song).toBeDefined();

    const coverWidth = await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => reject(new Error(`cover did not load: ${url}`));
          image.src = url;
        }),
      song?.coverUrl ?? '',
    );
    expect(coverWidth).toBeGreaterThan(0);

    const played = await page.evaluate(
      (url) =>
        new Promise<{ time: number; duration: number }>((resolve, reject) => {
          const audio = new Audio(url);
          audio.onerror = () => reject(new Error(`audio did not load: ${url}`));
          audio.ontimeupdate = () => {
            if (audio.currentTime > 0.5) {
              audio.pause();
              resolve({ time: audio.currentTime, duration: audio.duration });
            }
          };
          void audio.play().catch(reject);
        }),
      song?.previewUrl ?? '',
    );
    expect(played.time).toBeGreaterThan(0.5);
    expect(played.duration).toBeGreaterThanOrEqual(20);
    expect(played.duration).toBeLessThanOrEqual(30);
  });
});
