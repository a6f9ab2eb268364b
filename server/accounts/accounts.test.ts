/*
 * Exercises the user stores on a real SQLite database in a temporary folder: signing in, sessions,
 * the slowing of repeated failures, what is kept on disk, schema steps and where the data folder
 * may lie. `open` closes the current stores and opens new ones over the same folder, which stands
 * in for a server restart. The shared `stores` variable lets afterEach close the database before
 * its folder is removed. Tests that depend on time pass a manual clock, so their waits take no
 * real time.
 */
import crypto, { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE, MIGRATIONS, openDatabase } from './database';
import { checkDataPlaces, openUserStores, type UserStores } from './open';
import { KEY_FILE, loadOrCreateKey, seal } from './secrets';
import { Throttle, type Clock } from './throttle';
import type { Credentials } from './types';

const A_TEXT: unknown = expect.any(String);
/**
 * The last character is outside ASCII and takes three bytes in UTF-8, so the `enc:` and token rows
 * also pin the encoding that is decoded or hashed.
 */
const PASSWORD = 'correct horse ✓';
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A clock that only moves when told to, or when a sign-in sleeps. */
function manualClock(start = 1_000_000): Clock & { slept: number[]; advance(ms: number): void } {
  let now = start;
  const slept: number[] = [];
  return {
    slept,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    sleep: (ms) => {
      // Resolves at once but moves the time on by the full wait, so the code that slept finds it
      // served. `slept` keeps the lengths in order for the tests to compare.
      slept.push(ms);
      now += ms;
      return Promise.resolve();
    },
  };
}

let dataDir: string;
let stores: UserStores | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-accounts-'));
});
afterEach(() => {
  stores?.close();
  // Cleared so that the next test's `open` does not close the same stores again.
  stores = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Tests that need a throttle or a log call `openUserStores` themselves and assign `stores`, so
 * that afterEach closes those too.
 */
function open(clock?: Clock): UserStores {
  stores?.close();
  stores = openUserStores({ dataDir, clock });
  return stores;
}

describe('signing in', () => {
  // Made anew before each test. The table of cases is built earlier, while the describe body runs,
  // so its rows take the key as an argument instead of reading this variable.
  let key: string;
  beforeEach(() => {
    const { accounts } = open();
    accounts.add('ada', PASSWORD);
    accounts.add('bob', 'another one');
    key = accounts.makeKey('ada');
  });

  const salt = 'c19b2d';
  // Each row: what the request carries, and the outcome (a user's name, or the error code).
  const cases: [string, (key: string) => Credentials, string | number][] = [
    ['plain password', () => ({ u: 'ada', p: PASSWORD }), 'ada'],
    ['enc: password', () => ({ u: 'ada', p: `enc:${hex(PASSWORD)}` }), 'ada'],
    [
      'enc: in upper-case hex',
      () => ({ u: 'ada', p: `enc:${hex(PASSWORD).toUpperCase()}` }),
      'ada',
    ],
    ['token and salt', () => ({ u: 'ada', t: md5(PASSWORD + salt), s: salt }), 'ada'],
    [
      'token in upper case',
      () => ({ u: 'ada', t: md5(PASSWORD + salt).toUpperCase(), s: salt }),
      'ada',
    ],
    ['API key alone', (k) => ({ apiKey: k }), 'ada'],
    ['wrong password', () => ({ u: 'ada', p: 'nope' }), 40],
    ['another user’s password', () => ({ u: 'bob', p: PASSWORD }), 40],
    ['unknown user', () => ({ u: 'carol', p: PASSWORD }), 40],
    ['enc: that is not hex', () => ({ u: 'ada', p: 'enc:zz' }), 40],
    ['enc: of the wrong password', () => ({ u: 'ada', p: `enc:${hex('nope')}` }), 40],
    ['token made with another salt', () => ({ u: 'ada', t: md5(PASSWORD + 'x'), s: salt }), 40],
    ['token of the wrong password', () => ({ u: 'ada', t: md5('nope' + salt), s: salt }), 40],
    ['token of an unknown user', () => ({ u: 'carol', t: md5(PASSWORD + salt), s: salt }), 40],
    ['empty password', () => ({ u: 'ada', p: '' }), 40],
    ['wrong API key', () => ({ apiKey: 'not-a-key' }), 44],
    ['nothing', () => ({}), 10],
    ['a user and nothing else', () => ({ u: 'ada' }), 10],
    ['password without user', () => ({ p: PASSWORD }), 10],
    ['token without salt', () => ({ u: 'ada', t: md5(PASSWORD + salt) }), 10],
    ['salt without token', () => ({ u: 'ada', s: salt }), 10],
    ['API key with u', (k) => ({ u: 'ada', apiKey: k }), 43],
    ['password and token', () => ({ u: 'ada', p: PASSWORD, t: md5(PASSWORD + salt), s: salt }), 43],
    ['password and API key', (k) => ({ u: 'ada', p: PASSWORD, apiKey: k }), 43],
    ['token and API key', (k) => ({ t: md5(PASSWORD + salt), s: salt, apiKey: k }), 43],
  ];

  // An unknown user gets the same 40 as a wrong password, so the code does not tell which names
  // exist. 10 stands for an incomplete set of parameters and 43 for more than one way of signing
  // in at once, which includes `u` beside an API key.
  test.each(cases)('%s', async (_name, credentials, expected) => {
    const result = await stores!.accounts.signIn(credentials(key), '10.0.0.1');
    if (typeof expected === 'string') {
      // toEqual pins the whole result: a further field with a value, such as a stored secret,
      // would fail here.
      expect(result).toEqual({ ok: true, account: { name: expected, admin: false } });
    } else {
      expect(result).toMatchObject({ ok: false, code: expected, message: A_TEXT });
    }
  });

  // The unknown user must cost one comparison as well; an answer given without any would come back
  // sooner and show that the name does not exist.
  test('passwords, tokens and keys are compared in constant time, an unknown user too', async () => {
    // The spy still calls the real function, so the sign-ins run as usual.
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    try {
      for (const credentials of [
        { u: 'ada', p: 'nope' },
        { u: 'carol', p: 'nope' },
        { u: 'ada', t: md5('x'), s: 'y' },
        { apiKey: key },
      ]) {
        // Cleared for each case, so that the count and `calls[0]` belong to this sign-in alone.
        compare.mockClear();
        await stores!.accounts.signIn(credentials, '10.0.0.2');
        expect(compare).toHaveBeenCalledTimes(1);
        const [a, b] = compare.mock.calls[0] as [Buffer, Buffer];
        // timingSafeEqual throws on buffers of different lengths, so both sides need one length
        // whatever was sent.
        expect(a.length).toBe(b.length);
      }
    } finally {
      compare.mockRestore();
    }
  });

  test('a new key replaces the old; a new password ends the sessions; removal ends everything', async () => {
    const { accounts } = stores!;
    const second = accounts.makeKey('ada');
    expect(await accounts.signIn({ apiKey: key }, 'a')).toMatchObject({ ok: false, code: 44 });
    expect(await accounts.signIn({ apiKey: second }, 'a')).toMatchObject({ ok: true });

    const session = accounts.startSession('ada');
    expect(accounts.sessionAccount(session.token)).toEqual({ name: 'ada', admin: false });
    expect(accounts.setPassword('ada', 'new one')).toBe(true);
    expect(accounts.sessionAccount(session.token)).toBeUndefined();
    expect(await accounts.signIn({ u: 'ada', p: PASSWORD }, 'b')).toMatchObject({ code: 40 });
    expect(await accounts.signIn({ u: 'ada', p: 'new one' }, 'b')).toMatchObject({ ok: true });

    // A missing account gives false here and in `remove`, while `makeKey` throws for one.
    expect(accounts.setPassword('nobody', 'x')).toBe(false);
    expect(accounts.remove('ada')).toBe(true);
    expect(accounts.remove('ada')).toBe(false);
    // A removed account's key is answered like a key that never existed.
    expect(await accounts.signIn({ apiKey: second }, 'c')).toMatchObject({ code: 44 });
    expect(accounts.list()).toEqual([{ name: 'bob', admin: false }]);
  });

  test('names and passwords that cannot be kept are refused with a reason', () => {
    const { accounts } = stores!;
    // The account comes from beforeEach; the other names fail on their form: a leading space, a
    // slash, and no characters at all.
    expect(() => accounts.add('ada', 'x')).toThrow(/already an account/);
    expect(() => accounts.add(' ada', 'x')).toThrow(/account name/);
    expect(() => accounts.add('a/b', 'x')).toThrow(/account name/);
    expect(() => accounts.add('', 'x')).toThrow(/account name/);
    expect(() => accounts.add('eve', '')).toThrow(/empty/);
    expect(() => accounts.makeKey('nobody')).toThrow(/no account/);
  });

  test('sessions expire', () => {
    const clock = manualClock();
    // Reopening over the same folder keeps the accounts made in beforeEach, so only the clock is
    // new.
    const { accounts } = open(clock);
    const session = accounts.startSession('ada');
    // Stops one millisecond short of `expires`. The next advance lands exactly on it, and by then
    // the session is already over: the last valid moment is `expires` - 1.
    clock.advance(session.expires - clock.now() - 1);
    expect(accounts.sessionAccount(session.token)?.name).toBe('ada');
    clock.advance(1);
    expect(accounts.sessionAccount(session.token)).toBeUndefined();
    expect(accounts.sessionAccount('made-up')).toBeUndefined();
  });
});

describe('repeated failures', () => {
  test('are answered later and later, per account and per address, and forgotten after a success', async () => {
    const clock = manualClock();
    const { accounts } = open(clock);
    accounts.add('ada', PASSWORD);
    accounts.add('bob', PASSWORD);
    const wrong = { u: 'ada', p: 'nope' };

    // Three failures are free. The fourth attempt waits 500 ms and each later one twice as long as
    // the one before, up to 4000 for the seventh; the next would wait 8000, which is what the
    // right password meets below.
    for (let i = 0; i < 3; i++) await accounts.signIn(wrong, 'one');
    expect(clock.slept).toEqual([]);
    for (let i = 0; i < 4; i++) await accounts.signIn(wrong, 'one');
    expect(clock.slept).toEqual([500, 1000, 2000, 4000]);

    // The account is slowed from another address too, even for the right password...
    clock.slept.length = 0;
    expect(await accounts.signIn({ u: 'ada', p: PASSWORD }, 'two')).toMatchObject({ ok: true });
    expect(clock.slept).toEqual([8000]);
    // ...which clears it.
    clock.slept.length = 0;
    // A new address is used, so neither the account, just cleared, nor the address has failures to
    // its name.
    await accounts.signIn(wrong, 'three');
    expect(clock.slept).toEqual([]);

    // The address is slowed for another account.
    for (let i = 0; i < 4; i++) await accounts.signIn({ u: 'bob', p: 'nope' }, 'four');
    // The fourth failure above already slept 500 ms. With that cleared, what remains is the fifth
    // attempt's 1000, owed to the address alone, since `nobody` has not failed before.
    clock.slept.length = 0;
    await accounts.signIn({ u: 'nobody', p: 'x' }, 'four');
    expect(clock.slept).toEqual([1000]);
  });

  test('sent at once, they wait in line; a line too long is refused unchecked; time forgets', async () => {
    const clock = manualClock();
    // The stores and the test share this throttle, so the test can take turns directly under
    // `user:ada`, the name the account's failures are counted under.
    const throttle = new Throttle(clock, { maxQueueMs: 5000 });
    stores = openUserStores({ dataDir, clock, throttle });
    const { accounts } = stores;
    accounts.add('ada', PASSWORD);
    for (let i = 0; i < 4; i++) await accounts.signIn({ u: 'ada', p: 'nope' }, 'a');

    // Turns are taken on arrival, before any of them is checked: each waits for the one before.
    const turns = [1, 2, 3, 4].map(() => throttle.turn(['user:ada']));
    // Four failures make the wait 1000 ms. Taking a turn is not a failure, so the step stays the
    // same and the waits add up: 1000, 2000, 3000, 4000.
    expect(turns).toEqual([1000, 2000, 3000, 4000].map((wait) => ({ wait, refused: false })));

    // A minute empties the line but does not clear the failures. Twenty turns of at least 1000 ms
    // would reach 20 seconds, far past the limit of 5000, so the later ones are refused.
    clock.advance(60_000);
    const queued = Array.from({ length: 20 }, () => throttle.turn(['user:ada']));
    expect(queued.some((turn) => turn.refused)).toBe(true);
    expect(Math.max(...queued.map((turn) => turn.wait))).toBeLessThanOrEqual(5000);

    // With no new failure in all this time the account starts afresh, without a wait.
    clock.advance(16 * 60_000);
    expect(throttle.turn(['user:ada'])).toEqual({ wait: 0, refused: false });
  });

  test('are logged without what was sent', async () => {
    const events: unknown[] = [];
    stores = openUserStores({ dataDir, log: (event) => events.push(event) });
    stores.accounts.add('ada', PASSWORD);
    const secrets = ['hunter2-secret', md5('x'), 'salty-salt', 'key-material-123'];
    await stores.accounts.signIn({ u: 'ada', p: secrets[0] }, '10.1.1.1');
    await stores.accounts.signIn({ u: 'ada', t: secrets[1], s: secrets[2] }, '10.1.1.1');
    await stores.accounts.signIn({ apiKey: secrets[3] }, '10.1.1.1');
    await stores.accounts.signIn({ u: 'ada', p: PASSWORD }, '10.1.1.1');
    // Three entries for four sign-ins, as the successful one is not logged. A failed API key names
    // no user, so only its address is known.
    expect(events).toEqual([
      { user: 'ada', address: '10.1.1.1', code: 40 },
      { user: 'ada', address: '10.1.1.1', code: 40 },
      { user: undefined, address: '10.1.1.1', code: 44 },
    ]);
    const logged = JSON.stringify(events);
    for (const secret of [...secrets, PASSWORD]) expect(logged).not.toContain(secret);
  });
});

describe('at rest', () => {
  test('the key file is 0600, made once and used again after a restart', async () => {
    open().accounts.add('ada', PASSWORD);
    const keyFile = path.join(dataDir, KEY_FILE);
    // The mask drops the file-type bits that `mode` carries besides the permissions.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = readFileSync(keyFile, 'utf8');
    // Opened again over the same folder: the sign-in works only if the key that sealed the
    // password is read back.
    const { accounts } = open();
    expect(await accounts.signIn({ u: 'ada', p: PASSWORD }, 'a')).toMatchObject({ ok: true });
    expect(readFileSync(keyFile, 'utf8')).toBe(key);
  });

  test('with another key, or a key others can read, nobody signs in and nothing is lost', async () => {
    open().accounts.add('ada', PASSWORD);
    stores?.close();
    const keyFile = path.join(dataDir, KEY_FILE);
    const original = readFileSync(keyFile, 'utf8');
    chmodSync(keyFile, 0o644);
    // Opening still succeeds with a key file that others can read. The refusal comes at sign-in,
    // as a rejection that says how to mend the mode, not as a code 40.
    stores = openUserStores({ dataDir });
    await expect(stores.accounts.signIn({ u: 'ada', p: PASSWORD }, 'a')).rejects.toThrow(
      /chmod 600/,
    );
    chmodSync(keyFile, 0o600);
    // A well-formed key, but not the one the password was sealed with, so the sign-in fails as a
    // wrong password would. Writing over an existing file keeps its mode, so the 0600 set above
    // still holds.
    writeFileSync(keyFile, crypto.randomBytes(32).toString('base64'));
    stores = open();
    expect(await stores.accounts.signIn({ u: 'ada', p: PASSWORD }, 'a')).toMatchObject({
      code: 40,
    });
    // Putting the first key back lets the same password in again, which shows that the failed
    // attempts changed nothing stored.
    writeFileSync(keyFile, original);
    stores = open();
    expect(await stores.accounts.signIn({ u: 'ada', p: PASSWORD }, 'a')).toMatchObject({
      ok: true,
    });
  });

  test('neither passwords nor API keys are in the database as they were given', () => {
    const { accounts } = open();
    accounts.add('ada', PASSWORD);
    const key = accounts.makeKey('ada');
    // 32 bytes take 43 characters in unpadded base64url: 256 bits at 6 bits each, rounded up.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const session = accounts.startSession('ada').token;
    // Closed before the files are read, so that the writes are on disk; `stores` is cleared
    // because afterEach would close it a second time.
    stores!.close();
    stores = undefined;
    // SQLite can hold recent writes in the write-ahead log beside the main file, so both are
    // searched.
    const files = ['', '-wal']
      .map((suffix) => path.join(dataDir, DATABASE_FILE + suffix))
      .map((file) => {
        try {
          return readFileSync(file);
        } catch {
          // The log is usually gone after a clean close; a missing file counts as empty.
          return Buffer.alloc(0);
        }
      });
    const bytes = Buffer.concat(files);
    for (const secret of [PASSWORD, hex(PASSWORD), key, session]) {
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
    }
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    // `pluck` returns the column's value itself instead of a row object.
    const stored = db.prepare('SELECT hash FROM api_keys').pluck().get() as Buffer;
    db.close();
    // Only the SHA-256 digest of the key's text is kept, so a key that is lost can be replaced but
    // not read back.
    expect(stored.equals(createHash('sha256').update(key).digest())).toBe(true);
  });
});

describe('the schema', () => {
  /** Accounts and data as the first version of the schema kept them. */
  const writeOlderDatabase = () => {
    // Only the first step is run, which leaves the database at version 1 for the tests to bring
    // forward.
    const db = openDatabase(dataDir, MIGRATIONS.slice(0, 1));
    // The key goes where `open` will look for it later. Sealing with any other key would make the
    // password unreadable after the upgrade.
    const key = loadOrCreateKey(path.join(dataDir, KEY_FILE));
    db.prepare('INSERT INTO accounts (name, admin, secret, created) VALUES (?, 0, ?, 1)').run(
      'ada',
      seal(key, PASSWORD, 'ada'),
    );
    db.prepare("INSERT INTO stars (user, kind, id, at) VALUES ('ada', 'song', 's1', 2)").run();
    db.close();
  };

  test('an older database is brought up to date with its data', async () => {
    writeOlderDatabase();

    const { accounts, userData } = open();
    expect(await accounts.signIn({ u: 'ada', p: PASSWORD }, 'a')).toMatchObject({ ok: true });
    expect(userData.starred('ada', 'song').map((star) => star.id)).toEqual(['s1']);
    // Has no expectation of its own: it throws if the upgraded schema cannot take a session.
    accounts.startSession('ada');
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    // `user_version` counts the steps applied, so it equals the length of the list once all have
    // run.
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    db.close();
  });

  test('a step that fails leaves the database as it was', () => {
    writeOlderDatabase();
    // The failing step comes after the real ones and is the third, hence `schema 3` in the message
    // and version 2 afterwards. A new migration moves both numbers.
    const broken = [
      ...MIGRATIONS,
      (db: Database.Database) => {
        // The table is dropped before the error, so the account can be found below only if the
        // whole step was rolled back.
        db.exec('DROP TABLE accounts');
        throw new Error('disk on fire');
      },
    ];
    expect(() => openDatabase(dataDir, broken)).toThrow(
      /schema 3: disk on fire. Nothing was changed/,
    );
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    // The steps before the broken one stay done; the broken one is undone whole.
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare('SELECT name FROM accounts').pluck().all()).toEqual(['ada']);
    db.close();
  });

  test('a database from a newer server is left alone', () => {
    const db = openDatabase(dataDir);
    // One version past the last known step is enough to be refused.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(dataDir)).toThrow(/newer version/);
  });
});

describe('the data folder', () => {
  const places = (dataDir: string, keyFile?: string) => ({
    dataDir,
    keyFile,
    mediaCacheDir: '/srv/orvel/cache',
    served: [
      { name: 'MUSIC_DIR', folder: '/home/me/Music' },
      { name: 'WEB_ROOT', folder: '/srv/orvel/dist' },
    ],
  });
  // A folder counts as inside itself, as the second row shows. In the last row the data folder is
  // well placed and only the key file is not: each is checked on its own.
  test.each([
    ['/srv/orvel/cache/data', undefined, /DATA_DIR .* inside MEDIA_CACHE_DIR/],
    ['/srv/orvel/cache', undefined, /DATA_DIR .* inside MEDIA_CACHE_DIR/],
    ['/home/me/Music/.orvel', undefined, /DATA_DIR .* inside MUSIC_DIR/],
    ['/srv/orvel/dist/data', undefined, /DATA_DIR .* inside WEB_ROOT/],
    ['/srv/orvel/data', '/home/me/Music/secret.key', /DATA_KEY_FILE .* inside MUSIC_DIR/],
  ])('%s (key %s) is refused', (data, keyFile, message) => {
    expect(() => checkDataPlaces(places(data, keyFile))).toThrow(message);
  });
  // The last two begin with the same letters as a forbidden folder but lie beside it, so comparing
  // bare prefixes without the path separator would wrongly refuse them.
  test.each([['/srv/orvel/data'], ['/srv/orvel/cache-data'], ['/home/me/Music-data']])(
    '%s is accepted',
    (data) => expect(() => checkDataPlaces(places(data))).not.toThrow(),
  );
});
