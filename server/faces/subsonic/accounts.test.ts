/*
 * Starts a whole server on loopback and checks over HTTP which credentials the /rest/ methods
 * accept, which error codes refusals carry, and that two accounts stay apart. The server, its
 * stores and the accounts are made once and shared, so marks and playlists left by one test are
 * still there for the next. Log output gathers in `logs` from the start, and the final test
 * searches it for credentials.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import SubsonicAPI from 'subsonic-api';

import { openUserStores, type UserStores } from '../../accounts/open';
import { Throttle } from '../../accounts/throttle';
import { buildServer, listeningUrl } from '../../app';
import { get, send } from '../../testing/testFolder';

/**
 * The space matters: in a query the password becomes `correct%20horse`, so the log test has two
 * spellings to look for.
 */
const PASSWORD = 'correct horse';
let work: string;
let stores: UserStores;
let app: FastifyInstance;
let url: string;
let key: string;
let logs = '';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-subsonic-accounts-'));
  // Failures here are the test's own: none waits.
  stores = openUserStores({
    dataDir: path.join(work, 'data'),
    throttle: new Throttle(undefined, { freeFailures: 10_000 }),
  });
  // Accounts must exist before the first request: with none, `signIn` lets a loopback caller in
  // without credentials, and no refusal could be tested.
  stores.accounts.add('ada', PASSWORD, { admin: true });
  stores.accounts.add('bob', 'another one');
  key = stores.accounts.makeKey('ada');
  const stream = new Writable({
    // `done` must be called for each chunk, or the stream holds back the next one and `logs` stops
    // growing.
    write(chunk: Buffer, _encoding, done) {
      logs += chunk.toString();
      done();
    },
  });
  app = buildServer({
    mediaCacheDir: path.join(work, 'cache'),
    accounts: stores.accounts,
    userData: stores.userData,
    logger: { level: 'debug', stream },
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = listeningUrl(app);
});

afterAll(async () => {
  // The server closes before the stores its requests use, and the folder holding their data goes
  // last.
  await app.close();
  stores.close();
  rmSync(work, { recursive: true, force: true });
});

const ada = () => new SubsonicAPI({ url, auth: { username: 'ada', password: PASSWORD } });
/**
 * Queries are written by hand to send combinations a client library would not. Refusals are read
 * from the envelope, as the face sends them with HTTP status 200, and `f=json` is needed because
 * the default is XML.
 */
const rest = async (query: string, headers?: Record<string, string>) =>
  (await get(`${url}/rest/ping.view?f=json&v=1.16.1&c=test&${query}`, headers)).json<{
    'subsonic-response': { status: string; error?: { code: number } };
  }>()['subsonic-response'];

describe('signing in', () => {
  it('takes a token and salt, a password plain or hidden, and an API key', async () => {
    expect(await ada().ping()).toMatchObject({ status: 'ok' });
    const posted = new SubsonicAPI({
      url,
      auth: { username: 'ada', password: PASSWORD },
      post: true,
    });
    expect(await posted.ping()).toMatchObject({ status: 'ok' });
    expect(await new SubsonicAPI({ url, auth: { apiKey: key } }).ping()).toMatchObject({
      status: 'ok',
    });
    for (const p of [PASSWORD, `enc:${hex(PASSWORD)}`]) {
      expect(await rest(`u=ada&p=${encodeURIComponent(p)}`)).toMatchObject({ status: 'ok' });
    }
    const user = await new SubsonicAPI({ url, auth: { apiKey: key } }).getUser({ username: 'ada' });
    expect(user.user).toMatchObject({ username: 'ada', adminRole: true });
  });

  // An unknown name gets the same 40 as a wrong password, so the code does not reveal which names
  // exist.
  it.each([
    ['no credentials', 10, ''],
    ['a name alone', 10, 'u=ada'],
    ['a token without its salt', 10, `u=ada&t=${md5(`${PASSWORD}x`)}`],
    ['a wrong password', 40, 'u=ada&p=wrong'],
    ['a wrong hidden password', 40, `u=ada&p=enc:${hex('wrong')}`],
    ['a hidden password that is not hex', 40, 'u=ada&p=enc:zz'],
    ['a wrong token', 40, `u=ada&t=${md5('wrongsalt')}&s=salt`],
    ['an unknown name', 40, `u=nobody&t=${md5(`${PASSWORD}salt`)}&s=salt`],
    ['a password and a token', 43, `u=ada&p=${PASSWORD}&t=${md5(`${PASSWORD}s`)}&s=s`],
    ['a key and a name', 43, 'u=ada&apiKey=KEY'],
    ['a key and a password', 43, `apiKey=KEY&p=${PASSWORD}`],
    ['a wrong key', 44, 'apiKey=not-a-key'],
  ])('refuses %s with code %i', async (_what, code, query) => {
    // The table is built before `beforeAll` has made the key, so its rows hold `KEY` until here.
    // The match is case-sensitive and leaves the parameter name `apiKey` alone.
    const answer = await rest(query.replace('KEY', encodeURIComponent(key)));
    expect(answer).toMatchObject({ status: 'failed', error: { code } });
  });

  it('refuses a stream or a cover without credentials, readable by any page', async () => {
    // `quickAnswer` leaves the first two to the framework but can take the third itself, so both
    // ways of answering need the open CORS header.
    for (const method of ['stream', 'getCoverArt', 'getAlbumList2']) {
      const answer = await get(`${url}/rest/${method}?id=so-1001&type=newest&f=json`, {
        origin: 'https://player.example',
      });
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.json()).toMatchObject({ 'subsonic-response': { error: { code: 10 } } });
    }
  });

  it('lets a page of any origin in once it signs in', async () => {
    // The origin check in `respond` applies only to open listeners, so a signed-in request passes
    // whatever its origin.
    const answer = await rest(`u=ada&p=${encodeURIComponent(PASSWORD)}`, {
      origin: 'https://player.example',
    });
    expect(answer).toMatchObject({ status: 'ok' });
  });

  it('keeps each listener’s marks apart, and shows other accounts to an administrator only', async () => {
    const bob = new SubsonicAPI({ url, auth: { username: 'bob', password: 'another one' } });
    const song = (await ada().getRandomSongs({ size: 1 })).randomSongs.song?.[0];
    await ada().star({ id: song?.id });
    // Exact equality: this holds only while no earlier test stars anything as ada.
    expect((await ada().getStarred2()).starred2.song?.map((one) => one.id)).toEqual([song?.id]);
    expect((await bob.getStarred2()).starred2.song ?? []).toEqual([]);
    const list = await ada().createPlaylist({ name: 'Ada’s', songId: [song?.id ?? ''] });
    // Bob gets 70, not found, rather than 50, not allowed, so the answer does not tell him that
    // the playlist exists.
    expect(await bob.getPlaylist({ id: list.playlist.id })).toMatchObject({ error: { code: 70 } });
    expect(await bob.deletePlaylist({ id: list.playlist.id })).toMatchObject({
      error: { code: 70 },
    });
    expect(await bob.getUser({ username: 'ada' })).toMatchObject({ error: { code: 50 } });
    expect((await ada().getUser({ username: 'bob' })).user).toMatchObject({
      username: 'bob',
      adminRole: false,
    });
  });

  it('never writes a credential into its log', async () => {
    // Distinctive enough that a match in the log would hardly be chance, unlike the plain word
    // used as salt in the table above.
    const salt = 'pepper1234';
    const token = md5(`${PASSWORD}${salt}`);
    await rest(`u=ada&t=${token}&s=${salt}`);
    await rest(`u=ada&p=${encodeURIComponent(PASSWORD)}`);
    await rest(`u=ada&p=enc:${hex(PASSWORD)}`);
    await rest(`apiKey=${encodeURIComponent(key)}`);
    await send(`${url}/rest/ping.view`, 'POST', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    // Proves that requests reach the log at all; with an empty log every check below would pass
    // for nothing.
    expect(logs).toContain('/rest/ping.view');
    for (const secret of [
      token,
      salt,
      PASSWORD,
      encodeURIComponent(PASSWORD),
      hex(PASSWORD),
      key,
    ]) {
      expect(logs).not.toContain(secret);
    }
  });
});
