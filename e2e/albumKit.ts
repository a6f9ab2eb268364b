import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import type { SongEntry } from './journeyKit';

export interface AlbumEntry {
  id: string;
  name: string;
  year?: number;
  artist: { name: string; url: string };
}

export interface ArtistPage {
  artist: { name: string; songCount: number };
  albums: AlbumEntry[];
  appearsOn: AlbumEntry[];
}

async function answer<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(path);
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

export const fetchArtistPage = (request: APIRequestContext, url: string) =>
  answer<ArtistPage>(request, `/api/artist?url=${encodeURIComponent(url)}`);

export const fetchAlbum = (request: APIRequestContext, id: string) =>
  answer<{ album: AlbumEntry & { songs: SongEntry[] } }>(
    request,
    `/api/album?id=${encodeURIComponent(id)}`,
  ).then(({ album }) => album);

/** A row of a page's list: its song and first artist, as the row names itself. */
export const songRow = (scope: Page | Locator, song: SongEntry): Locator =>
  scope.getByRole('button', { name: `${song.name}, ${song.artists[0]?.name ?? ''}`, exact: true });

/** The page's Play (or Pause) button in the list's action bar (pages below stay mounted). */
export const pagePlay = (screen: Locator): Locator =>
  screen.getByTestId('action-bar-in-list').getByTestId('page-play');
