/**
 * Accounts and what each listener keeps on the server. The Subsonic face and the content API
 * reach them through these interfaces alone, so that the store behind them can change (SQLite
 * under DATA_DIR today, a shared database later).
 */

export interface Account {
  name: string;
  admin: boolean;
}

/** What a request carries, as the Subsonic protocol names it (`u`, `p`, `t`, `s`, `apiKey`). */
export interface Credentials {
  u?: string;
  /** Plain, or "enc:" and the hex of its UTF-8 bytes. */
  p?: string;
  t?: string;
  s?: string;
  apiKey?: string;
}

/** The protocol's error codes for a request that does not sign in. */
export type SignInFailure = {
  ok: false;
  /** 10 missing parameter, 40 wrong user or password, 41 tokens not supported for this user,
   * 42 the method is not supported, 43 more than one method, 44 wrong API key. */
  code: 10 | 40 | 41 | 42 | 43 | 44;
  message: string;
};
export type SignInResult = { ok: true; account: Account } | SignInFailure;

export interface AccountStore {
  /** Whether any account exists: with none, loopback stays open and other addresses are refused. */
  hasAccounts(): boolean;
  /**
   * Checks a request's credentials; `address` is the client's, for slowing repeated failures
   * (the answer comes later, never an error sooner).
   */
  signIn(credentials: Credentials, address: string): Promise<SignInResult>;
  add(name: string, password: string, options?: { admin?: boolean }): void;
  remove(name: string): boolean;
  setPassword(name: string, password: string): boolean;
  /** A new API key for the account, shown once; only its hash is kept. */
  makeKey(name: string): string;
  list(): Account[];
}

/** Sign-in sessions of the web app, kept by a hash of their token. */
export interface SessionStore {
  /** A new session for the account; the token is given once, only its hash is kept. */
  startSession(name: string): { token: string; expires: number };
  /** The account a live session token belongs to. */
  sessionAccount(token: string): Account | undefined;
  endSession(token: string): void;
}

export type StarKind = 'song' | 'album' | 'artist';

export interface PlayRecord {
  count: number;
  /** ms since 1970 */
  lastPlayed: number;
}

export interface NowPlaying {
  user: string;
  songId: string;
  /** ms since 1970 */
  since: number;
  playerName?: string;
}

export interface StoredPlaylist {
  id: string;
  owner: string;
  name: string;
  comment: string;
  public: boolean;
  songIds: string[];
  /** ms since 1970 */
  created: number;
  changed: number;
}

export interface PlaylistChange {
  name?: string;
  comment?: string;
  public?: boolean;
  /** Appended in order. */
  add?: string[];
  /** Indexes into the list before this change. */
  removeIndexes?: number[];
}

/** One listener's data, by account name. Ids are the source's ids, as text. */
export interface UserDataStore {
  star(user: string, kind: StarKind, ids: string[]): void;
  unstar(user: string, kind: StarKind, ids: string[]): void;
  /** Starred ids of a kind with when they were starred (ms since 1970), newest first. */
  starred(user: string, kind: StarKind): { id: string; at: number }[];
  /** 0 removes the rating; 1 to 5 otherwise. */
  setRating(user: string, id: string, rating: number): void;
  rating(user: string, id: string): number | undefined;
  /** A submission counts a play; without it the song is what the user plays now. */
  scrobble(
    user: string,
    songId: string,
    at: number,
    submission: boolean,
    playerName?: string,
  ): void;
  plays(user: string, songId: string): PlayRecord | undefined;
  /** Song ids by play count, most first; and by last played, newest first. */
  mostPlayed(user: string, limit: number): string[];
  recentlyPlayed(user: string, limit: number): string[];
  nowPlaying(): NowPlaying[];
  playlists(user: string): StoredPlaylist[];
  playlist(id: string): StoredPlaylist | undefined;
  createPlaylist(user: string, name: string, songIds: string[]): StoredPlaylist;
  /** False when there is no such playlist or it is not the user's. */
  updatePlaylist(user: string, id: string, change: PlaylistChange): boolean;
  deletePlaylist(user: string, id: string): boolean;
  close(): void;
}
