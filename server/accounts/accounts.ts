import { hash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { randomToken, sameSecret, seal, sha256, unseal } from './secrets';
import { Throttle, realClock, type Clock } from './throttle';
import type {
  Account,
  AccountStore,
  Credentials,
  SessionStore,
  SignInFailure,
  SignInResult,
} from './types';

/** Where sign-in failures are told, without what was sent. */
export type FailureLog = (event: { user?: string; address: string; code: number }) => void;

export interface AccountStoreOptions {
  /** The key passwords are sealed with, fetched when first needed. */
  key: () => Buffer;
  clock?: Clock;
  throttle?: Throttle;
  log?: FailureLog;
  sessionMs?: number;
}

const SESSION_MS = 30 * 24 * 3600_000;
/** Other processes (the command line) add accounts; a server sees them within this long. */
const ACCOUNTS_SEEN_MS = 1000;
const NAME = /^[^\s\p{Cc}/\\][^\p{Cc}/\\]{0,62}[^\s\p{Cc}/\\]$|^[^\s\p{Cc}/\\]$/u;

function fail(code: SignInFailure['code'], message: string): SignInFailure {
  return { ok: false, code, message };
}

const WRONG = fail(40, 'Wrong username or password.');
const WRONG_KEY = fail(44, 'Invalid API key.');

/** "enc:" and hex, as the protocol lets clients hide a password from a glance. */
function decodePassword(p: string): string | undefined {
  if (!p.startsWith('enc:')) return p;
  const hex = p.slice(4);
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex)) return undefined;
  return Buffer.from(hex, 'hex').toString('utf8');
}

type Method =
  | { kind: 'password'; user: string; password: string }
  | { kind: 'token'; user: string; token: string; salt: string }
  | { kind: 'key'; key: string };

/** Which method a request uses, or the protocol's error for its mix. */
function methodOf(c: Credentials): Method | SignInFailure {
  const present = (value: string | undefined): value is string => value !== undefined;
  const methods = [present(c.p), present(c.t) || present(c.s), present(c.apiKey)].filter(Boolean);
  if (methods.length > 1)
    return fail(43, 'Use one way of signing in: a password, a token, or an API key.');
  if (methods.length === 0) return fail(10, 'Required parameter is missing: credentials.');
  if (present(c.apiKey)) {
    if (c.u !== undefined) return fail(43, 'An API key names its user: do not send u with it.');
    return { kind: 'key', key: c.apiKey };
  }
  if (!c.u) return fail(10, 'Required parameter is missing: u.');
  if (present(c.p)) {
    const password = decodePassword(c.p);
    return password === undefined ? WRONG : { kind: 'password', user: c.u, password };
  }
  if (!c.t || !c.s) return fail(10, `Required parameter is missing: ${c.t ? 's' : 't'}.`);
  return { kind: 'token', user: c.u, token: c.t.toLowerCase(), salt: c.s };
}

interface AccountRow {
  name: string;
  admin: number;
  secret: Buffer;
}

function prepare(db: Database.Database) {
  return {
    any: db.prepare<[], number>('SELECT 1 FROM accounts LIMIT 1').pluck(),
    get: db.prepare<[string], AccountRow>(
      'SELECT name, admin, secret FROM accounts WHERE name = ?',
    ),
    list: db.prepare<[], AccountRow>('SELECT name, admin, secret FROM accounts ORDER BY name'),
    add: db.prepare('INSERT INTO accounts (name, admin, secret, created) VALUES (?, ?, ?, ?)'),
    remove: db.prepare('DELETE FROM accounts WHERE name = ?'),
    setSecret: db.prepare('UPDATE accounts SET secret = ? WHERE name = ?'),
    dropKey: db.prepare('DELETE FROM api_keys WHERE user = ?'),
    addKey: db.prepare('INSERT INTO api_keys (hash, user, created) VALUES (?, ?, ?)'),
    keyUser: db.prepare<[Buffer], { hash: Buffer; user: string }>(
      'SELECT hash, user FROM api_keys WHERE hash = ?',
    ),
    addSession: db.prepare('INSERT INTO sessions (hash, user, expires) VALUES (?, ?, ?)'),
    session: db.prepare<[Buffer, number], { user: string }>(
      'SELECT user FROM sessions WHERE hash = ? AND expires > ?',
    ),
    endSession: db.prepare('DELETE FROM sessions WHERE hash = ?'),
    endSessions: db.prepare('DELETE FROM sessions WHERE user = ?'),
    dropExpired: db.prepare('DELETE FROM sessions WHERE expires <= ?'),
  };
}

/** Accounts in the SQLite database, passwords sealed with the server's key. */
export class SqliteAccountStore implements AccountStore, SessionStore {
  private readonly clock: Clock;
  private readonly throttle: Throttle;
  private readonly log: FailureLog;
  private readonly sessionMs: number;
  private known: { at: number; any: boolean } | undefined;
  private readonly q: ReturnType<typeof prepare>;
  /** Compared against when the user is unknown, so that both take the same path. */
  private readonly decoy = randomToken();
  /**
   * Passwords as last unsealed, by account, with the sealed bytes they came from: a token is
   * checked on every request, and opening the seal each time was most of a signed request's
   * cost. A row changed by anyone (a new password from the command line) no longer matches.
   */
  private readonly opened = new Map<string, { sealed: Buffer; password: string }>();

  constructor(
    private readonly db: Database.Database,
    private readonly options: AccountStoreOptions,
  ) {
    this.clock = options.clock ?? realClock;
    this.throttle = options.throttle ?? new Throttle(this.clock);
    this.log = options.log ?? (() => {});
    this.sessionMs = options.sessionMs ?? SESSION_MS;
    this.q = prepare(db);
  }

  hasAccounts(): boolean {
    const now = this.clock.now();
    if (!this.known || now - this.known.at >= ACCOUNTS_SEEN_MS) {
      this.known = { at: now, any: this.q.any.get() !== undefined };
    }
    return this.known.any;
  }

  list(): Account[] {
    return this.q.list.all().map(toAccount);
  }

  add(name: string, password: string, options: { admin?: boolean } = {}): void {
    checkName(name);
    checkPassword(password);
    if (this.q.get.get(name)) throw new Error(`There is already an account named "${name}".`);
    this.q.add.run(
      name,
      options.admin ? 1 : 0,
      seal(this.options.key(), password, name),
      this.clock.now(),
    );
    this.known = undefined;
  }

  remove(name: string): boolean {
    this.opened.delete(name);
    const removed = this.q.remove.run(name).changes > 0;
    this.known = undefined;
    return removed;
  }

  setPassword(name: string, password: string): boolean {
    checkPassword(password);
    const change = this.db.transaction(() => {
      const changed =
        this.q.setSecret.run(seal(this.options.key(), password, name), name).changes > 0;
      // Whoever signed in with the old password signs in again.
      if (changed) this.q.endSessions.run(name);
      return changed;
    });
    return change();
  }

  makeKey(name: string): string {
    if (!this.q.get.get(name)) throw new Error(`There is no account named "${name}".`);
    const key = randomToken();
    // One key per account: a new one revokes the old.
    this.db.transaction(() => {
      this.q.dropKey.run(name);
      this.q.addKey.run(sha256(key), name, this.clock.now());
    })();
    return key;
  }

  startSession(name: string): { token: string; expires: number } {
    const token = randomToken();
    const now = this.clock.now();
    const expires = now + this.sessionMs;
    this.q.dropExpired.run(now);
    this.q.addSession.run(sha256(token), name, expires);
    return { token, expires };
  }

  sessionAccount(token: string): Account | undefined {
    const found = this.q.session.get(sha256(token), this.clock.now());
    const row = found && this.q.get.get(found.user);
    return row ? toAccount(row) : undefined;
  }

  endSession(token: string): void {
    this.q.endSession.run(sha256(token));
  }

  async signIn(credentials: Credentials, address: string): Promise<SignInResult> {
    const method = methodOf(credentials);
    if ('ok' in method) {
      this.log({ user: credentials.u, address, code: method.code });
      return method;
    }
    const keys = [`address:${address}`, ...(method.kind === 'key' ? [] : [`user:${method.user}`])];
    const turn = this.throttle.turn(keys);
    if (turn.wait > 0) await this.clock.sleep(turn.wait);
    const failure = method.kind === 'key' ? WRONG_KEY : WRONG;
    if (turn.refused) {
      this.log({
        user: method.kind === 'key' ? undefined : method.user,
        address,
        code: failure.code,
      });
      return failure;
    }
    const account = this.check(method);
    if (account) {
      this.throttle.succeeded(keys);
      return { ok: true, account };
    }
    this.throttle.failed(keys);
    this.log({
      user: method.kind === 'key' ? undefined : method.user,
      address,
      code: failure.code,
    });
    return failure;
  }

  private passwordOf(row: AccountRow): string | undefined {
    const kept = this.opened.get(row.name);
    if (kept && kept.sealed.equals(row.secret)) return kept.password;
    const password = unseal(this.options.key(), row.secret, row.name);
    if (password === undefined) {
      this.opened.delete(row.name);
      return undefined;
    }
    // Bounded by the accounts there are; a removed one goes with the next look at it.
    this.opened.set(row.name, { sealed: Buffer.from(row.secret), password });
    return password;
  }

  private check(method: Method): Account | undefined {
    if (method.kind === 'key') {
      const hash = sha256(method.key);
      const found = this.q.keyUser.get(hash);
      // The row was found by its hash; the comparison is there for a store that finds it otherwise.
      if (!found || !sameSecret(found.hash, hash)) return undefined;
      const row = this.q.get.get(found.user);
      return row ? toAccount(row) : undefined;
    }
    const row = this.q.get.get(method.user);
    const password = row ? this.passwordOf(row) : undefined;
    // An unknown user costs the same comparison as a known one.
    const known = password ?? this.decoy;
    const expected = method.kind === 'password' ? known : hash('md5', known + method.salt, 'hex');
    const given = method.kind === 'password' ? method.password : method.token;
    const same = sameSecret(given, expected);
    return row && password !== undefined && same ? toAccount(row) : undefined;
  }
}

function toAccount(row: AccountRow): Account {
  return { name: row.name, admin: row.admin === 1 };
}

function checkName(name: string): void {
  if (!NAME.test(name)) {
    throw new Error(
      'An account name is 1 to 64 characters, without slashes, control characters, or spaces at either end.',
    );
  }
}

function checkPassword(password: string): void {
  if (password.length === 0) throw new Error('The password is empty.');
  if (password.length > 1024) throw new Error('The password is longer than 1024 characters.');
}
