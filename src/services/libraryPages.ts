import { isRecord } from '@/core/records';

import type { GenrePage, LibrarySort, ListPage, SongRecord } from './types';

/** How many entries one request of a list asks for (the server takes up to 500). */
export const PAGE_SIZE = 100;

/** What one page of a list is asked with; the same list's pages differ only in `offset`. */
export interface ListArgs {
  offset: number;
  limit: number;
  sort?: LibrarySort;
  genre?: string;
}

export interface GenreArgs {
  name: string;
  offset: number;
  limit: number;
}

/** A list without its place: which list, in which order. */
export type ListBase = Omit<ListArgs, 'offset' | 'limit'>;

/**
 * The arguments of page `page` of a list. Built field by field in one order, so the same page
 * always has the same cache key however the base was spelled.
 */
export function pageArgs(page: number, base: ListBase): ListArgs {
  const args: ListArgs = { offset: page * PAGE_SIZE, limit: PAGE_SIZE };
  if (base.sort !== undefined) args.sort = base.sort;
  if (base.genre !== undefined) args.genre = base.genre;
  return args;
}

export function pageParams(args: {
  offset: number;
  limit: number;
  sort?: string;
  genre?: string;
}): Record<string, string> {
  const params: Record<string, string> = {
    offset: String(args.offset),
    limit: String(args.limit),
  };
  if (args.sort !== undefined) params.sort = args.sort;
  if (args.genre !== undefined) params.genre = args.genre;
  return params;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The letters of Artists A to Z that point inside the list, each once, in the server's order. */
function lettersOf(value: unknown, total: number): { letter: string; offset: number }[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const letters: { letter: string; offset: number }[] = [];
  for (const entry of value as unknown[]) {
    if (!isRecord(entry) || typeof entry.letter !== 'string' || entry.letter === '') continue;
    if (!isCount(entry.offset) || entry.offset >= total || seen.has(entry.letter)) continue;
    seen.add(entry.letter);
    letters.push({ letter: entry.letter, offset: entry.offset });
  }
  return letters;
}

/**
 * A page of a list as the app keeps it, or undefined when the answer has no count or no list.
 * Entries that are not records are dropped; the page keeps the offset it was asked for, so a
 * server that answers another one cannot put entries in the wrong rows.
 */
export function listPageOf<T>(
  body: unknown,
  field: string,
  offset: number,
): ListPage<T> | undefined {
  if (!isRecord(body) || !isCount(body.total) || !Array.isArray(body[field])) return undefined;
  const items = (body[field] as unknown[]).filter(isRecord) as T[];
  const page: ListPage<T> = { total: body.total, offset, items };
  if (field === 'artists') page.letters = lettersOf(body.letters, body.total);
  return page;
}

export function genrePageOf(body: unknown, offset: number): GenrePage | undefined {
  if (!isRecord(body) || !isRecord(body.genre)) return undefined;
  const songs = listPageOf<SongRecord>(body, 'songs', offset);
  if (!songs) return undefined;
  const albums = Array.isArray(body.albums)
    ? ((body.albums as unknown[]).filter(isRecord) as GenrePage['albums'])
    : [];
  return { genre: body.genre, albums, songs };
}

/** The pages that hold entries `first` to `last` (both included) of a list of `total`. */
export function pagesOfRange(first: number, last: number, total: number): number[] {
  if (total <= 0 || last < first) return [];
  const from = Math.max(0, Math.floor(first / PAGE_SIZE));
  const to = Math.min(Math.ceil(total / PAGE_SIZE) - 1, Math.floor(last / PAGE_SIZE));
  const pages: number[] = [];
  for (let page = from; page <= to; page += 1) pages.push(page);
  return pages;
}

export const pageOfIndex = (index: number): number => Math.floor(index / PAGE_SIZE);

/**
 * Keeps a list's pages asked for while a row of theirs is drawn: the first row of a page asks
 * for it, the last to go lets it go (the cache drops it a little later). Rows come and go a
 * block at a time, so the count per page is what decides, not any one row.
 */
export function createPageKeeper(subscribe: (page: number) => () => void) {
  const held = new Map<number, { count: number; release: () => void }>();
  return {
    retain(page: number): void {
      const entry = held.get(page);
      if (entry) entry.count += 1;
      else held.set(page, { count: 1, release: subscribe(page) });
    },
    release(page: number): void {
      const entry = held.get(page);
      if (!entry) return;
      entry.count -= 1;
      if (entry.count > 0) return;
      held.delete(page);
      entry.release();
    },
    /** The pages held now, in order. */
    pages(): number[] {
      return [...held.keys()].sort((a, b) => a - b);
    },
    dispose(): void {
      for (const entry of held.values()) entry.release();
      held.clear();
    },
  };
}

export type PageKeeper = ReturnType<typeof createPageKeeper>;
