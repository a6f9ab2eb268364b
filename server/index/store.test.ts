/*
 * Checks that the artist, link and search tables LibraryStore derives from songs come out the same
 * however the songs arrive. Each test feeds made-up songs through `apply` into a new on-disk
 * index, then reads the tables back with `derived` and compares them whole, row ids included.
 * Batch order therefore matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LibraryStore, type TrackChange } from './store';

/**
 * The fingerprint depends on the path alone, so a second song at the same path stands for the same
 * file with new tags.
 */
const song = (file: string, title: string, artists: string[], size = 1): TrackChange => ({
  path: file,
  stamp: { size, mtime: 1000 },
  fingerprint: `fp-${file}`,
  tags: {
    title,
    artists,
    album: 'Album',
    albumArtist: artists[0] ?? '',
    year: null,
    genre: '',
    trackNo: null,
    discNo: null,
    duration: null,
    picture: false,
  },
});

/** What the artist and search tables hold, by song path rather than row. */
function derived(store: LibraryStore) {
  // `raw()` gives rows as arrays, and each query is ordered so `toEqual` is stable. The joins hide
  // search rows whose track is gone; `strayText` counts those.
  return {
    artists: store.db.prepare('SELECT id, key, name FROM artists ORDER BY id').raw().all(),
    links: store.db
      .prepare(
        `SELECT t.path, l.artist_id, l.position FROM track_artists l JOIN tracks t ON t.id = l.track_id
         ORDER BY t.path, l.position`,
      )
      .raw()
      .all(),
    songText: store.db
      .prepare(
        `SELECT t.path, f.title, f.artists FROM tracks_fts f JOIN tracks t ON t.id = f.rowid
         ORDER BY t.path`,
      )
      .raw()
      .all(),
    artistText: store.db.prepare('SELECT rowid, name FROM artists_fts ORDER BY rowid').raw().all(),
    strayText: store.db
      .prepare('SELECT COUNT(*) FROM tracks_fts WHERE rowid NOT IN (SELECT id FROM tracks)')
      .pluck()
      .get(),
  };
}

describe('the artist and search tables', () => {
  let work: string;
  let store: LibraryStore;

  // A new directory per test means an empty index, so artist ids start at 1.
  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'orvel-store-'));
    store = new LibraryStore(path.join(work, 'index.sqlite'));
  });

  afterEach(() => {
    // Close first: an open database file cannot be deleted on Windows.
    store.close();
    rmSync(work, { recursive: true, force: true });
  });

  const apply = (tracks: TrackChange[], removed: string[] = []) =>
    store.apply({ tracks, skipped: [], removed });

  // Artists are numbered in the order their first song comes, and named as that song names them;
  // a name twice on one song is linked once, at its first place.
  const FIRST = [
    song('1.mp3', 'Neon Nights', ['Beta', 'Alpha']),
    song('2.mp3', 'Élan', ['alpha', 'Ça Va']),
    song('3.mp3', 'Twice', ['Alpha', 'ALPHA']),
  ];
  // For 3.mp3 both names fold to `alpha`: the second link is ignored as a duplicate key, but the
  // search text keeps both.
  const FIRST_TABLES = {
    artists: [
      [1, 'beta', 'Beta'],
      [2, 'alpha', 'Alpha'],
      [3, 'ca va', 'Ça Va'],
    ],
    links: [
      ['1.mp3', 1, 0],
      ['1.mp3', 2, 1],
      ['2.mp3', 2, 0],
      ['2.mp3', 3, 1],
      ['3.mp3', 2, 0],
    ],
    songText: [
      ['1.mp3', 'neon nights', '["beta","alpha"]'],
      ['2.mp3', 'elan', '["alpha","ca va"]'],
      ['3.mp3', 'twice', '["alpha","alpha"]'],
    ],
    artistText: [
      [1, 'beta'],
      [2, 'alpha'],
      [3, 'ca va'],
    ],
    strayText: 0,
  };

  it.each([
    ['in one batch', [FIRST]],
    ['a song per batch', FIRST.map((one) => [one])],
    ['in two batches', [FIRST.slice(0, 1), FIRST.slice(1)]],
  ])('are the same whatever the batches of new songs: %s', (_name, batches) => {
    for (const batch of batches) apply(batch);
    expect(derived(store)).toEqual(FIRST_TABLES);
  });

  it('follow songs that change and go; an artist keeps its id while it has songs', () => {
    apply(FIRST);
    // Changes are written before removals, and artists without songs go last. So `ca va` still
    // holds id 3 when `gamma` is added, which gets 4.
    apply([song('3.mp3', 'Twice More', ['Gamma'], 2)], ['2.mp3']);
    expect(derived(store)).toEqual({
      artists: [
        [1, 'beta', 'Beta'],
        [2, 'alpha', 'Alpha'],
        [4, 'gamma', 'Gamma'],
      ],
      links: [
        ['1.mp3', 1, 0],
        ['1.mp3', 2, 1],
        ['3.mp3', 4, 0],
      ],
      songText: [
        ['1.mp3', 'neon nights', '["beta","alpha"]'],
        ['3.mp3', 'twice more', '["gamma"]'],
      ],
      artistText: [
        [1, 'beta'],
        [2, 'alpha'],
        [4, 'gamma'],
      ],
      strayText: 0,
    });
    // Made again from the songs alone, the same.
    const before = derived(store);
    // The rebuild empties links and song text but not `artists`, so ids 1, 2 and 4 survive;
    // numbering afresh would give `gamma` 3.
    store.rebuildDerived();
    expect(derived(store)).toEqual(before);
  });
});
