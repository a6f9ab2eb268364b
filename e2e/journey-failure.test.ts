/*
 * Breaks one thing at a time and checks that the app says so and stays usable: the content server,
 * the artist request, covers, and clips that are missing, stalled or at unusable addresses.
 * Failures are made by routing requests in the browser, by a separate static server, or by a
 * catalogue song whose clip answers 404. Each route or listener is in place before the step that
 * needs it, and a route is lifted before the test expects recovery. Playback failures are read
 * from console warnings, and recovery from a later song that plays.
 */
import type { Page, Route } from '@playwright/test';

import {
  HOME_PATH,
  expect,
  readStoredUser,
  test,
  watchHomeRequests,
  writeStoredUser,
} from './fixtures';
import {
  ONBOARDED_USER,
  expectNowPlaying,
  fetchCatalogue,
  homeSection,
  miniPlayer,
  openAsOnboarded,
  openSheet,
  songCard,
  watchMedia,
  type SongEntry,
} from './journeyKit';
import { startStaticAppServer } from './staticAppServer';

/**
 * Compared as a whole string against the collected console lines, so it has to equal the app's
 * text letter for letter.
 */
const PLAYBACK_WARNING = 'An error occured while playing the current track.';
/**
 * The hex part between name and extension may be any length or value, so replacing the picture
 * does not break the match.
 */
const BROKEN_IMAGE = /\/broken-image\.[0-9a-f]+\.png$/;
const NO_IMAGE = /\/no-preview-available\.[0-9a-f]+\.jpg$/;

/**
 * A named function, so that route and unroute receive the same reference and the failure can be
 * lifted again.
 */
const isArtistRequest = (url: URL) => url.pathname === '/api/artist';

/** Waits until a request of the page to the given path has failed or been answered. */
function settled(page: Page, pathname: string) {
  // Call this before the action that sends the request, because both waiters hear only later
  // events. Whichever event comes first settles the race: an aborted request ends by the first, a
  // 500 answer by the second, since an error status is still a finished request.
  return Promise.race([
    page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === pathname),
    page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === pathname),
  ]);
}

test.describe('when things fail', () => {
  test('with the content server down at launch, home offers to try again and the tabs work', async ({
    page,
  }) => {
    const app = await startStaticAppServer();
    try {
      await page.goto(`${app.url}/`);
      await writeStoredUser(page, ONBOARDED_USER);
      // The waiter and the counter below are set up after the first visit and before the reload,
      // so they concern the launch with a stored user and not the visit that merely opened the
      // origin.
      const homeFailed = page.waitForEvent(
        'requestfailed',
        (request) => new URL(request.url()).pathname === HOME_PATH,
      );
      const homeRequests = watchHomeRequests(page);
      await page.reload();
      await homeFailed;

      await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.locator('[data-testid^="home-section-"]')).toHaveCount(0);

      // Home comes last on purpose: the check after the loop needs the home screen in front again
      // to find its button.
      for (const [tab, heading] of [
        ['Search', 'Search'],
        ['Radio', 'Radio'],
        ['Home', 'Explore'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
      // Still no content and no second try of its own: one home request per launch.
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      // (The browser itself may retry a dropped connection; the page asked once.)
      expect(homeRequests).toHaveLength(1);
      // Shows that the request reached the server and was dropped there, so the failure on screen
      // comes from the intended cause.
      expect(app.deadRequests).toContain(HOME_PATH);
      // A failed launch must not cost the listener the stored choices.
      expect(await readStoredUser(page)).toEqual(ONBOARDED_USER);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await app.close();
    }
  });

  test('home mends a failed launch: by "Try again", when back online, when shown again', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await writeStoredUser(page, ONBOARDED_USER);
    const homeRequests = watchHomeRequests(page);
    // The same function is used to set the block and to lift it.
    const isHome = (url: URL) => url.pathname === HOME_PATH;
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    const sections = page.locator('[data-testid^="home-section-"]');
    const failHome = async () => {
      await page.route(isHome, (route) => route.abort('connectionrefused'));
    };

    // Pairs a label for failure messages with the action that should make home ask again. The
    // actions are functions, so none of them runs before its turn in the loop.
    const returns: [string, () => Promise<void>][] = [
      ['"Try again"', () => tryAgain.click()],
      [
        'the connection coming back',
        async () => {
          await context.setOffline(true);
          await context.setOffline(false);
        },
      ],
      [
        'the page shown again',
        () =>
          page.evaluate(() => {
            // Headless pages are never hidden: play the two changes of a tab left and come back to.
            for (const state of ['hidden', 'visible']) {
              Object.defineProperty(document, 'visibilityState', {
                configurable: true,
                // Each pass of the loop has its own state, so the getter answers "hidden" for the
                // first event and "visible" for the second. The property is configurable, which
                // lets the second pass define it again.
                get: () => state,
              });
              document.dispatchEvent(new Event('visibilitychange'));
            }
          }),
      ],
    ];
    // Every way back gets its own failed launch. The count is taken before the reload and compared
    // by difference: if it stood at 2, the failed launch makes it 3 and the return makes it 4, so
    // the differences are 1 and then 2.
    for (const [index, [how, comeBack]] of returns.entries()) {
      await failHome();
      const launchRequests = homeRequests.length;
      await page.reload();
      await expect(tryAgain, `home offers to try again before ${how}`).toBeVisible();
      await expect(sections).toHaveCount(0);
      // The launch made its one request and nothing asked again by itself.
      expect(homeRequests.length - launchRequests).toBe(1);
      if (index === 0)
        await page.screenshot({ path: test.info().outputPath('home-try-again.png') });

      // The block goes before the return is played. Otherwise the one new request would fail as
      // well and the sections would not come.
      await page.unroute(isHome);
      await comeBack();
      await expect(sections.first(), `home shows its sections after ${how}`).toBeVisible();
      await expect(tryAgain).toHaveCount(0);
      expect(homeRequests.length - launchRequests, `one more request after ${how}`).toBe(2);
    }
    // Once in, nothing asks again.
    const settledCount = homeRequests.length;
    await context.setOffline(true);
    await context.setOffline(false);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives an
    // unwanted request time to show up.
    await page.waitForTimeout(300);
    expect(homeRequests).toHaveLength(settledCount);
  });

  // Two different kinds of failure. The first gives no answer at all; the second gives a
  // well-formed body, so the status is what marks it as failed.
  const artistFailures: [string, (route: Route) => Promise<void>][] = [
    ['a dropped connection', (route) => route.abort('connectionreset')],
    [
      'a 500 answer with a JSON body',
      (route) => route.fulfill({ status: 500, json: { songs: [], featured: [] } }),
    ],
  ];
  test('an artist request that fails opens the page with Try again and a way home; the next press opens the page', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const artist = catalogue.section('Artists based on your taste')[1];
    if (!artist) throw new Error('no artist on home');
    await openAsOnboarded(page);
    const card = homeSection(page, 'Artists based on your taste').getByRole('button', {
      name: artist.name,
      exact: true,
    });
    await card.scrollIntoViewIfNeeded();

    for (const [, failure] of artistFailures) {
      await page.route(isArtistRequest, failure);
      // Started before the click and awaited after it, so the failure page is looked for once the
      // request has really ended.
      const done = settled(page, '/api/artist');
      await card.click();
      await done;
      const failed = page.getByTestId('page-failure');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      await page.screenshot({ path: 'test-results/artist-page-failure.png' });
      await failed.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
      await expect(card).toBeVisible();
      // Lifted at the end of each pass, so the next failure does not stack on this one and the
      // press after the loop reaches the server.
      await page.unroute(isArtistRequest);
    }

    // The same card is pressed with no reload, which shows that earlier failures are not
    // remembered as the artist's answer.
    await card.click();
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
  });

  test('a cover that fails and a song without one show the fallback pictures', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const featured = catalogue.section('Featured for You');
    const broken = featured.find((song) => song.coverUrl);
    const coverless = featured.find((song) => !song.coverUrl);
    // With no coverless song the index is -1 and the next line would read entry 0. The guard below
    // tests coverless itself, so that case still stops the test.
    const coverlessIndex = coverless ? featured.indexOf(coverless) : -1;
    const afterCoverless = featured[coverlessIndex + 1];
    if (!broken?.coverUrl || !coverless || !afterCoverless?.coverUrl) {
      throw new Error('the catalogue lacks a song with a cover, one without, and one after it');
    }
    const brokenPath = new URL(broken.coverUrl).pathname;
    await page.route(
      (url) => url.pathname === brokenPath,
      (route) => route.fulfill({ status: 500, body: 'no picture here' }),
    );
    await watchMedia(page);
    await openAsOnboarded(page);
    // With no choices, the section keeps the server's order, which the steps below follow.
    await writeStoredUser(page, {
      ...ONBOARDED_USER,
      preferences: { vibes: [], categories: [], preferred_languages: [] },
    });
    // openAsOnboarded has already started the app with the usual preferences; the reload makes it
    // start with the empty ones.
    await page.reload();

    // songCard is awaited to get the card, so this helper returns a promise of a locator, and its
    // callers await twice: once for the locator and once for the expectation.
    const picture = async (song: SongEntry) =>
      (await songCard(page, 'Featured for You', song)).locator('img');
    await expect(await picture(broken)).toHaveAttribute('src', BROKEN_IMAGE);
    await expect(await picture(coverless)).toHaveAttribute('src', NO_IMAGE);

    // The mini player shows the fallback too, and a real cover again for the next track.
    await (await songCard(page, 'Featured for You', coverless)).click();
    await expectNowPlaying(page, coverless);
    await expect(miniPlayer(page).locator('img')).toHaveAttribute('src', NO_IMAGE);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Next track', exact: true }).click();
    await expectNowPlaying(page, afterCoverless, { sheet: true });
    // The address goes through URL so that both sides are compared in its normalised form.
    await expect(miniPlayer(page).locator('img')).toHaveAttribute(
      'src',
      new URL(afterCoverless.coverUrl).href,
    );
  });

  test('a preview that answers 404 logs the playback warning and the app plays on', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const summer = catalogue.section('Summer Music');
    // The catalogue has one song whose clip was withdrawn: its address answers 404.
    const statuses = await Promise.all(
      summer.map(async (song) => (await request.head(song.previewUrl)).status()),
    );
    // Promise.all keeps the order of the songs, so a position in statuses is also a position in
    // summer. Statuses of 200, 404, 200 pick entry 1 as withdrawn and entry 0 as playable. A
    // status that is absent gives -1, hence undefined, and the test stops with a clear message.
    const withdrawn = summer[statuses.indexOf(404)];
    const playable = summer[statuses.indexOf(200)];
    if (!withdrawn || !playable) throw new Error('"Summer Music" lacks a withdrawn clip');

    const warnings: string[] = [];
    // Console messages are not replayed, so the listener is attached before the app opens.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await watchMedia(page);
    await openAsOnboarded(page);

    await (await songCard(page, 'Summer Music', withdrawn)).click();
    await expect.poll(() => warnings).toContain(PLAYBACK_WARNING);
    // The failed song stays in the mini player, so the listener can still see what was asked for.
    await expect(miniPlayer(page)).toContainText(withdrawn.name);

    await (await songCard(page, 'Summer Music', playable)).click();
    await expectNowPlaying(page, playable);
  });

  test('a clip that never arrives fails after its limit; the controls work and next plays', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const stalled = catalogue.song('New Releases', 0);
    const after = catalogue.song('New Releases', 1);
    const stalledPath = new URL(stalled.previewUrl).pathname;
    // The server takes the request and never answers it.
    await page.route(
      (url) => url.pathname === stalledPath,
      () => undefined,
    );
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await watchMedia(page);
    await openAsOnboarded(page);

    await (await songCard(page, 'New Releases', stalled)).click();
    // The button's name changes between Play and Pause. Matching either one keeps the locator on
    // the same button throughout the test.
    const toggle = miniPlayer(page).getByRole('button', { name: /^(Play|Pause)$/ });
    await expect(toggle).toHaveAttribute('aria-busy', 'true');
    // The load limit is 15 s: the warning comes then, not before.
    await page.waitForTimeout(12_000);
    // The two waits bracket the limit. Nothing may be logged after 12 s, and the poll then allows
    // 10 s more, so a warning at about 15 s falls well inside the second span.
    expect(warnings).not.toContain(PLAYBACK_WARNING);
    await expect
      .poll(() => warnings, { message: 'the playback warning', timeout: 10_000 })
      .toContain(PLAYBACK_WARNING);
    // The busy mark has to be cleared along with the failure, or the button would go on announcing
    // a load that has ended.
    await expect(toggle).toHaveAttribute('aria-busy', 'false');
    await expect(toggle).toBeEnabled();

    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Next track', exact: true }).click();
    await expectNowPlaying(page, after, { sheet: true });
  });

  test('covers and clips at addresses that are not http(s) are never loaded', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const [first, second] = catalogue.section('New Releases');
    if (!first || !second) throw new Error('"New Releases" needs two songs');
    // Spreading the real songs keeps their names and genres, so their cards can still be found.
    // The two schemes are swapped between the entries, so each is tried once as a cover and once
    // as a clip.
    const hostile: SongEntry[] = [
      { ...first, coverUrl: 'javascript:alert(1)', previewUrl: 'data:audio/wav;base64,UklGRg==' },
      { ...second, coverUrl: 'data:image/svg+xml,<svg/>', previewUrl: 'javascript:alert(2)' },
    ];
    // The real sections are answered back with one replaced. The key written after the spread
    // wins, and the other sections stay as the server sent them.
    await page.route(
      (url) => url.pathname === HOME_PATH,
      (route) =>
        route.fulfill({ json: { songs: { ...catalogue.sections, 'New Releases': hostile } } }),
    );
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await watchMedia(page);
    await openAsOnboarded(page);

    for (const song of hostile) {
      const card = await songCard(page, 'New Releases', song);
      await expect(card.locator('img')).toHaveAttribute('src', NO_IMAGE);
    }
    await (await songCard(page, 'New Releases', hostile[0] as SongEntry)).click();
    // The refused clip ends in the same warning as a failed one, so the listener's side of the app
    // treats both alike.
    await expect.poll(() => warnings).toContain(PLAYBACK_WARNING);
    await expect(miniPlayer(page)).toContainText(first.name);
    // No media element was ever given either address, and no picture element holds one.
    const sources = await page.evaluate(() => [
      ...(window.__journeyMedia ?? []).map((media) => media.currentSrc || media.src),
      ...[...document.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? ''),
    ]);
    expect(sources.filter((src) => /^(javascript|data):/i.test(src))).toEqual([]);
  });
});
