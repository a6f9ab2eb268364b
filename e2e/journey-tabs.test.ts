/*
 * Walks through the tabs and the player's actions: likes, the queue view, radios, sharing, toasts
 * and the settings under More. What the screen shows is checked against the catalogue and, for
 * likes and settings, against what the browser has stored. Tests that begin with a song share one
 * start from home. The two share tests replace browser functions with recorders, which must be
 * installed before the app opens; the calls are collected in an array on window and read back from
 * there.
 */
import type { Page } from '@playwright/test';

import { expect, readStoredUser, test } from './fixtures';
import {
  expectNowPlaying,
  expectSongPlaying,
  fetchCatalogue,
  miniPlayer,
  ONBOARDED_USER,
  openAsOnboarded,
  openSheet,
  quick,
  songCard,
  watchMedia,
  type SongEntry,
} from './journeyKit';

const SECTION = 'Featured for You';
const LIBRARY_KEY = 'persist:library';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Leaves the song playing with no sheet opened, which is where its callers go on from. watchMedia
 * has to come before the app is opened.
 */
async function startFromHome(page: Page, song: SongEntry) {
  await watchMedia(page);
  await openAsOnboarded(page);
  await (await songCard(page, SECTION, song)).click();
  await expectSongPlaying(page, song);
}

/**
 * Filled inside the page by init scripts and read back through evaluate. The fields are optional
 * because only the test that installs a recorder has them.
 */
declare global {
  interface Window {
    __shared?: { title?: string; text?: string; url?: string }[];
    __copied?: string[];
  }
}

test.describe('the tabs and the player actions', () => {
  test('a liked song is in My Music after a reload, and plays from there', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    const song = catalogue.song(SECTION, 1);
    await startFromHome(page, song);

    // Looked for within the mini player, since rows in the lists have a Like switch too.
    const like = miniPlayer(page).getByRole('switch', { name: 'Like' });
    await expect(like).toHaveAttribute('aria-checked', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-checked', 'true');
    // The reload must not come before the write, so this waits until the song's name is in the
    // stored text.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), LIBRARY_KEY), quick('saved'))
      .toContain(song.name);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
    // The settings entry is exactly what it was: likes live under a key of their own.
    expect(await readStoredUser(page)).toEqual(ONBOARDED_USER);

    await tab(page, 'My Music').click();
    const liked = page.getByTestId('my-music-Liked Songs');
    const recent = page.getByTestId('my-music-Recently Played');
    // Matched by the beginning of the name, since the row's label goes on after the title.
    await expect(liked.getByRole('button', { name: new RegExp(`^${song.name}`) })).toBeVisible();
    await expect(recent.getByRole('button', { name: new RegExp(`^${song.name}`) })).toBeVisible();
    await expect(liked.getByRole('switch', { name: 'Like' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The click plays the same song that was on before the reload, so this covers starting it from
    // a row in My Music.
    await liked.getByRole('button', { name: new RegExp(`^${song.name}`) }).click();
    await expectSongPlaying(page, song);

    // Unliked from the row, it leaves the liked list and stays under recently played.
    await liked.getByRole('switch', { name: 'Like' }).click();
    await expect(liked.getByText('No liked songs yet', { exact: false })).toBeVisible();
    await expect(recent.getByRole('button', { name: new RegExp(`^${song.name}`) })).toBeVisible();
  });

  test('My Music says how to fill it while it is empty', async ({ page }) => {
    await openAsOnboarded(page);
    await tab(page, 'My Music').click();
    const empty = page.getByTestId('my-music-empty');
    await expect(empty.getByText('Tap the heart', { exact: false })).toBeVisible();
    // The button leads to the Home tab, and the tab itself has to show as selected.
    await empty.getByRole('button', { name: 'Explore music' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('the queue: jump to a track, take one out of what plays next', async ({ page, request }) => {
    const catalogue = await fetchCatalogue(request);
    const songs = catalogue.section(SECTION);
    // The second song is skipped here and taken from the list again at the end, when Previous
    // should reach it.
    const [first, , third] = [songs[0]!, songs[1]!, songs[2]!];
    await startFromHome(page, first);
    const byline = (song: SongEntry) => song.artists.map((artist) => artist.name).join(', ');
    // The playing row is named differently from the others, so finding this exact name shows both
    // that the row is there and that it is marked as playing.
    const playing = (song: SongEntry) => `${song.name}, Now playing · ${byline(song)}`;
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Queue' }).click();
    const queue = page.getByTestId('player-queue');
    await expect(queue.getByText('Shuffle off · Repeat off')).toBeVisible();
    // The queue is the whole section, not just the songs from the tapped one on.
    await expect(queue.getByTestId('queue-row')).toHaveCount(songs.length);
    await expect(queue.getByRole('button', { name: playing(first), exact: true })).toBeVisible();

    await queue
      .getByRole('button', { name: `${third.name}, ${byline(third)}`, exact: true })
      .click();
    await expectSongPlaying(page, third);
    await expect(queue.getByRole('button', { name: playing(third), exact: true })).toBeVisible();

    // The removed row lies before the playing one, which therefore moves from index 2 to index 1
    // and must play on undisturbed.
    await queue.getByRole('button', { name: `Remove ${first.name} from the queue` }).click();
    await expect(queue.getByTestId('queue-row')).toHaveCount(songs.length - 1);
    await expect(queue.getByRole('button', { name: playing(third), exact: true })).toBeVisible();
    // The removed song is gone from what plays: previous now lands on the second one.
    await sheet.getByRole('button', { name: 'Previous track' }).click();
    await expectSongPlaying(page, songs[1]!);
    await expect(
      queue.getByRole('button', { name: playing(songs[1]!), exact: true }),
    ).toBeVisible();
  });

  test('the Radio tab lists the radios and plays one', async ({ page, request }) => {
    const catalogue = await fetchCatalogue(request);
    const radios = catalogue.section('Radios For You');
    await watchMedia(page);
    await openAsOnboarded(page);
    await tab(page, 'Radio').click();
    const screen = page.getByTestId('radio-screen');
    for (const radio of radios) {
      await expect(
        screen.getByRole('button', { name: `${radio.name}, ${radio.genre}`, exact: true }),
      ).toBeVisible();
    }
    // With a single radio in the section, that one is played instead.
    const second = radios[1] ?? radios[0]!;
    await screen
      .getByRole('button', { name: `${second.name}, ${second.genre}`, exact: true })
      .click();
    await expectNowPlaying(page, second);
  });

  test('share hands the song, its artist and the app link to the Web Share API', async ({
    page,
    request,
    baseURL,
  }) => {
    // Installed before the app opens, and run again on each load, which starts a new empty list.
    await page.addInitScript(() => {
      const shared: { title?: string; text?: string; url?: string }[] = [];
      // Both names refer to one array, so whatever the replaced share pushes can be read from
      // outside.
      window.__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Answers with a resolved promise, as the real function does after a completed share, so
        // no system dialog opens and the app sees a success.
        value: (data: { title?: string; text?: string; url?: string }) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const catalogue = await fetchCatalogue(request);
    const song = catalogue.song(SECTION, 0);
    await startFromHome(page, song);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Share' }).click();

    // Exactly one call for one press; a second would make this 2 and fail.
    await expect.poll(() => page.evaluate(() => window.__shared?.length ?? 0)).toBe(1);
    // evaluate hands over a serialised copy, so this is the data as it was when read.
    const [data] = await page.evaluate(() => window.__shared ?? []);
    // The song's own address, which opens its artist's page with the song marked.
    const link = `${baseURL}/song/${encodeURIComponent(String(song.id))}`;
    expect(data?.url).toBe(link);
    const artists = song.artists.map((artist) => artist.name).join(', ');
    // The artists are joined with commas, so a song by two reads: "Title" by First, Second.
    expect(data?.text).toContain(`"${song.name}" by ${artists}`);
    expect(data?.text).toContain(`This link opens the song in Orvel Music: ${link}`);
  });

  test('without the Web Share API, share copies the text to the clipboard', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      window.__copied = copied;
      // Reading navigator.share now gives undefined, as in a browser without it. The property
      // itself still exists, so a check with `in` would find it.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      // The clipboard is replaced as well, so the text can be read back without permission to use
      // the real one. The getter makes a new object each time, but they all write to the same
      // array.
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => ({
          writeText: (text: string) => {
            copied.push(text);
            return Promise.resolve();
          },
        }),
      });
    });
    const catalogue = await fetchCatalogue(request);
    const song = catalogue.song(SECTION, 2);
    await startFromHome(page, song);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Share' }).click();

    // Polled, as the copy may happen some time after the click.
    await expect.poll(() => page.evaluate(() => window.__copied?.length ?? 0)).toBe(1);
    const [text] = await page.evaluate(() => window.__copied ?? []);
    expect(text).toContain(`"${song.name}"`);
    expect(text).toContain(`${baseURL}/`);
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  });

  test('a toast over the open sheet is on top, in the app\'s face, over no heading', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await startFromHome(page, catalogue.song(SECTION, 0));
    const sheet = await openSheet(page);
    // Twice, so that two toasts stack.
    for (let round = 0; round < 2; round += 1) {
      await sheet.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('button', { name: 'Play next', exact: true }).click();
      // In the second round two toasts can carry the same text, and last picks the later one in
      // the document.
      const toast = page.getByText('Plays next', { exact: true }).last();
      await expect(toast).toBeVisible();
      // Drawn above the open sheet, not hidden behind it.
      await expect
        .poll(() =>
          toast.evaluate((element) => {
            const box = element.getBoundingClientRect();
            // Asks the browser what lies topmost at the middle of the toast. The toast itself or
            // something inside it passes; an element of the sheet there would mean the toast is
            // covered. Elements that let the pointer through are skipped by elementFromPoint, so
            // the toast has to accept it. The poll allows for a toast still moving into place.
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return top !== null && (element === top || element.contains(top));
          }),
        )
        .toBe(true);
      // In the app's face, and over no heading of the screen below.
      expect(await toast.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
        'Poppins',
      );
      const covered = await toast.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Headings with no width or height are left out, as they take up no room on screen. Two
        // boxes overlap only if they cross both sideways and up and down. The comparisons are
        // strict, so a heading that starts at 100 under a toast that ends at 100 merely touches it
        // and does not count.
        return [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
          .map((heading) => heading.getBoundingClientRect())
          .filter((other) => other.width > 0 && other.height > 0)
          .some(
            (other) =>
              other.left < box.right &&
              box.left < other.right &&
              other.top < box.bottom &&
              box.top < other.bottom,
          );
      });
      expect(covered).toBe(false);
    }
    // Kept among the test's output for looking at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('toast-over-sheet.png') });
  });

  test('More changes the app language and the preferences, and comes back', async ({ page }) => {
    await openAsOnboarded(page);
    await tab(page, 'More').click();
    const more = page.getByTestId('more-screen');
    await expect(more.getByText('1.0.0')).toBeVisible();
    // The origin is taken from the open page, so the check holds wherever the app is served.
    await expect(more.getByText(new URL(page.url()).origin)).toBeVisible();

    // Only the start is matched, since the entry's name may go on with the current choices.
    await more.getByRole('button', { name: /^Listening preferences/ }).click();
    // Prefilled with the stored choices.
    await expect(page.getByRole('checkbox', { name: 'Relax' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('checkbox', { name: 'Drive' }).click();
    await page.getByRole('button', { name: 'Save Preferences' }).click();
    // Saving from here returns to More, not to home as it does for a new listener.
    await expect(more).toBeVisible();
    await expect
      .poll(async () => (await readStoredUser(page))?.preferences.vibes)
      .toEqual(['relax', 'drive']);

    // The entry's name is the label followed by the current language, so this also checks that
    // English is set.
    await more.getByRole('button', { name: 'App language English' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('radio', { name: 'Italiano' }).click();
    // The button is still in English after Italiano is picked: the texts change only once the
    // choice is confirmed.
    await page.getByRole('button', { name: 'Continue' }).click();
    // Back on More, which names the new language, in that language.
    await expect(more.getByRole('button', { name: 'Lingua dell\u2019app Italiano' })).toBeVisible();
    await expect.poll(async () => (await readStoredUser(page))?.language).toBe('IT');
    // Changing the language must leave the vibes saved a moment ago untouched. Only the fields
    // listed here are compared, so other stored preferences may hold anything.
    expect(await readStoredUser(page)).toMatchObject({
      language: 'IT',
      isOnBoarded: true,
      preferences: { vibes: ['relax', 'drive'] },
    });
  });
});
