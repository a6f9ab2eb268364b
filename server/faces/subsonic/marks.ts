import type { StarKind, UserDataStore } from '../../accounts/types';

import { NO_MARKS, type Marks } from './shapes';

/** A listener's marks are read again this soon only after a change through this server. */
const KEPT_MS = 1000;

interface Kept {
  at: number;
  stars: Map<StarKind, Map<string, number>>;
  ratings: Map<string, number | undefined>;
  plays: Map<string, { count: number; lastPlayed: number } | undefined>;
}

/**
 * Each listener's stars, ratings and plays as the answers show them, read from the store once
 * and kept a moment: a player browsing asks for the same ones page after page. A change made
 * here forgets them at once; one made elsewhere on a shared store shows within a second.
 */
export class MarksKeeper {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly store: UserDataStore | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /** Nobody signed in keeps nothing: no need to ask. */
  of(user: string, open: boolean): Marks {
    const store = this.store;
    if (open || !store) return NO_MARKS;
    const kept = this.entry(user);
    return {
      starred(kind, id) {
        let ofKind = kept.stars.get(kind);
        if (!ofKind) {
          ofKind = new Map(store.starred(user, kind).map((star) => [star.id, star.at]));
          kept.stars.set(kind, ofKind);
        }
        return ofKind.get(id);
      },
      rating(id) {
        if (!kept.ratings.has(id)) kept.ratings.set(id, store.rating(user, id));
        return kept.ratings.get(id);
      },
      plays(songId) {
        if (!kept.plays.has(songId)) kept.plays.set(songId, store.plays(user, songId));
        return kept.plays.get(songId);
      },
    };
  }

  changed(user: string): void {
    this.kept.delete(user);
  }

  private entry(user: string): Kept {
    const now = this.now();
    let kept = this.kept.get(user);
    if (!kept || now - kept.at >= KEPT_MS) {
      for (const [name, old] of this.kept) if (now - old.at >= KEPT_MS) this.kept.delete(name);
      kept = { at: now, stars: new Map(), ratings: new Map(), plays: new Map() };
      this.kept.set(user, kept);
    }
    return kept;
  }
}
