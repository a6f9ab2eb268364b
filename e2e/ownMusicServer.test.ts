/*
 * Runs one listener journey against two Subsonic servers in turn, supysonic and the project's own,
 * each serving a fresh test library. The server is started before the test and stopped after it;
 * in between, the browser acts as the listener while rest asks the server directly, so what the
 * app shows can be compared with what the server holds. The steps share one page and must run in
 * order: sign-in leads to playback, the album that plays is the one liked, and sign-out comes
 * last.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { makeTestLibrary } from '../server/testing/testFolder';
import {
  hexPassword,
  startSupysonic,
  supysonicAvailability,
  type RunningSupysonic,
} from '../server/testing/supysonic';

import { expect, test } from './fixtures';
import { E2E_PORT } from './library/settings';
import { pagePlay } from './albumKit';
import { currentMedia, openAsOnboarded, quick, watchMedia } from './journeyKit';

/**
 * The child processes run from here, so their script paths are relative to the repository root.
 */
const REPO = path.resolve(__dirname, '..');
/**
 * The defaults are offsets from E2E_PORT, so moving that one moves these too: with 9000 the two
 * ports are 9050 and 9003. Each can also be set by itself through the environment.
 */
const SUPYSONIC_PORT = Number(process.env.E2E_SUPYSONIC_PORT ?? E2E_PORT + 50);
// Beside the library project's servers (E2E_PORT + 1 and + 2), which run in the same suite.
const OWN_PORT = Number(process.env.E2E_ACCOUNT_PORT ?? E2E_PORT + 3);
const USER = 'listener';
/**
 * The spaces and the non-ASCII sign are useful: the password has to come through standard input,
 * the hex form and the browser's field unchanged for sign-in to work.
 */
const PASSWORD = 'own server pass ✓';

/**
 * The shape both kinds of server share, so the test body need not know which one it talks to.
 */
interface MusicServer {
  url: string;
  user: string;
  password: string;
  stop(): Promise<void>;
}

interface SongAnswer {
  id: string;
  title: string;
  album?: string;
  albumId?: string;
}

/** Asks the server directly, as the test's own witness of what it holds. */
async function rest(
  server: MusicServer,
  method: string,
  params: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // The caller's parameters come first, so the fixed ones win if a name occurs twice. A refused
  // request is not thrown: the envelope comes back with its own status, which the caller has to
  // look at.
  const query = new URLSearchParams({
    ...params,
    u: server.user,
    p: hexPassword(server.password),
    v: '1.10.2',
    c: 'orvel-e2e',
    f: 'json',
  });
  const answer = await fetch(`${server.url}/rest/${method}.view?${query.toString()}`);
  const body = (await answer.json()) as { 'subsonic-response': Record<string, unknown> };
  return body['subsonic-response'];
}

/**
 * Evens out the shapes a list can arrive in: an array stays as it is, a single object becomes a
 * list of one, and a missing value becomes an empty list.
 */
const asList = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : value ? [value as T] : [];

/**
 * Asks for up to 50 albums by name, then for the songs of each, one request after the other. The
 * result keeps that order, so the first song is the first one of the first album, which the album
 * step relies on.
 */
async function songsOf(server: MusicServer): Promise<SongAnswer[]> {
  const list = (await rest(server, 'getAlbumList2', { type: 'alphabeticalByName', size: '50' }))
    .albumList2 as { album?: unknown };
  const songs: SongAnswer[] = [];
  for (const album of asList<{ id: string }>(list.album)) {
    const answer = (await rest(server, 'getAlbum', { id: album.id })).album as { song?: unknown };
    songs.push(...asList<SongAnswer>(answer.song));
  }
  return songs;
}

/**
 * With nothing starred the list may be absent, which gives an empty result. Ids become text
 * because they are compared with an id read from a stream address.
 */
async function starredIds(server: MusicServer): Promise<string[]> {
  const starred = (await rest(server, 'getStarred2')).starred2 as { song?: unknown } | undefined;
  return asList<SongAnswer>(starred?.song).map((song) => String(song.id));
}

/** Our own server over the folder, with one account in a data folder of the test's own. */
async function startOwnServer(folder: string, work: string): Promise<MusicServer> {
  // Both the account command and the server get this environment, so the account is written to the
  // data folder the server then reads. The settings follow the spread and therefore win over
  // inherited ones.
  const env = {
    ...process.env,
    PORT: String(OWN_PORT),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    MUSIC_DIR: folder,
    DATA_DIR: path.join(work, 'data'),
    MEDIA_CACHE_DIR: path.join(work, 'cache'),
  };
  // Runs to its end before the server starts, so the account exists from the first request. The
  // password goes in through standard input and does not appear among the arguments.
  const added = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/user.ts', 'add', USER, '--password-stdin'],
    { cwd: REPO, env, input: PASSWORD, encoding: 'utf8' },
  );
  if (added.status !== 0) throw new Error(`could not add the account: ${added.stderr}`);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${OWN_PORT}`;
  const server: MusicServer = {
    url,
    user: USER,
    password: PASSWORD,
    // The exit listener is set before the signal is sent, so the exit cannot be missed. Waiting
    // for it means the process has let go of its port and folders when stop returns.
    stop: async () => {
      if (child.exitCode !== null) return;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    },
  };
  // Tries every 250 ms for up to 90 seconds, and gives up early if the process has ended. Only an
  // ok status counts, so a server that listens but refuses the account is not yet ready.
  const deadline = Date.now() + 90_000;
  for (;;) {
    try {
      const answer = await rest(server, 'getAlbumList2', { type: 'newest', size: '5' });
      if (answer.status === 'ok') break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      await server.stop();
      throw new Error('our own server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return server;
}

/**
 * Leaves the outcome to the caller, since it is used with a wrong password. It fills the form but
 * does not wait for an answer.
 */
async function signIn(page: Page, server: MusicServer, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('server-address').fill(server.url);
  await page.getByTestId('server-user').fill(server.user);
  await page.getByTestId('server-secret').fill(password);
  await page.getByTestId('server-add').click();
}

/** Everything the page keeps, as one text: no credential may be found in it. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // One line for each key, key first; the sign-out step splits the text on these lines to tell
    // the credentials from the rest.
    const entries = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    return entries.join('\n');
  });
}

const kinds = [
  { name: 'Debian\u2019s supysonic', own: false },
  { name: 'our own server\u2019s Subsonic face with an account', own: true },
];

for (const kind of kinds) {
  test.describe(`the listener's own music server: ${kind.name}`, () => {
    // The project's own server needs nothing installed, so only supysonic can be skipped, and then
    // with its reason.
    const availability = kind.own ? { available: true as const } : supysonicAvailability();
    test.skip(
      !availability.available,
      `supysonic is not installed: ${availability.available ? '' : availability.reason}`,
    );
    // Filled in by beforeAll and possibly still undefined in afterAll if the setup failed partway,
    // which is why the clean-up checks each one.
    let library: ReturnType<typeof makeTestLibrary> | undefined;
    let server: MusicServer | undefined;
    let work: string | undefined;

    test.beforeAll(async () => {
      library = makeTestLibrary();
      if (kind.own) {
        work = mkdtempSync(path.join(os.tmpdir(), 'orvel-e2e-account-'));
        server = await startOwnServer(library.folder, work);
      } else {
        const started = await startSupysonic({
          musicFolder: library.folder,
          port: SUPYSONIC_PORT,
        });
        if (!started.available) throw new Error(started.reason);
        const running: RunningSupysonic = started;
        server = running;
      }
    });

    test.afterAll(async () => {
      // The server ends first, so its folders are not removed while it still uses them.
      await server?.stop();
      library?.cleanUp();
      if (work) rmSync(work, { recursive: true, force: true });
    });

    test('signs in, plays, searches, stars, and forgets on sign-out', async ({ page }) => {
      test.setTimeout(150_000);
      if (!server) throw new Error('no server');
      const running = server;
      // Read straight from the server before the app opens; later steps take their expected
      // titles, albums and ids from this list.
      const songs = await songsOf(running);
      expect(songs.length).toBeGreaterThan(3);
      const titles = new Set(songs.map((song) => song.title));
      await watchMedia(page);
      await openAsOnboarded(page);

      await test.step('a wrong password says so, and nothing is kept', async () => {
        await signIn(page, running, 'not the password');
        await expect(page.getByTestId('server-message')).toHaveText(
          'Wrong user name or password (or API key).',
        );
        expect(await storedText(page)).not.toContain('not the password');
      });

      await test.step('the right one signs in', async () => {
        // Only the password is replaced: the address and user name must still be in the form after
        // the failed attempt.
        await page.getByTestId('server-secret').fill(running.password);
        await page.getByTestId('server-add').click();
        await expect(page.getByTestId('server-message')).toHaveText(
          `Signed in to ${running.url}. The app plays from it now.`,
        );
      });

      await test.step("home shows the folder's albums and songs, and one plays", async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        const section = page.getByTestId('home-section-New Releases');
        await expect(section).toBeVisible({ timeout: 20_000 });
        const cards = section.getByRole('button');
        await expect(cards.first()).toBeVisible();
        const label = (await cards.first().getAttribute('aria-label')) ?? '';
        // The label may go on after the title, so only its beginning is compared. A match shows
        // the card comes from this folder.
        expect([...titles].some((title) => label.startsWith(title))).toBe(true);
        // The folder's albums, as album cards.
        const shelf = page.getByTestId('album-card').first();
        await shelf.scrollIntoViewIfNeeded();
        const albumLabel = (await shelf.getAttribute('aria-label')) ?? '';
        expect(songs.some((song) => song.album && albumLabel.startsWith(song.album))).toBe(true);
        await cards.first().scrollIntoViewIfNeeded();
        await cards.first().click();
        await expect
          .poll(async () => {
            const media = await currentMedia(page);
            // Playing is not enough: the source must be this server's stream address, so a song
            // from elsewhere does not pass.
            return media && !media.paused && media.src.includes(`${running.url}/rest/stream`);
          }, quick('the song streams from the server'))
          .toBe(true);
        const first = (await currentMedia(page))?.time ?? 0;
        // Shows that sound is really moving on: from a time of 1.2 the media has to get past 1.5.
        await expect
          .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the media time advances'))
          .toBeGreaterThan(first + 0.3);
      });

      await test.step('an album page plays the album, still signed in after a reload', async () => {
        const album = songs[0];
        if (!album?.albumId || !album.album) throw new Error('no album');
        // A full page load, so the sign-in has to come back from what the page stored. The id is
        // encoded because it becomes part of the path.
        await page.goto(`/album/${encodeURIComponent(album.albumId)}`);
        const albumPage = page.getByTestId('album-screen');
        await expect(albumPage.getByTestId('page-cover-overlay')).toContainText(album.album, {
          timeout: 20_000,
        });
        await pagePlay(albumPage).click();
        await expect
          .poll(async () => {
            const media = await currentMedia(page);
            // Between two loads the element may play on with no source for a moment.
            if (!media || media.paused || !URL.canParse(media.src)) return null;
            // The id in the stream address names the song, so the album must start with its first
            // one. A null above simply makes the poll try again.
            return new URL(media.src).searchParams.get('id');
          }, quick('the album streams from the server'))
          .toBe(String(album.id));
        const first = (await currentMedia(page))?.time ?? 0;
        await expect
          .poll(async () => (await currentMedia(page))?.time ?? 0, quick('the album plays on'))
          .toBeGreaterThan(first + 0.3);
      });

      await test.step('a like becomes a star the server lists', async () => {
        // Counted first, so the check is for one star more and does not need an empty list.
        const before = await starredIds(running);
        await page.getByRole('button', { name: 'Open player' }).click();
        await page.getByRole('switch', { name: 'Like' }).first().click();
        await expect
          .poll(async () => (await starredIds(running)).length, quick('the server lists a star'))
          .toBe(before.length + 1);
        const media = await currentMedia(page);
        // The starred song must be the one playing. Without media the fallback address has no id,
        // so the value is null and the next check fails.
        const streamed = new URL(media?.src ?? 'http://x/').searchParams.get('id');
        expect(await starredIds(running)).toContain(streamed);
        await page.getByRole('button', { name: 'Close player' }).click();
      });

      await test.step('search finds a song by a prefix', async () => {
        // Prefers a title of five or more characters so that four of them are a true prefix:
        // Harbour is searched as Harb.
        const wanted = songs.find((song) => song.title.length >= 5) ?? songs[0];
        if (!wanted) throw new Error('no song');
        const prefix = wanted.title.slice(0, 4);
        await page.goto('/search');
        // Typed key by key with a short pause, as a listener would, instead of being set in one
        // go.
        await page.getByRole('searchbox', { name: 'Search' }).pressSequentially(prefix, {
          delay: 40,
        });
        // The result must begin with the whole title, not just the typed part. Special characters
        // are escaped so that a title such as Why? is matched literally.
        await expect(
          page
            .getByRole('button', {
              name: new RegExp(`^${wanted.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
            })
            .first(),
        ).toBeVisible({ timeout: 15_000 });
      });

      await test.step('sign-out forgets the credentials', async () => {
        await page.getByRole('tab', { name: 'More' }).click();
        const stored = await storedText(page);
        expect(stored).toContain(running.url);
        // Signed in, the credentials sit under their own key and nowhere else: the addresses
        // the app keeps of songs and covers are signed only when played.
        const elsewhere = stored
          .split('\n')
          .filter((line) => !line.startsWith('orvel.credentials.'))
          .join('\n');
        // Makes sure there are server addresses among these lines; otherwise the two checks after
        // it would pass on nothing.
        expect(elsewhere).toContain('/rest/');
        // The equals sign must follow the name directly, so &size=5 is allowed while &s=5 is not.
        expect(elsewhere).not.toMatch(/[?&](t|s|p|apiKey)=/);
        expect(elsewhere).not.toContain(hexPassword(running.password));
        await page.getByTestId('server-sign-out').click();
        await expect(page.getByText('Signed out')).toBeVisible();
        // Four separate answers instead of one, so a failure shows which trace remained: the plain
        // password, its hex form, the credentials key or a signed address. Polling allows for the
        // storage being cleared after the notice appears.
        await expect
          .poll(async () => {
            const text = await storedText(page);
            return [
              text.includes(running.password),
              text.includes(hexPassword(running.password)),
              text.includes('orvel.credentials'),
              /[?&](t|s|p|apiKey)=/.test(text),
            ];
          }, quick('nothing of the credentials is left'))
          .toEqual([false, false, false, false]);
      });
    });
  });
}
