/*
 * Covers the library lists that are loaded page by page, from the arithmetic up to the store. The
 * first groups test the helpers alone: which pages a range of rows touches, what a received body
 * must hold to count as a page, and how the keeper counts the rows that need one. The last group
 * joins them in a real store over a fake server of 20,000 albums, where watched pages fill in and
 * single rows or a window of rows are read back by index.
 */
import { makeStore } from '@/app/store/store';
import { contentResponse } from '@/test-utils';

import type { HttpClient, HttpRequestOptions } from './http';
import { watchListPage } from './contentApi';
import { createPageKeeper, listPageOf, PAGE_SIZE, pageArgs, pagesOfRange } from './libraryPages';
import { selectListItem, selectListView, selectLoadedWindow } from './libraryState';

describe('which pages a range of rows needs', () => {
  // With 100 rows to a page, row 12,340 falls on page 123, and 95 to 130 touches pages 0 and 1. A
  // list of 20,000 ends with page 199, so a range running to row 20,050 still stops there.
  test.each([
    ['the first screen', 0, 11, 20_000, [0]],
    ['across a page boundary', 95, 130, 20_000, [0, 1]],
    ['deep in the list', 12_340, 12_360, 20_000, [123]],
    ['past the end is clipped', 19_990, 20_050, 20_000, [199]],
    ['before the start is clipped', -40, 5, 20_000, [0]],
    ['an empty list needs none', 0, 11, 0, []],
    ['a reversed range needs none', 50, 10, 20_000, []],
  ])('%s', (_name, first, last, total, pages) => {
    expect(pagesOfRange(first, last, total)).toEqual(pages);
  });
});

describe('a page as received', () => {
  // The total must be a number that is not negative, and text such as '20' is not converted. The
  // entries must be a real array under the list's own name.
  test.each([
    ['no record', null],
    ['no total', { albums: [] }],
    ['a negative total', { total: -1, albums: [] }],
    ['a total as text', { total: '20', albums: [] }],
    ['no list', { total: 20 }],
    ['the list not a list', { total: 20, albums: { 0: {} } }],
  ])('%s is no page', (_name, body) => {
    expect(listPageOf(body, 'albums', 0)).toBeUndefined();
  });

  test('entries that are not records are dropped; the offset asked for is kept', () => {
    // The body claims offset 0 but the page was asked for at 100, and the asked offset wins.
    // Dropped entries leave the total at 300.
    const page = listPageOf(
      { total: 300, offset: 0, albums: [{ id: 'a' }, 7, null, { id: 'b' }] },
      'albums',
      100,
    );
    expect(page).toEqual({ total: 300, offset: 100, items: [{ id: 'a' }, { id: 'b' }] });
  });

  test('the letters keep only initials that point inside the list, each once', () => {
    // With a total of 50 the valid offsets are whole numbers from 0 to 49, so '#' at 49 stays and
    // 'Z' at 50 goes. The second 'B', the empty letter, the offset 40.5 and the bare 'C' are
    // dropped too.
    const page = listPageOf(
      {
        total: 50,
        artists: [],
        letters: [
          { letter: 'A', offset: 0 },
          { letter: 'B', offset: 12 },
          { letter: 'B', offset: 14 },
          { letter: '', offset: 20 },
          { letter: 'Z', offset: 50 },
          { letter: 'ق', offset: 40.5 },
          { letter: 'ع', offset: 41 },
          'C',
          { letter: '#', offset: 49 },
        ],
      },
      'artists',
      0,
    );
    expect(page?.letters).toEqual([
      { letter: 'A', offset: 0 },
      { letter: 'B', offset: 12 },
      { letter: 'ع', offset: 41 },
      { letter: '#', offset: 49 },
    ]);
  });
});

describe('the page keeper', () => {
  test('a page is asked for by its first row, and let go with its last', () => {
    const asked: number[] = [];
    const released: number[] = [];
    // The callback asks for a page and returns the function that lets it go, so the two arrays
    // record when the keeper calls each.
    const keeper = createPageKeeper((page) => {
      asked.push(page);
      return () => released.push(page);
    });
    keeper.retain(0);
    keeper.retain(3);
    // Page 3 now has two holders: it is not asked for again, and the first release below does not
    // let it go.
    keeper.retain(3);
    keeper.retain(4);
    expect(asked).toEqual([0, 3, 4]);
    keeper.release(3);
    expect(released).toEqual([]);
    keeper.release(3);
    keeper.release(3); // one release too many changes nothing
    expect(released).toEqual([3]);
    expect(keeper.pages()).toEqual([0, 4]);
    keeper.retain(3);
    expect(asked).toEqual([0, 3, 4, 3]);
    keeper.dispose();
    // Page 3 appears twice, once from its last release and once from `dispose`. Sorting keeps the
    // test independent of the order in which `dispose` lets pages go.
    expect(released.sort()).toEqual([0, 3, 3, 4]);
    expect(keeper.pages()).toEqual([]);
  });
});

/** A server of 20,000 albums that answers any page, and says which it was asked for. */
function albumServer() {
  const asked: Record<string, string>[] = [];
  const client: HttpClient = {
    defaults: { baseURL: undefined },
    get(path: string, options?: HttpRequestOptions) {
      const params = options?.params ?? {};
      // Requests for other paths never settle, so they neither change the state nor count in
      // `asked`.
      if (path !== '/api/albums') return new Promise(() => undefined);
      asked.push(params);
      const offset = Number(params.offset);
      const limit = Number(params.limit);
      // The last page may be short: offset 19,950 with limit 100 gives 50 albums. Each id carries
      // its row number, so a test can tell exactly which row it got.
      const albums = Array.from({ length: Math.min(limit, 20_000 - offset) }, (_, i) => ({
        id: `al-${offset + i}`,
        name: `Album ${offset + i}`,
      }));
      return Promise.resolve(contentResponse({ total: 20_000, offset, albums }));
    },
  };
  return { client, asked };
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so answers that are already
 * resolved have reached the store by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a list by pages in the store', () => {
  test('rows are placeholders until their page comes, and only the pages asked are asked', async () => {
    const { client, asked } = albumServer();
    const store = makeStore({ client });
    const base = { sort: 'year' as const };
    const first = store.dispatch(watchListPage('albums', pageArgs(0, base)));
    const deep = store.dispatch(watchListPage('albums', pageArgs(123, base)));
    // Before the answers: the list's length is not known, every row a placeholder.
    expect(selectListView(store.getState(), 'albums', base).records).toBeNull();
    expect(selectListItem(store.getState(), 'albums', base, 5)).toBeUndefined();
    await settle();
    // The comparison covers the whole array, so a request for any page in between would fail it.
    // Page 123 starts at row 123 × 100 = 12,300.
    expect(asked).toEqual([
      { offset: '0', limit: String(PAGE_SIZE), sort: 'year' },
      { offset: '12300', limit: String(PAGE_SIZE), sort: 'year' },
    ]);
    // The whole length is known from the first page: the placeholders are sized for it.
    expect(selectListView(store.getState(), 'albums', base).records?.total).toBe(20_000);
    expect(selectListItem(store.getState(), 'albums', base, 5)).toMatchObject({ id: 'al-5' });
    // Row 12,345 is entry 45 of page 123, found although the pages between it and page 0 are
    // absent.
    expect(selectListItem(store.getState(), 'albums', base, 12_345)).toMatchObject({
      id: 'al-12345',
    });
    // Between the two pages nothing was asked, and nothing is there.
    expect(selectListItem(store.getState(), 'albums', base, 5_000)).toBeUndefined();
    // Another order is another list.
    expect(selectListItem(store.getState(), 'albums', { sort: 'name' }, 5)).toBeUndefined();
    first.unsubscribe();
    deep.unsubscribe();
  });

  test('the loaded window around a row runs only as far as the pages without a gap', async () => {
    const { client } = albumServer();
    const store = makeStore({ client });
    const base = {};
    // Pages 3, 4 and 5 hold rows 300 to 599 without a break; page 9 stands apart with rows 900 to
    // 999.
    const handles = [3, 4, 5, 9].map((page) =>
      store.dispatch(watchListPage('albums', pageArgs(page, base))),
    );
    await settle();
    // Row 450 lies on page 4, so the window grows to pages 3 and 5 and stops at the missing pages
    // 2 and 6. Page 9 is loaded but stays out, since joining it would put its rows at the wrong
    // index.
    const window = selectLoadedWindow(store.getState(), 'albums', base, [3, 4, 5, 9], 450);
    expect(window.start).toBe(300);
    expect(window.items).toHaveLength(300);
    expect(window.items[0]).toMatchObject({ id: 'al-300' });
    expect(window.items[299]).toMatchObject({ id: 'al-599' });
    // A row whose page is not there has no window.
    expect(selectLoadedWindow(store.getState(), 'albums', base, [3, 4, 5, 9], 700).items).toEqual(
      [],
    );
    handles.forEach((handle) => handle.unsubscribe());
  });
});
