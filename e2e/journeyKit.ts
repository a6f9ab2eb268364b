import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { HOME_PATH, expect, writeStoredUser, type StoredUser } from './fixtures';

export const ONBOARDED_USER: StoredUser = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

/** Poll options that look often: player changes land within a few hundred milliseconds. */
export const quick = (message: string) => ({ message, intervals: [100, 200] });

export interface SongEntry {
  id: string | number;
  name: string;
  genre: string;
  url: string;
  previewUrl: string;
  coverUrl?: string;
  artists: { name: string; url: string }[];
}

/** The songs the content server lists, and which of them an audio address belongs to. */
export class Catalogue {
  constructor(readonly sections: Record<string, SongEntry[]>) {}

  section(name: string): SongEntry[] {
    const songs = this.sections[name];
    if (!songs || songs.length === 0) throw new Error(`the catalogue has no section "${name}"`);
    return songs;
  }

  song(section: string, index: number): SongEntry {
    const entry = this.section(section)[index];
    if (!entry) throw new Error(`"${section}" has no song at ${index}`);
    return entry;
  }

  /** Addresses are compared by path: the page may reach the server under another host name. */
  static samePreview(song: SongEntry, src: string): boolean {
    // Between two sources an element may report no address for a moment.
    if (!URL.canParse(src)) return false;
    return new URL(song.previewUrl).pathname === new URL(src).pathname;
  }
}

export async function fetchCatalogue(request: APIRequestContext): Promise<Catalogue> {
  const answer = await request.get(HOME_PATH);
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { songs: Record<string, SongEntry[]> };
  return new Catalogue(body.songs);
}

export async function fetchArtist(
  request: APIRequestContext,
  url: string,
): Promise<{ songs: SongEntry[]; featured: SongEntry[] }> {
  const answer = await request.get('/api/artist', { params: { url } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { songs: SongEntry[]; featured: SongEntry[] };
}

declare global {
  interface Window {
    __journeyMedia?: HTMLMediaElement[];
  }
}

/** Keeps every media element the page tells to play, so a test can see what really sounds. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media: HTMLMediaElement[] = [];
    window.__journeyMedia = media;
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!media.includes(this)) media.push(this);
      return play.call(this);
    };
  });
}

export interface MediaState {
  src: string;
  time: number;
  duration: number;
  paused: boolean;
}

/** The media element that plays now, or the last one told to play when none does. */
export function currentMedia(page: Page): Promise<MediaState | null> {
  return page.evaluate(() => {
    const media = window.__journeyMedia ?? [];
    const element = media.find((entry) => !entry.paused) ?? media[media.length - 1];
    if (!element) return null;
    return {
      src: element.currentSrc,
      time: element.currentTime,
      duration: element.duration,
      paused: element.paused,
    };
  });
}

/** Waits until the song's clip is the one playing and its time moves on. */
export async function expectSongPlaying(page: Page, song: SongEntry): Promise<MediaState> {
  await expect
    .poll(
      async () => {
        const media = await currentMedia(page);
        return media && !media.paused && Catalogue.samePreview(song, media.src);
      },
      quick(`the clip of "${song.name}" plays`),
    )
    .toBe(true);
  const first = await currentMedia(page);
  await expect
    .poll(async () => (await currentMedia(page))?.time ?? 0, quick(`"${song.name}" moves on`))
    .toBeGreaterThan((first?.time ?? 0) + 0.2);
  const now = await currentMedia(page);
  if (!now) throw new Error('no media element');
  return now;
}

export const miniPlayer = (page: Page): Locator =>
  page.getByRole('button', { name: 'Open player' }).locator('xpath=..');

/**
 * The innermost block that holds the sheet's close button and its transport: the sheet (a live
 * stream's sheet has no slider).
 */
export const playerSheet = (page: Page): Locator =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: 'Close player' }) })
    .filter({ has: page.getByRole('button', { name: 'Next track' }) })
    .last();

/** The title the mini player shows: its first line. */
export async function miniPlayerTitle(page: Page): Promise<string | undefined> {
  const text = await miniPlayer(page).innerText();
  return text.split('\n')[0];
}

/** The title the sheet shows: the line after the two "playing from" lines. */
export async function sheetTitle(page: Page): Promise<string | undefined> {
  const lines = (await playerSheet(page).innerText()).split('\n');
  const header = lines.findIndex((line) => line.startsWith('PLAYING FROM '));
  return header < 0 ? undefined : lines[header + 2];
}

/** The sheet's lines from its header down to the artist: where it plays from, title, artist. */
export async function sheetLines(
  page: Page,
): Promise<{ from: string; origin: string; title: string; artist: string } | undefined> {
  const lines = (await playerSheet(page).innerText()).split('\n');
  const header = lines.findIndex((line) => line.startsWith('PLAYING FROM '));
  if (header < 0) return undefined;
  const [from = '', origin = '', title = '', artist = ''] = lines.slice(header, header + 4);
  return { from, origin, title, artist };
}

/** The names a song's record gives as its artists, as the player shows them. */
export const artistLine = (song: SongEntry): string =>
  song.artists.map((artist) => artist.name).join(', ');

/** The mini player's second line. */
export async function miniPlayerArtist(page: Page): Promise<string | undefined> {
  const text = await miniPlayer(page).innerText();
  // A station's second line starts with its LIVE mark.
  return text.split('\n').filter((line) => line !== 'LIVE')[1];
}

/** The elapsed time the sheet shows, in seconds: the line under the artist. */
export async function sheetElapsed(page: Page): Promise<number | undefined> {
  const lines = (await playerSheet(page).innerText()).split('\n');
  const header = lines.findIndex((line) => line.startsWith('PLAYING FROM '));
  const match = /^(\d+):(\d\d)$/.exec(lines[header + 4] ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/**
 * The song's clip plays and the mini player (and the sheet, when it is open) name that song.
 */
export async function expectNowPlaying(
  page: Page,
  song: SongEntry,
  { sheet = false }: { sheet?: boolean } = {},
): Promise<MediaState> {
  const media = await expectSongPlaying(page, song);
  await expect
    .poll(() => miniPlayerTitle(page), quick('the mini player names the song'))
    .toBe(song.name);
  if (sheet) {
    await expect.poll(() => sheetTitle(page), quick('the sheet names the song')).toBe(song.name);
  }
  return media;
}

export async function openAsOnboarded(page: Page): Promise<void> {
  await page.goto('/');
  await writeStoredUser(page, ONBOARDED_USER);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore', exact: true })).toBeVisible();
}

export const homeSection = (page: Page, title: string): Locator =>
  page.getByTestId(`home-section-${title}`);

/**
 * A home section's songs in the order its cards show them, as far as they are drawn: the
 * listener's choices put "Featured for You" in an order of their own.
 */
export async function shownSongs(
  page: Page,
  catalogue: Catalogue,
  section: string,
): Promise<SongEntry[]> {
  const view = homeSection(page, section);
  await view.scrollIntoViewIfNeeded();
  await expect(view.getByRole('button').first()).toBeVisible();
  const labels = await view
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const songs = catalogue.section(section);
  return labels.flatMap((label) => {
    const song = songs.find((entry) => `${entry.name}, ${entry.genre}` === label);
    return song ? [song] : [];
  });
}

/** A song card of a home section, scrolled into view (sideways rows render lazily). */
export async function songCard(page: Page, section: string, song: SongEntry): Promise<Locator> {
  const sectionView = homeSection(page, section);
  await sectionView.scrollIntoViewIfNeeded();
  const card = sectionView.getByRole('button', {
    name: `${song.name}, ${song.genre}`,
    exact: true,
  });
  // A card far along a sideways row is only drawn once the row has been scrolled towards it.
  for (let attempt = 0; attempt < 10 && (await card.count()) === 0; attempt += 1) {
    await sectionView.getByRole('button').last().hover();
    await page.mouse.wheel(400, 0);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Opens the player sheet and waits until it has come to rest. */
export async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open player' }).click();
  // The transport is there for every track; a live stream has no slider.
  const next = page.getByRole('button', { name: 'Next track' });
  await expect(next).toBeVisible();
  await waitForRest(next);
  return playerSheet(page);
}

/** Waits until the element stops moving: a sheet slides in before it takes presses. */
export async function waitForRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    }, quick('it comes to rest'))
    .toBe(true);
}

/** Clicks the seek slider at a fraction of the track. */
export async function seekTo(page: Page, fraction: number): Promise<void> {
  const slider = page.getByLabel('Playback position');
  const box = await slider.boundingBox();
  if (!box) throw new Error('the seek slider is not laid out');
  // The slider maps its width less one thumb onto the track; the thumb is 20 wide.
  const thumb = 20;
  await page.mouse.click(
    box.x + thumb / 2 + fraction * (box.width - thumb),
    box.y + box.height / 2,
  );
}

/** Product of the opacities of an element and its ancestors: what the eye sees of it. */
export function shownOpacity(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}
