/*
 * Checks the folder library's home screen sections and its radio stations against a real folder on
 * disk, scanned by the real indexer. The section tests share one fixture, one library and the
 * mutable `day`, all set up once, so they depend on running in the order written: the last of them
 * deletes playlists and scans again. The radio tests make a fixture and library each, because they
 * need the station files and change them. All of them share one live stream server, whose address
 * is written into every fixture.
 */
import { mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import type { HomeContent, SongRecord } from '../../../wire/content';

import { buildServer, listeningUrl } from '../../app';

import { startLiveStream, type LiveStream } from '../../../scripts/testLibrary/liveStream';
import type { MusicLibrary } from './library';
import { FolderSource } from './source';
import { get, makeTestLibrary, openLibrary, serverFor } from '../../testing/testFolder';

let stream: LiveStream;
let fixture: ReturnType<typeof makeTestLibrary>;
/**
 * The library is given a function that reads this variable, so assigning to it moves "Featured for
 * You" to another day without a new scan.
 */
let day = '2026-06-01';
let library: MusicLibrary;

const names = (records: SongRecord[] | undefined) => (records ?? []).map((record) => record.name);

/** Sets every file of a folder to one modification time. */
function touchAlbum(relative: string, when: Date): void {
  const dir = path.join(fixture.folder, relative);
  for (const file of readdirSync(dir)) utimesSync(path.join(dir, file), when, when);
}

// The order matters: the stream must run before the fixture can name its address, and the files
// must have their times before the scan, since the expected order of New Releases rests on them.
beforeAll(async () => {
  stream = await startLiveStream();
  fixture = makeTestLibrary(stream.url);
  // The albums' files were added on these days, the Arabic album last.
  touchAlbum('Kofi Brightwater/Harmattan Tapes', new Date('2026-01-01'));
  touchAlbum('Zoé Marchetti/Lumière Noire', new Date('2026-02-01'));
  touchAlbum('Zoé Marchetti/Premiers Pas', new Date('2026-03-01'));
  touchAlbum('Unsorted Artist/Loose Ends', new Date('2025-01-01'));
  touchAlbum('فرقة القمر/ليالي', new Date('2026-04-01'));
  library = openLibrary(fixture.folder, path.join(fixture.work, 'cache'), () => day);
  await library.scan();
});

afterAll(async () => {
  await library.close();
  await stream.close();
  fixture.cleanUp();
});

describe('home sections', () => {
  it('lists New Releases by album, the album added last first, each in track order', () => {
    // All 13 songs fit under the section's limit of 20, so this is the whole library, from the
    // April album down to the one dated 2025.
    expect(names(library.sections.homeContent('').songs['New Releases'])).toEqual([
      'أغنية القمر',
      'سوق الليل',
      'Premier Matin',
      'Ligne Douce',
      'Pluie Fine',
      'Vent du Soir',
      'Café Lumière',
      'Été Indien',
      'Nuit Blanche',
      'Harmattan',
      'Dust Road',
      'Quiet Window',
      'Rain Study',
    ]);
  });

  it('makes Featured for You the same all day, another the next, one artist at a time first', () => {
    // Computed anew on every call, so equal lists show that the ranking itself is stable, not that
    // a kept answer was returned.
    const featured = () => library.sections.featured();
    const first = featured().map((track) => track.id);
    expect(featured().map((track) => track.id)).toEqual(first);
    const artistsOf = (ids: number[]) =>
      ids.map((id) =>
        library.store.db.prepare('SELECT artists FROM tracks WHERE id = ?').pluck().get(id),
      );
    // Four artists in the library: the first four picks are one song of each.
    expect(new Set(artistsOf(first.slice(0, 4))).size).toBe(4);
    // The first pass takes one song per main artist, 4 here, and the top-up adds the other 9 in
    // the day's order; 13 distinct ids mean that no song was repeated or lost.
    expect(new Set(first).size).toBe(13);

    // One other day could give the same order by chance, so three are tried and a single
    // difference is enough.
    const days = ['2026-06-02', '2026-06-03', '2026-06-04'];
    const others = days.map((other) => {
      day = other;
      return featured().map((track) => track.id);
    });
    // Put back before the assertion, so that a failure here does not leave later tests on another
    // day.
    day = '2026-06-01';
    expect(others.some((ids) => ids.join() !== first.join())).toBe(true);
  });

  it('ranks artists by their number of songs, each with a cover of theirs where there is one', () => {
    const artists =
      library.sections.homeContent('http://x').songs['Artists based on your taste'] ?? [];
    expect(names(artists)).toEqual([
      'Zoé Marchetti',
      'Kofi Brightwater',
      'Unsorted Artist',
      'فرقة القمر',
    ]);
    // Artists with no picture of theirs stand with their album's drawn one.
    expect(
      artists.map((artist) => /\/album-[0-9a-f]{16}\.webp$/.test(artist.coverUrl ?? '')),
    ).toEqual([false, false, true, true]);
    // Needed beside the check above, where a missing cover is tested as an empty string and would
    // pass for one that is not drawn.
    expect(artists.every((artist) => artist.coverUrl !== undefined)).toBe(true);
  });

  // Deletes from the shared fixture, so tests that need these playlists must come before it. A
  // section with no records gets no key at all, rather than an empty list.
  it('leaves out Summer Music and the radios when the folder has no such playlists', async () => {
    const moved = ['Playlists/Summer Music.m3u8', 'Radio Stations.m3u', 'More Stations.pls'];
    for (const file of moved) rmSync(path.join(fixture.folder, file));
    await library.scan();
    expect(Object.keys(library.sections.homeContent('').songs)).toEqual([
      'New Releases',
      'Featured for You',
      'Artists based on your taste',
    ]);
  });
});

describe('a radio station', () => {
  it('plays a live stream on loopback: no length, and bytes keep coming', async () => {
    const fresh = makeTestLibrary(stream.url);
    const radioLibrary = openLibrary(fresh.folder, path.join(fresh.work, 'cache'));
    await radioLibrary.scan();
    const server = await serverFor(radioLibrary);
    try {
      const radios = (await server.get('/api/home_screen')).json<HomeContent>().songs[
        'Radios For You'
      ];
      const station = radios?.find((record) => record.name === 'Orvel Test FM');
      expect(station?.previewUrl).toBe(stream.url);

      const arrivals = await new Promise<{ at: number; bytes: number }[]>((resolve, reject) => {
        const seen: { at: number; bytes: number }[] = [];
        const started = Date.now();
        const request = httpRequest(station?.previewUrl ?? '', (response) => {
          expect(response.headers['content-type']).toBe('audio/wav');
          expect(response.headers['content-length']).toBeUndefined();
          response.on('data', (chunk: Buffer) => {
            seen.push({ at: Date.now() - started, bytes: chunk.length });
            // The stream does not end by itself, so the first chunk after 1.2 seconds ends the
            // request. An error raised by cutting the connection comes after the promise is
            // settled and changes nothing.
            if (Date.now() - started > 1200) {
              request.destroy();
              resolve(seen);
            }
          });
          response.on('error', reject);
        });
        request.on('error', reject);
        request.end();
      });
      // After the first burst, 16-bit samples at 22.05 kHz go on arriving in real time.
      const later = arrivals.filter((arrival) => arrival.at > 600);
      // The chunk that ended the request is itself later than 600 ms, so more than one is needed
      // to show a continuing flow.
      expect(later.length).toBeGreaterThan(1);
      // At 2 bytes a sample this is 17,640 bytes, 0.4 seconds of one channel, asked of a window of
      // about 0.6 seconds to leave room for uneven timing.
      expect(later.reduce((sum, arrival) => sum + arrival.bytes, 0)).toBeGreaterThan(
        22050 * 2 * 0.4,
      );
    } finally {
      await server.close();
      await radioLibrary.close();
      fresh.cleanUp();
    }
  });

  it("lets the app's page play the stations' streams, and follows the stations file", async () => {
    const fresh = makeTestLibrary(stream.url);
    const webRoot = path.join(fresh.work, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    const radioLibrary = openLibrary(fresh.folder, path.join(fresh.work, 'cache'));
    await radioLibrary.scan();
    const app = buildServer({ source: new FolderSource(radioLibrary), webRoot });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Each call fetches the page again and returns a lookup over that one response's header, so
    // `before` and `after` can be compared. The lookup gives a directive's values without its
    // name, or an empty list when the header lacks it.
    const policy = async () => {
      const page = await get(`${listeningUrl(app)}/`, { accept: 'text/html' });
      const header = String(page.headers['content-security-policy']);
      return (kind: string) =>
        header
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .find(([name]) => name === kind)
          ?.slice(1) ?? [];
    };
    try {
      const streamOrigin = new URL(stream.url).origin;
      const before = await policy();
      expect(before('media-src')).toContain(streamOrigin);
      // Only media: a station's server gets no say in pictures, calls or scripts.
      for (const kind of ['img-src', 'connect-src', 'script-src', 'default-src']) {
        expect(before(kind)).not.toContain(streamOrigin);
      }

      // Both station files have to change, or the old stream could still be listed by the other
      // one. The app keeps running, so the new policy must come from the scan alone.
      writeFileSync(
        path.join(fresh.folder, 'Radio Stations.m3u'),
        '#EXTM3U\n#EXTINF:-1,Elsewhere FM\nhttps://radio.example.test:8000/live\n',
      );
      rmSync(path.join(fresh.folder, 'More Stations.pls'));
      await radioLibrary.scan();
      const after = await policy();
      // The policy holds origins: the path is dropped, while port 8000 stays because it is not the
      // default for https.
      expect(after('media-src')).toContain('https://radio.example.test:8000');
      expect(after('media-src')).not.toContain(streamOrigin);
    } finally {
      await app.close();
      await radioLibrary.close();
      fresh.cleanUp();
    }
  });
});
