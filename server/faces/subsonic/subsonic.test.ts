/*
 * Runs the Subsonic face end to end: servers listen on loopback ports and answer the subsonic-api
 * client or raw HTTP requests. beforeAll starts three of them, one over a scanned test folder, one
 * over the demo and one without an account, and the tests share them, so marks and plays left by
 * one test are still there for the next. The first block runs the same checks over demo and
 * folder, and the later ones use the server whose content or lack of an account they need. Client
 * answers expected to succeed mostly pass through ok, which checks the envelope before the payload
 * is read.
 */
import path from 'node:path';
import os from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import SubsonicAPI from 'subsonic-api';

import { STATION_NAME } from '../../../scripts/testLibrary/build';
import { openUserStores, type UserStores } from '../../accounts/open';
import { buildServer, listeningUrl } from '../../app';
import type { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import { get, makeTestLibrary, openLibrary, send } from '../../testing/testFolder';

/**
 * One running server with two clients that hold the same credentials: api sends its parameters in
 * the query, posted sends them as a form post.
 */
interface Served {
  app: FastifyInstance;
  url: string;
  api: SubsonicAPI;
  posted: SubsonicAPI;
}

let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let cache: string;
const stores: UserStores[] = [];
const USER = 'someone';
const PASSWORD = 'any thing';
/** Each server has its account and its listeners' data in a database of its own. */
const users = (withAccount: boolean) => {
  // The number of stores opened so far names the directory: data-0, then data-1, then data-2. The
  // push below moves the count on, so without it two servers would share one database. cache must
  // be set before this runs.
  const opened = openUserStores({ dataDir: path.join(cache, `data-${stores.length}`) });
  stores.push(opened);
  if (withAccount) opened.accounts.add(USER, PASSWORD, { admin: true });
  return { accounts: opened.accounts, userData: opened.userData };
};
/** With an account each; `open` has none, as a server on loopback starts. */
const servers: Record<'demo' | 'folder' | 'open', Served> = {} as never;

async function serve(app: FastifyInstance): Promise<Served> {
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = listeningUrl(app);
  const auth = { username: USER, password: PASSWORD };
  return {
    app,
    url,
    api: new SubsonicAPI({ url, auth }),
    posted: new SubsonicAPI({ url, auth, post: true }),
  };
}

beforeAll(async () => {
  fixture = makeTestLibrary();
  library = openLibrary(fixture.folder, path.join(fixture.work, 'cache'));
  // The scan is awaited before the server is built, so the first request already finds the
  // folder's songs.
  await library.scan();
  cache = mkdtempSync(path.join(os.tmpdir(), 'orvel-subsonic-'));
  servers.folder = await serve(buildServer({ source: new FolderSource(library), ...users(true) }));
  // The demo and the open server share one media cache directory, which also holds the databases
  // of all three servers. Removing that directory at the end clears both.
  servers.demo = await serve(buildServer({ mediaCacheDir: cache, ...users(true) }));
  servers.open = await serve(buildServer({ mediaCacheDir: cache, ...users(false) }));
});

afterAll(async () => {
  // The servers close first because they still use the stores and the library. The directories are
  // removed last, when nothing holds their files open.
  await Promise.all(Object.values(servers).map((served) => served.app.close()));
  stores.forEach((opened) => opened.close());
  await library.close();
  fixture.cleanUp();
  rmSync(cache, { recursive: true, force: true });
});

/**
 * Checks the envelope and hands the same answer back, so a call can be wrapped where it is made.
 * toMatchObject ignores further fields, which lets any payload through.
 */
const ok = <T extends { status: string }>(answer: T): T => {
  expect(answer).toMatchObject({
    status: 'ok',
    version: '1.16.1',
    openSubsonic: true,
    type: 'orvel',
  });
  return answer;
};

describe.each(['demo', 'folder'] as const)('over the %s', (which) => {
  // A function, not a value: this body runs while tests are being collected, before beforeAll has
  // filled servers.
  const api = () => servers[which].api;

  it('answers the system methods, each with the protocol envelope', async () => {
    ok(await api().ping());
    expect(ok(await api().getLicense()).license.valid).toBe(true);
    const extensions = ok(await api().getOpenSubsonicExtensions()).openSubsonicExtensions;
    expect(extensions.map((one) => one.name).sort()).toEqual([
      'apiKeyAuthentication',
      'formPost',
      'songLyrics',
    ]);
    expect(ok(await api().getMusicFolders()).musicFolders.musicFolder).toHaveLength(1);
    const user = ok(await api().getUser({ username: USER })).user;
    expect(user).toMatchObject({ username: USER, streamRole: true, adminRole: true });
  });

  it('walks artists, albums and songs by their ids, which carry their kinds', async () => {
    // Flattening the index groups keeps their order, so the check on names below covers the order
    // of the groups as well as the order within each.
    const { index } = ok(await api().getArtists()).artists;
    const artists = (index ?? []).flatMap((group) => group.artist ?? []);
    expect(artists.length).toBeGreaterThan(1);
    const names = artists.map((artist) => artist.name);
    // The names are copied before sorting because sort works in place, and a list compared with
    // itself would pass in any order. Base sensitivity ignores case and accents, so É sorts as e.
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    for (const artist of artists.slice(0, 3)) {
      expect(artist.id).toMatch(/^ar-/);
      const full = ok(await api().getArtist({ id: artist.id })).artist;
      expect(full.name).toBe(artist.name);
      expect(full.album?.length).toBe(artist.albumCount);
      const first = full.album?.[0];
      // An artist with an empty album list has passed the count check by now, and the steps below
      // need an album to go on with.
      if (!first) continue;
      expect(first.id).toMatch(/^al-/);
      const album = ok(await api().getAlbum({ id: first.id })).album;
      expect(album.song?.length).toBe(album.songCount);
      const song = album.song?.[0];
      expect(song?.id).toMatch(/^so-/);
      const again = ok(await api().getSong({ id: song?.id ?? '' })).song;
      expect(again).toMatchObject({ title: song?.title, albumId: album.id, album: album.name });
      // The same ids by the folder layout.
      const folder = ok(await api().getMusicDirectory({ id: artist.id })).directory;
      expect(folder.child?.map((child) => child.id)).toContain(first.id);
      const songs = ok(await api().getMusicDirectory({ id: first.id })).directory;
      expect(songs.child?.map((child) => child.id)).toEqual(album.song?.map((one) => one.id));
    }
    // The folder-style index must give the same artists in the same order as getArtists, not just
    // the same set.
    const indexes = ok(await api().getIndexes()).indexes;
    expect(indexes.index?.flatMap((group) => (group.artist ?? []).map((one) => one.id))).toEqual(
      artists.map((artist) => artist.id),
    );
  });

  it('lists albums in every order the protocol names, paged', async () => {
    // The size of 500 is meant to hold the whole library in one page, which the comparisons with
    // all below depend on. extra is spread last, so it can add to or replace the other parameters.
    const list = async (type: Parameters<SubsonicAPI['getAlbumList2']>[0]['type'], extra = {}) =>
      ok(await api().getAlbumList2({ type, size: 500, ...extra })).albumList2.album ?? [];
    const all = await list('alphabeticalByName');
    expect(all.length).toBeGreaterThan(1);
    const names = all.map((album) => album.name);
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    // Only the artist names are compared, so albums by the same artist may come in any order among
    // themselves.
    const byArtist = (await list('alphabeticalByArtist')).map((album) => album.artist ?? '');
    expect(byArtist).toEqual(
      [...byArtist].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    // These two orders can't be foretold here, so the ids are sorted on both sides. That still
    // shows an album left out or listed twice.
    for (const type of ['newest', 'random'] as const) {
      expect((await list(type)).map((album) => album.id).sort()).toEqual(
        all.map((album) => album.id).sort(),
      );
    }
    // The offset counts albums from zero: size 1 at offset 1 gives just the second album, all[1].
    const paged = ok(await api().getAlbumList2({ type: 'alphabeticalByName', size: 1, offset: 1 }));
    expect(paged.albumList2.album?.map((album) => album.id)).toEqual([all[1]?.id]);
    const year = all.find((album) => album.year)?.year ?? 0;
    // The same year is given for both ends, so it finds albums only if both ends of the range are
    // inclusive.
    const ofYear = await list('byYear', { fromYear: year, toYear: year });
    // The length is checked first because every is true for an empty list.
    expect(ofYear.length).toBeGreaterThan(0);
    expect(ofYear.every((album) => album.year === year)).toBe(true);
    const genre = all.find((album) => album.genre)?.genre ?? '';
    // The genre is asked for in capitals to show that case doesn't matter, while the albums found
    // keep the genre's own spelling.
    const ofGenre = await list('byGenre', { genre: genre.toUpperCase() });
    expect(ofGenre.length).toBeGreaterThan(0);
    expect(ofGenre.map((album) => album.genre)).toContain(genre);
  });

  it('answers genres, their songs and random songs', async () => {
    const genres = ok(await api().getGenres()).genres.genre ?? [];
    expect(genres.length).toBeGreaterThan(0);
    const first = genres[0];
    const songs = ok(await api().getSongsByGenre({ genre: first?.value ?? '', count: 500 }));
    // If there were no first genre, the fallback of -1 would fail the check, since no list has
    // that length.
    expect(songs.songsByGenre.song).toHaveLength(first?.songCount ?? -1);
    const random = ok(await api().getRandomSongs({ size: 3 })).randomSongs.song ?? [];
    expect(random).toHaveLength(3);
    const ofGenre = ok(await api().getRandomSongs({ size: 500, genre: first?.value ?? '' }));
    expect(ofGenre.randomSongs.song?.every((song) => song.genre === first?.value)).toBe(true);
  });

  it('searches with our rules, and lists everything for an empty query, paged', async () => {
    const everything = ok(
      await api().search3({ query: '', songCount: 500, albumCount: 500, artistCount: 500 }),
    ).searchResult3;
    const albums =
      ok(await api().getAlbumList2({ type: 'newest', size: 500 })).albumList2.album ?? [];
    expect(everything.album).toHaveLength(albums.length);
    // The albums' own song counts must add up to the number of songs the empty query lists, so a
    // song missing from either side shows as a difference.
    const songCount = albums.reduce((sum, album) => sum + album.songCount, 0);
    expect(everything.song).toHaveLength(songCount);
    // A query of two quotation marks counts as empty too. With two songs from offset 1 it must
    // give the second and third of the full list, hence slice(1, 3).
    const second = ok(
      await api().search3({ query: '""', songCount: 2, songOffset: 1 }),
    ).searchResult3;
    expect(second.song?.map((song) => song.id)).toEqual(
      everything.song?.slice(1, 3).map((song) => song.id),
    );
    const song = everything.song?.[0];
    // Takes the first three letters of the title's first word, in capitals: Glass Harbour Lights
    // gives GLA. The search must match the start of a word whatever its case.
    const prefix = (song?.title ?? '').split(/\s+/)[0]?.slice(0, 3).toUpperCase() ?? '';
    const found = ok(await api().search3({ query: prefix })).searchResult3;
    expect(found.song?.map((one) => one.id)).toContain(song?.id);
  });

  it('streams and downloads the original with byte ranges, whatever format is asked', async () => {
    // A file, not one of the demo's endless radio streams, which have no ranges to ask for.
    const song = (ok(await api().getRandomSongs({ size: 500 })).randomSongs.song ?? []).find(
      (one) => one.contentType === 'audio/mpeg',
    );
    expect(song).toBeDefined();
    // The bit rate and format asked for must change nothing. The body is compared below with the
    // download, which is asked for with neither.
    const whole = await api().stream({ id: song?.id ?? '', maxBitRate: 96, format: 'mp3' });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(100);
    const download = Buffer.from(
      await (await api().download({ id: song?.id ?? '' })).arrayBuffer(),
    );
    expect(download.equals(bytes)).toBe(true);
    // The address of the client's own request already carries the credentials, so it can be
    // fetched again below with a Range header.
    const url = new URL((await api().custom('stream', { id: song?.id })).url);
    // A clip the demo is still making on a first start is sent whole; once made, by ranges.
    let part = await get(url.toString(), { range: 'bytes=10-19' });
    // Tries up to 50 more times, 100 ms apart, so about five seconds of waiting at least. If the
    // answer never turns into a 206, the check after the loop fails.
    for (let attempt = 0; part.status !== 206 && attempt < 50; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      part = await get(url.toString(), { range: 'bytes=10-19' });
    }
    expect(part.status).toBe(206);
    // A byte range includes both its ends, so 10-19 is ten bytes, while subarray leaves its end
    // out and needs 20.
    expect(part.body.equals(bytes.subarray(10, 20))).toBe(true);
  });

  it('draws covers at the size asked, as JPEG, never larger than asked', async () => {
    const album = (
      ok(await api().getAlbumList2({ type: 'newest', size: 500 })).albumList2.album ?? []
    ).find((one) => one.coverArt);
    // A cover can be asked for by its own id or by the id of its album.
    for (const id of [album?.coverArt ?? '', album?.id ?? '']) {
      const answer = await api().getCoverArt({ id, size: 64 });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      const picture = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      // The longer side is measured, and only against an upper bound, so a smaller picture passes
      // as well.
      expect(Math.max(picture.width ?? 0, picture.height ?? 0)).toBeLessThanOrEqual(64);
    }
  });

  it('keeps stars, ratings and plays per listener, and lists them', async () => {
    // The song comes from the first album while the second gets the album star, so a star put on
    // the wrong kind of record would show up.
    const [first, second] =
      ok(await api().getAlbumList2({ type: 'alphabeticalByName', size: 2 })).albumList2.album ?? [];
    const album = ok(await api().getAlbum({ id: first?.id ?? '' })).album;
    const song = album.song?.[0];
    // One request stars a song, an album and an artist together. The exact lists below hold only
    // while no earlier test has left a star on this server's account.
    ok(await api().star({ id: song?.id, albumId: second?.id, artistId: album.artistId }));
    let starred = ok(await api().getStarred2()).starred2;
    expect(starred.song?.map((one) => one.id)).toEqual([song?.id]);
    expect(starred.album?.map((one) => one.id)).toEqual([second?.id]);
    expect(starred.artist?.map((one) => one.id)).toEqual([album.artistId]);
    const listed = ok(await api().getAlbumList2({ type: 'starred' })).albumList2.album;
    expect(listed?.map((one) => one.id)).toEqual([second?.id]);
    expect(ok(await api().getSong({ id: song?.id ?? '' })).song.starred).toBeInstanceOf(Date);
    // Only the song loses its star here; the album and the artist stay starred for the rest of the
    // run.
    ok(await api().unstar({ id: song?.id }));
    starred = ok(await api().getStarred2()).starred2;
    // A list with nothing in it may be left out of the answer or sent empty, and both pass.
    expect(starred.song ?? []).toEqual([]);

    ok(await api().setRating({ id: song?.id ?? '', rating: 4 }));
    expect(ok(await api().getSong({ id: song?.id ?? '' })).song.userRating).toBe(4);

    // With submission false the song only shows as playing now. The count of 2 further down proves
    // it: three scrobbles were sent, and the two real submissions are what counted.
    ok(await api().scrobble({ id: song?.id ?? '', submission: false }));
    const playing = ok(await api().getNowPlaying()).nowPlaying.entry ?? [];
    expect(playing.map((entry) => entry.id)).toContain(song?.id);
    ok(await api().scrobble({ id: song?.id ?? '', submission: true }));
    ok(await api().scrobble({ id: song?.id ?? '', submission: true }));
    expect(ok(await api().getSong({ id: song?.id ?? '' })).song.playCount).toBe(2);
    // The album just played must lead both lists, which relies on no other album having been
    // played as often on this account before.
    for (const type of ['recent', 'frequent'] as const) {
      const list = ok(await api().getAlbumList2({ type })).albumList2.album;
      expect(list?.[0]?.id).toBe(album.id);
    }
  });

  it('keeps the listener’s own playlists, by form post as by query', async () => {
    // The changes go out as form posts and are read back by api through the query, so both ways
    // must reach the same playlists.
    const posted = servers[which].posted;
    const songs = ok(await posted.getRandomSongs({ size: 3 })).randomSongs.song ?? [];
    const ids = songs.map((song) => song.id);
    const made = ok(await posted.createPlaylist({ name: 'Road trip', songId: ids })).playlist;
    expect(made.id).toMatch(/^pl-/);
    expect(made.entry?.map((song) => song.id)).toEqual(ids);
    // Removal goes by position and the addition lands at the end: from a, b, c, dropping index 0
    // and adding a gives b, c, a.
    ok(
      await posted.updatePlaylist({
        playlistId: made.id,
        name: 'Road trip 2',
        songIndexToRemove: [0],
        songIdToAdd: [ids[0] ?? ''],
      }),
    );
    const changed = ok(await api().getPlaylist({ id: made.id })).playlist;
    expect(changed.name).toBe('Road trip 2');
    expect(changed.entry?.map((song) => song.id)).toEqual([ids[1], ids[2], ids[0]]);
    const lists = ok(await api().getPlaylists()).playlists.playlist ?? [];
    expect(lists.map((list) => list.id)).toContain(made.id);
    ok(await posted.deletePlaylist({ id: made.id }));
    // Not wrapped in ok, since a failure is expected here, and the client returns a failed answer
    // as a value.
    const gone = await api().getPlaylist({ id: made.id });
    expect(gone).toMatchObject({ status: 'failed', error: { code: 70 } });
  });

  it('answers lyrics, synced and plain, an empty list for a song without, and the stations', async () => {
    const titles =
      which === 'folder'
        ? { synced: 'Café Lumière', plain: 'Été Indien', none: 'Dust Road' }
        : { synced: 'Glass Harbour Lights', plain: 'Saffron Tide', none: 'Static Bloom' };
    const lyricsOf = async (title: string) => {
      // Artists and albums are turned off to leave only songs. The search may find more than one,
      // so the exact title picks the right one.
      const found = ok(await api().search3({ query: title, artistCount: 0, albumCount: 0 }));
      const song = found.searchResult3.song?.find((one) => one.title === title);
      expect(song).toBeDefined();
      return ok(await api().getLyricsBySongId({ id: song?.id ?? '' })).lyricsList as unknown;
    };
    // The language code und stands for undetermined.
    const synced = { lang: 'und', offset: 0, synced: true, displayTitle: titles.synced };
    expect(await lyricsOf(titles.synced)).toMatchObject({ structuredLyrics: [synced] });
    const [sung] = ((await lyricsOf(titles.synced)) as { structuredLyrics: { line: unknown[] }[] })
      .structuredLyrics;
    // start is in milliseconds, and the line's text comes without any time mark.
    expect(sung?.line[0]).toEqual(
      which === 'folder'
        ? { start: 100, value: 'Un café, la lumière' }
        : { start: 500, value: 'Lights come on across the harbour' },
    );
    // The plain line is matched as an object holding value alone, so a line that also carried a
    // start would not count as a match.
    expect(await lyricsOf(titles.plain)).toMatchObject({
      structuredLyrics: [
        {
          synced: false,
          displayTitle: titles.plain,
          line: expect.arrayContaining([
            { value: which === 'folder' ? 'Le soleil reste avec moi' : 'Gold along the shore' },
          ]) as unknown,
        },
      ],
    });
    // A song without lyrics is a success with an empty list, not an error.
    expect(await lyricsOf(titles.none)).toEqual({ structuredLyrics: [] });
    const stations = ok(await api().getInternetRadioStations()).internetRadioStations;
    const names = (stations.internetRadioStation ?? []).map((station) => station.name);
    // The folder's two station lists; the demo has none.
    expect(names.sort()).toEqual(which === 'folder' ? ['Orvel Night Radio', STATION_NAME] : []);
  });
});

describe('over the music folder', () => {
  const api = () => servers.folder.api;

  it('shows its playlists read-only: a change is not allowed', async () => {
    const lists = ok(await api().getPlaylists()).playlists.playlist ?? [];
    const summer = lists.find((list) => list.name === 'Summer Music');
    // The pf- prefix marks a playlist that comes from the folder, while the listener's own
    // playlists get pl-.
    expect(summer?.id).toMatch(/^pf-/);
    const full = ok(await api().getPlaylist({ id: summer?.id ?? '' })).playlist;
    expect(full.entry?.length).toBeGreaterThan(0);
    // All three ways of changing a list are tried. createPlaylist belongs here because, given the
    // id of an existing list, it would replace that list's songs.
    const refused = [
      await api().updatePlaylist({ playlistId: summer?.id ?? '', name: 'Mine now' }),
      await api().deletePlaylist({ id: summer?.id ?? '' }),
      await api().createPlaylist({ playlistId: summer?.id ?? '', songId: [] }),
    ];
    for (const answer of refused)
      expect(answer).toMatchObject({ status: 'failed', error: { code: 50 } });
  });

  it('finds titles whatever their accents and case', async () => {
    // The queries leave out the accents, use capitals with an accent, and give only the start of
    // the second word.
    for (const query of ['cafe lumiere', 'CAFÉ', 'lumi']) {
      const found = ok(await api().search3({ query })).searchResult3;
      expect(found.song?.map((song) => song.title)).toContain('Café Lumière');
    }
  });

  it('gives songs their durations, tracks and discs', async () => {
    const found = ok(await api().search3({ query: 'Café Lumière' })).searchResult3.song?.[0];
    expect(found).toMatchObject({ track: 1, discNumber: 1, year: 2024, suffix: 'mp3' });
    // songShape rounds durations to whole seconds, so any clip of 1.5 seconds or more passes.
    expect(found?.duration).toBeGreaterThanOrEqual(2);
  });
});

describe('the protocol’s forms', () => {
  const signed = `u=${USER}&p=${encodeURIComponent(PASSWORD)}`;
  // Adds the credentials after a question mark or an ampersand, depending on whether the path has
  // a query already: getArtists takes the first, ping?f=json the second. The rest is sent as
  // written, so callers encode their own values.
  const raw = (pathAndQuery: string, headers?: Record<string, string>) =>
    get(
      `${servers.demo.url}/rest/${pathAndQuery}${pathAndQuery.includes('?') ? '&' : '?'}${signed}`,
      headers,
    );

  it('answers XML by default, escaped, and parses back to the JSON answer', async () => {
    const search = await raw('search3.view?query=&songCount=2&albumCount=1&artistCount=1');
    expect(search.headers['content-type']).toBe('application/xml; charset=utf-8');
    const json = (await raw('search3?query=&songCount=2&albumCount=1&artistCount=1&f=json')).json<{
      'subsonic-response': { searchResult3: { song: { id: string; title: string }[] } };
    }>()['subsonic-response'];
    // The pattern may stop at the next quotation mark because one inside a title is written as an
    // entity. The entities are then turned back so that the titles compare with the JSON ones.
    const titles = [...search.text.matchAll(/<song [^>]*title="([^"]*)"/g)].map((match) =>
      (match[1] ?? '')
        .replace(/&amp;/g, '&')
        .replace(/&apos;/g, "'")
        .replace(/&quot;/g, '"'),
    );
    expect(titles).toEqual(json.searchResult3.song.map((song) => song.title));
    expect(search.text).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<subsonic-response xmlns="http:\/\/subsonic.org\/restapi" status="ok" version="1.16.1" type="orvel" serverVersion="[^"]+" openSubsonic="true">/,
    );
    const artists = await raw('getArtists');
    expect(artists.text).toContain('name="Nour &amp; The Night"');
    // Looks through the attribute values for a bare less-than sign or ampersand; an ampersand that
    // begins a named or numeric entity is let through.
    expect(artists.text).not.toMatch(/="[^"]*[<&](?!amp;|lt;|gt;|quot;|apos;|#)/);
    // The id decodes to one made of characters that XML must escape. The error element has to come
    // out whole, with none of them in its message.
    const failed = await raw('getAlbum?id=%3Cal-%26%22');
    expect(failed.text).toContain('<error code="70" message="Album not found."/>');
    expect(failed.text).toContain('status="failed"');
  });

  it('answers JSONP to a callback that is a name, and refuses any other', async () => {
    const good = await raw('ping?f=jsonp&callback=window.player.got');
    expect(good.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(good.text).toMatch(/^window\.player\.got\(\{"subsonic-response":\{"status":"ok"/);
    // Refused are a call, a semicolon, a leading digit, an empty name and five names joined by
    // dots. Since none can serve as a callback, the error goes out as plain JSON; the empty one
    // counts as missing and gives 10.
    for (const callback of ['alert(1)', 'a;b', '1x', '', 'x.y.z.w.v']) {
      const bad = await raw(`ping?f=jsonp&callback=${encodeURIComponent(callback)}`);
      expect(bad.headers['content-type']).toBe('application/json; charset=utf-8');
      const answer = bad.json<{ 'subsonic-response': { error: { code: number } } }>();
      expect(answer['subsonic-response'].error.code).toBe(callback === '' ? 10 : 0);
    }
  });

  // Code 10 means a required parameter is missing, 70 that nothing was found, and 0 covers values
  // that can't be used. A song id given to getAlbum is 70 as well, because an id of another kind
  // names no album. byYear needs both years, so fromYear alone gives 10.
  it.each([
    ['getAlbum?f=json', 10],
    ['getAlbum?id=al-nothing&f=json', 70],
    ['getAlbum?id=so-1001&f=json', 70],
    ['getSong?id=nothing&f=json', 70],
    ['getArtist?id=ar-~AAAA&f=json', 70],
    ['getAlbumList2?f=json', 10],
    ['getAlbumList2?type=loudest&f=json', 0],
    ['getAlbumList2?type=byYear&fromYear=2000&f=json', 10],
    ['getAlbumList2?type=byGenre&f=json', 10],
    ['getAlbumList2?type=newest&size=many&f=json', 0],
    ['getSongsByGenre?f=json', 10],
    ['stream?f=json', 10],
    ['stream?id=so-nothing&f=json', 70],
    ['getCoverArt?id=co-nothing.jpg&f=json', 70],
    ['star?f=json', 10],
    ['star?id=xx-1&f=json', 70],
    ['setRating?id=so-1001&rating=9&f=json', 0],
    ['setRating?id=so-1001&f=json', 10],
    ['scrobble?f=json', 10],
    ['getPlaylist?id=pl-999&f=json', 70],
    ['deletePlaylist?id=pl-999&f=json', 70],
    ['createPlaylist?f=json', 10],
    ['getLyricsBySongId?id=so-nothing&f=json', 70],
    ['getUser?username=nobody&f=json', 70],
    ['noSuchMethod?f=json', 70],
  ])('%s fails with code %i', async (pathAndQuery, code) => {
    const answer = await raw(pathAndQuery);
    // Failures carry the header too, or a page in a browser could not read the error.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.json<{ 'subsonic-response': unknown }>()['subsonic-response']).toMatchObject({
      status: 'failed',
      error: { code },
    });
  });

  it('answers preflights and gives every answer to pages of any origin', async () => {
    // Sent without credentials, because browsers put none on a preflight; it must be answered
    // before any sign-in.
    const preflight = await send(`${servers.demo.url}/rest/ping.view`, 'OPTIONS', {
      origin: 'https://player.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
    });
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
  });

  it('takes both spellings of a method and answers HEAD', async () => {
    for (const name of ['ping', 'ping.view']) {
      expect((await raw(`${name}?f=json`)).json()).toMatchObject({
        'subsonic-response': { status: 'ok' },
      });
    }
    // raw goes through get, so the HEAD request is built by hand with the same credentials.
    expect((await send(`${servers.demo.url}/rest/ping?${signed}`, 'HEAD')).status).toBe(200);
  });
});

describe('a server with no account, on loopback', () => {
  // Unlike the helper above, this one adds no credentials.
  const raw = (pathAndQuery: string, headers?: Record<string, string>) =>
    get(`${servers.open.url}/rest/${pathAndQuery}`, headers);

  it('lets this machine’s players in without credentials, under one local name', async () => {
    expect((await raw('getUser?f=json')).json()).toMatchObject({
      'subsonic-response': { status: 'ok', user: { username: 'local' } },
    });
    // This client does send a user name and password, though the server has no such account, and
    // it is let in all the same.
    const albums = ok(await servers.open.api.getAlbumList2({ type: 'newest', size: 1 }));
    expect(albums.albumList2.album).toHaveLength(1);
  });

  it('keeps no listener data, and says how to add an account', async () => {
    const song = ok(await servers.open.api.getRandomSongs({ size: 1 })).randomSongs.song?.[0];
    const writes = [
      await servers.open.api.star({ id: song?.id }),
      await servers.open.api.setRating({ id: song?.id ?? '', rating: 3 }),
      await servers.open.api.scrobble({ id: song?.id ?? '' }),
      await servers.open.api.createPlaylist({ name: 'Mine', songId: [song?.id ?? ''] }),
    ];
    for (const answer of writes) {
      expect(answer).toMatchObject({ status: 'failed', error: { code: 50 } });
      // Testing the status first lets TypeScript see that error exists. Were the answer ok, the
      // expression would be false and the check would fail.
      expect(answer.status === 'failed' && answer.error.message).toContain('npm run user -- add');
    }
    // Reading still succeeds, with empty lists, although each write was refused.
    expect(ok(await servers.open.api.getStarred2()).starred2.song ?? []).toEqual([]);
    expect(ok(await servers.open.api.getPlaylists()).playlists.playlist ?? []).toEqual([]);
  });

  it('refuses pages of other origins and other host names while it has no account', async () => {
    // The server with an account answers pages of any origin. Here nobody has to sign in, so the
    // origin itself decides.
    const fromPage = await raw('ping?f=json', { origin: 'https://elsewhere.example' });
    expect(fromPage.json()).toMatchObject({ 'subsonic-response': { error: { code: 50 } } });
    // A page can reach loopback through a host name that resolves to it, and the request may then
    // carry no foreign origin. The Host header is therefore checked on its own.
    const rebound = await raw('ping?f=json', { host: 'attacker.example' });
    expect(rebound.json()).toMatchObject({ 'subsonic-response': { error: { code: 50 } } });
  });
});
