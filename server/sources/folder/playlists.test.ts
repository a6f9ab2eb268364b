/*
 * Checks how playlists of radio stations are read, from the text of a file to the report of a
 * scan. Fixed bad lines go through the parsing functions in both M3U and PLS form, and random text
 * is then used to show that these functions do not throw. The last test writes the same bad lines
 * into a real music folder and follows them through a scan to the stations offered and the lines
 * reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fc from 'fast-check';

import { openLibrary } from '../../testing/testFolder';
import { parsePlaylist, playlistProblems, resolveEntry, stationsOf } from './playlists';
import { scanReport } from './terminal';

/**
 * Already in the form URL gives back, so the tests can compare it with `url.href` unchanged.
 */
const GOOD = 'http://radio.example/live.mp3';

/** Lines written as addresses that are none a station can play, and what the report says. */
const BAD_LINES: [line: string, reason: string][] = [
  ['http://[', 'not a valid address'],
  ['http://[::1', 'not a valid address'],
  ['http://radio.example:65536/live', 'not a valid address'],
  ['http://radio.example:99999999999/live', 'not a valid address'],
  ['http://radio.example:-1/', 'not a valid address'],
  ['http://radio.example:8o8o/', 'not a valid address'],
  ['https://', 'not a valid address'],
  ['http://exa mple.com/', 'not a valid address'],
  ['http://%zz/', 'not a valid address'],
  ['http://a@b@[c/', 'not a valid address'],
  ['https://xn--/', 'not a valid address'],
  ['ftp://radio.example/live.mp3', 'not an http(s) address'],
  ['rtsp://radio.example/live', 'not an http(s) address'],
];

describe('station playlists', () => {
  it.each(BAD_LINES)('leave out "%s" and name it: %s', (line, reason) => {
    const text = `#EXTM3U\n#EXTINF:-1,Good FM\n${GOOD}\n#EXTINF:-1,Bad FM\n${line}\n`;
    for (const name of ['stations.m3u', 'stations.pls']) {
      const playlist =
        name === 'stations.pls'
          ? `[playlist]\nFile1=${GOOD}\nTitle1=Good FM\nFile2=${line}\nTitle2=Bad FM\n`
          : text;
      const stations = stationsOf(name, playlist);
      expect(stations.map((station) => [station.title, station.url.href])).toEqual([
        ['Good FM', GOOD],
      ]);
      expect(playlistProblems(name, playlist)).toEqual([
        { line: name === 'stations.pls' ? 4 : 5, location: line, reason },
      ]);
    }
  });

  it('are only playlists of addresses', () => {
    // One local path makes the whole file an ordinary playlist, so even the good address gives no
    // station.
    expect(stationsOf('mixed.m3u', `${GOOD}\nsong.mp3\n`)).toEqual([]);
    // This line has the form of an address, so the file passes as a station playlist, but nothing
    // is left once the invalid entry is dropped.
    expect(stationsOf('bad.m3u', 'http://[\n')).toEqual([]);
    expect(stationsOf('local.m3u', 'a.mp3\nb/c.flac\n')).toEqual([]);
  });

  it('never throw, whatever the lines', () => {
    // Mixes pure noise with near misses: a scheme followed by random text gets past the first
    // pattern and reaches the URL parser, which plain random strings would rarely do.
    const line = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.webUrl({ withFragments: true, withQueryParameters: true }),
      fc
        .tuple(fc.constantFrom('http://', 'https://', 'HTTP://', 'ftp://', ''), fc.string())
        .map(([scheme, rest]) => scheme + rest),
      fc.constantFrom(...BAD_LINES.map(([bad]) => bad)),
    );
    // The `#EXTINF` and `File1=` forms carry the same lines into the title and PLS branches. The
    // extension picks the parser, and the three line ends are those it splits on.
    const playlist = fc.tuple(
      fc.constantFrom('a.m3u', 'a.m3u8', 'a.pls'),
      fc.array(
        fc.oneof(
          line,
          line.map((l) => `#EXTINF:-1,${l}`),
          line.map((l) => `File1=${l}`),
        ),
      ),
      fc.constantFrom('\n', '\r\n', '\r'),
    );
    fc.assert(
      fc.property(playlist, ([name, lines, end]) => {
        const text = lines.join(end);
        // A URL can parse and still have no host; such an entry must not become a station.
        for (const station of stationsOf(name, text)) expect(station.url.host).not.toBe('');
        // The results of this call and the next loop are ignored: an exception is the failure
        // looked for.
        playlistProblems(name, text);
        for (const entry of parsePlaylist(name, text)) resolveEntry(`x/${name}`, entry.location);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a music folder with a playlist of bad addresses', () => {
  let work: string;

  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'orvel-playlists-'));
  });

  afterEach(() => rmSync(work, { recursive: true, force: true }));

  it('keeps its good stations and names the bad lines in the scan report', async () => {
    const folder = path.join(work, 'music');
    mkdirSync(path.join(folder, 'Radio'), { recursive: true });
    writeFileSync(
      path.join(folder, 'Radio', 'Stations.m3u'),
      ['#EXTM3U', '#EXTINF:-1,Good FM', GOOD, ...BAD_LINES.map(([line]) => line)].join('\n'),
    );
    const library = openLibrary(folder, path.join(work, 'cache'));
    try {
      const result = await library.scan();
      // The bad lines are all written as addresses, so they do not turn the file into a list of
      // songs; the good station survives beside them.
      expect(library.sections.radios().map((station) => station.name)).toEqual(['Good FM']);
      const report = scanReport(result, library);
      expect(report).toContain(`Skipped ${BAD_LINES.length} playlist entries:`);
      BAD_LINES.forEach(([line, reason], i) => {
        expect(report).toContain(`  Radio/Stations.m3u line ${i + 4}: ${reason}: ${line}`);
      });
    } finally {
      await library.close();
    }
  });
});
