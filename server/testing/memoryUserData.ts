/** Listener data in memory, for tests of the faces that keep it. */
import type {
  NowPlaying,
  PlaylistChange,
  PlayRecord,
  StarKind,
  StoredPlaylist,
  UserDataStore,
} from '../accounts/types';

/**
 * Everything lives in maps that vanish with the instance. Stars and ratings use joined text keys,
 * plays are nested by user and then song, and playlists are keyed by id with the owner checked on
 * each change.
 */
export class MemoryUserData implements UserDataStore {
  private readonly stars = new Map<string, Map<string, number>>();
  private readonly ratings = new Map<string, number>();
  private readonly playRecords = new Map<string, Map<string, PlayRecord>>();
  private readonly playing = new Map<string, NowPlaying>();
  private readonly lists = new Map<string, StoredPlaylist>();
  private next = 1;

  /**
   * Creates the map on first use, even for a read, so callers can use the result without a check.
   */
  private starsOf(user: string, kind: StarKind) {
    const key = `${user}|${kind}`;
    let found = this.stars.get(key);
    if (!found) this.stars.set(key, (found = new Map<string, number>()));
    return found;
  }

  star(user: string, kind: StarKind, ids: string[]): void {
    for (const id of ids) this.starsOf(user, kind).set(id, Date.now());
  }

  unstar(user: string, kind: StarKind, ids: string[]): void {
    for (const id of ids) this.starsOf(user, kind).delete(id);
  }

  starred(user: string, kind: StarKind) {
    // A Map iterates in insertion order, so reversing the copy puts the id added last first.
    return [...this.starsOf(user, kind)].map(([id, at]) => ({ id, at })).reverse();
  }

  setRating(user: string, id: string, rating: number): void {
    // Zero means no rating: the entry goes, and rating() then gives undefined, not 0.
    if (rating === 0) this.ratings.delete(`${user}|${id}`);
    else this.ratings.set(`${user}|${id}`, rating);
  }

  rating(user: string, id: string) {
    return this.ratings.get(`${user}|${id}`);
  }

  scrobble(user: string, songId: string, at: number, submission: boolean, playerName?: string) {
    // Without a submission only the user's single now-playing entry is replaced; no play is
    // counted.
    if (!submission) {
      this.playing.set(user, { user, songId, since: at, playerName });
      return;
    }
    const plays = this.playRecords.get(user) ?? new Map<string, PlayRecord>();
    const record = plays.get(songId);
    // The later time wins, so a play reported late cannot move lastPlayed back: plays at 100 and
    // then 50 leave a count of 2 and lastPlayed 100.
    plays.set(songId, {
      count: (record?.count ?? 0) + 1,
      lastPlayed: Math.max(at, record?.lastPlayed ?? 0),
    });
    this.playRecords.set(user, plays);
  }

  plays(user: string, songId: string) {
    return this.playRecords.get(user)?.get(songId);
  }

  mostPlayed(user: string, limit: number): string[] {
    // The spread makes a fresh array, so sorting leaves the stored order alone; equal counts stay
    // in the order the songs were first played.
    return [...(this.playRecords.get(user) ?? [])]
      .sort((a, b) => b[1].count - a[1].count)
      .slice(0, limit)
      .map(([id]) => id);
  }

  recentlyPlayed(user: string, limit: number): string[] {
    return [...(this.playRecords.get(user) ?? [])]
      .sort((a, b) => b[1].lastPlayed - a[1].lastPlayed)
      .slice(0, limit)
      .map(([id]) => id);
  }

  nowPlaying(): NowPlaying[] {
    return [...this.playing.values()];
  }

  playlists(user: string): StoredPlaylist[] {
    return [...this.lists.values()].filter((list) => list.owner === user);
  }

  playlist(id: string) {
    return this.lists.get(id);
  }

  createPlaylist(user: string, name: string, songIds: string[]): StoredPlaylist {
    const now = Date.now();
    const list = {
      id: String(this.next++),
      owner: user,
      name,
      comment: '',
      public: false,
      songIds,
      created: now,
      changed: now,
    };
    this.lists.set(list.id, list);
    // The caller gets the stored object itself, and songIds is kept without copying.
    return list;
  }

  updatePlaylist(user: string, id: string, change: PlaylistChange): boolean {
    const list = this.lists.get(id);
    if (!list || list.owner !== user) return false;
    // Indexes refer to the list before this change, and additions go on after the removals: a, b,
    // c with indexes 0 and 2 removed and d added becomes b, d. Using a set makes repeated indexes
    // harmless.
    const removed = new Set(change.removeIndexes ?? []);
    this.lists.set(id, {
      ...list,
      name: change.name ?? list.name,
      comment: change.comment ?? list.comment,
      public: change.public ?? list.public,
      songIds: [...list.songIds.filter((_, index) => !removed.has(index)), ...(change.add ?? [])],
      changed: Date.now(),
    });
    return true;
  }

  deletePlaylist(user: string, id: string): boolean {
    // An unknown id has no owner to match, so it gives false just as another user's playlist does,
    // and nothing is deleted.
    return this.lists.get(id)?.owner === user && this.lists.delete(id);
  }

  close(): void {}
}
