import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { homeSection, quick, type SongEntry } from '../journeyKit';

export const SECTION_ORDER = [
  'New Releases',
  'Featured for You',
  'Artists based on your taste',
  'Summer Music',
  'Radios For You',
];

/** The test library as the server has indexed it: its first scan runs after it listens. */
export async function waitForScan(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => {
      const status = (await (await request.get('/api/library/status')).json()) as {
        scanning: boolean;
        lastScan?: unknown;
      };
      return !status.scanning && status.lastScan !== undefined;
    }, quick('the first scan of the music folder is done'))
    .toBe(true);
}

export async function homeSections(
  request: APIRequestContext,
): Promise<Record<string, SongEntry[]>> {
  const answer = await request.get('/api/home_screen');
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { songs: Record<string, SongEntry[]> }).songs;
}

export const names = (records: readonly { name: string }[] | undefined): string[] =>
  (records ?? []).map((record) => record.name);

/** The accessible names of a home section's cards, as drawn, in order. */
export async function cardNames(page: Page, title: string): Promise<string[]> {
  const section = homeSection(page, title);
  await section.scrollIntoViewIfNeeded();
  return section
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** Whether a picture was loaded and drawn from its address, and how wide the file is. */
export function drawnPicture(image: Locator): Promise<{ src: string; width: number }> {
  return image.evaluate(async (element) => {
    const picture = element as HTMLImageElement;
    if (!picture.complete) {
      await new Promise((resolve) => {
        picture.addEventListener('load', resolve, { once: true });
        picture.addEventListener('error', resolve, { once: true });
      });
    }
    return { src: picture.currentSrc || picture.src, width: picture.naturalWidth };
  });
}

/** A home card's accessible name: the song, and its genre when it has one. */
export const cardLabel = (song: SongEntry): string =>
  song.genre ? `${song.name}, ${song.genre}` : song.name;
