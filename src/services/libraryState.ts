// The library's lists as the screens read them from the content cache. Apart from contentState,
// so the start script (home) carries none of it.
import { entryOf, viewOf, type ContentRoot, type ContentView } from './contentState';
import {
  PAGE_SIZE,
  pageArgs,
  pageOfIndex,
  type GenreArgs,
  type ListArgs,
  type ListBase,
} from './libraryPages';
import type { GenrePage, LibraryItems, LibraryListName, ListPage } from './types';

// A library list's page as the cache keeps it; a miss and a failure read as no page.
function listPageData(
  state: ContentRoot,
  list: LibraryListName,
  args: ListArgs,
): ListPage<unknown> | undefined {
  return entryOf(state, list, args)?.data as ListPage<unknown> | undefined;
}

/** Entry `index` of a list, or undefined while its page is not there (a placeholder shows). */
export function selectListItem<L extends LibraryListName>(
  state: ContentRoot,
  list: L,
  base: ListBase,
  index: number,
): LibraryItems[L] | undefined {
  const page = listPageData(state, list, pageArgs(pageOfIndex(index), base));
  return page?.items[index - page.offset] as LibraryItems[L] | undefined;
}

/** The first page of a list: its status, the list's length and letters, and any failure. */
export function selectListView(
  state: ContentRoot,
  list: LibraryListName,
  base: ListBase,
): ContentView<ListPage<unknown>> {
  return viewOf(entryOf(state, list, pageArgs(0, base)));
}

/**
 * The entries of the pages asked, in order, as far as they run on without a gap from the first:
 * the loaded window around a row, which a tap there plays as its queue.
 */
export function selectLoadedWindow<L extends LibraryListName>(
  state: ContentRoot,
  list: L,
  base: ListBase,
  pages: readonly number[],
  around: number,
): { items: LibraryItems[L][]; start: number } {
  const loaded = new Map<number, ListPage<unknown>>();
  for (const page of pages) {
    const data = listPageData(state, list, pageArgs(page, base));
    if (data) loaded.set(page, data);
  }
  let first = pageOfIndex(around);
  let last = first;
  if (!loaded.has(first)) return { items: [], start: around };
  while (loaded.has(first - 1)) first -= 1;
  while (loaded.has(last + 1)) last += 1;
  const items: LibraryItems[L][] = [];
  for (let page = first; page <= last; page += 1) {
    items.push(...((loaded.get(page)?.items ?? []) as LibraryItems[L][]));
  }
  return { items, start: first * PAGE_SIZE };
}

/** A genre's page with the first page of its songs. */
export function selectGenreView(state: ContentRoot, args: GenreArgs): ContentView<GenrePage> {
  return viewOf(entryOf(state, 'genre', args));
}
