/*
 * Exercises the listener data through `openUserStores`, on a real SQLite file in a temporary
 * folder, so schema, foreign keys and queries are tested together. Time comes from the variable
 * `now`, which the tests move by hand; the stores see it through the shared `clock`. Each test
 * starts with new stores and the accounts ada and bob, and the folder is deleted afterwards.
 * Within a test the steps build on one another, so their order matters: the expected lists depend
 * on what was written before and at which `now`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openUserStores, type UserStores } from './open';
import type { Clock } from './throttle';
import { NOW_PLAYING_MS } from './userData';

let dataDir: string;
let stores: UserStores;
let now: number;
/**
 * Reads `now` at the moment of the call, so adding to `now` moves time for stores that are already
 * open.
 */
const clock: Clock = { now: () => now, sleep: () => Promise.resolve() };

// The accounts must exist before any test writes: the user column of these tables refers to
// accounts(name), and foreign keys are switched on when the database opens.
beforeEach(() => {
  now = 1_700_000_000_000;
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-userdata-'));
  stores = openUserStores({ dataDir, clock });
  stores.accounts.add('ada', 'one');
  stores.accounts.add('bob', 'two');
});
// Closes whatever `stores` holds at the end, which after the restart test is the second opening,
// and only then deletes the folder beneath it.
afterEach(() => {
  stores.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("each listener's data", () => {
  test('stars are per user and kind, newest first, idempotent, and unstarred', () => {
    const { userData } = stores;
    userData.star('ada', 'song', ['s1', 's2']);
    now += 1000;
    // s1 is already starred, so its insert is ignored and it keeps its first time; only s3 gets
    // the new one.
    userData.star('ada', 'song', ['s3', 's1']);
    userData.star('ada', 'album', ['s1']);
    userData.star('bob', 'song', ['s9']);
    // s2 and s1 were starred in one call and share a time. The row inserted later comes first,
    // which puts s2 ahead of s1.
    expect(userData.starred('ada', 'song')).toEqual([
      { id: 's3', at: now },
      { id: 's2', at: now - 1000 },
      { id: 's1', at: now - 1000 },
    ]);
    // An id without a star deletes no row and raises no error.
    userData.unstar('ada', 'song', ['s2', 'never-starred']);
    expect(userData.starred('ada', 'song').map((star) => star.id)).toEqual(['s3', 's1']);
    expect(userData.starred('ada', 'album').map((star) => star.id)).toEqual(['s1']);
    expect(userData.starred('bob', 'song').map((star) => star.id)).toEqual(['s9']);
    expect(userData.starred('bob', 'artist')).toEqual([]);
  });

  test('ratings: 1 to 5 kept, 0 removes, anything else refused without a change', () => {
    const { userData } = stores;
    userData.setRating('ada', 's1', 4);
    userData.setRating('ada', 's1', 5);
    userData.setRating('bob', 's1', 2);
    expect([userData.rating('ada', 's1'), userData.rating('bob', 's1')]).toEqual([5, 2]);
    // 6 and -1 are out of range; 2.5 and NaN are not whole numbers.
    for (const bad of [6, -1, 2.5, Number.NaN]) {
      expect(() => userData.setRating('ada', 's1', bad)).toThrow(RangeError);
    }
    expect(userData.rating('ada', 's1')).toBe(5);
    userData.setRating('ada', 's1', 0);
    expect(userData.rating('ada', 's1')).toBeUndefined();
  });

  test('submissions count plays and feed most and recently played; now playing is per player and expires', () => {
    const { userData } = stores;
    userData.scrobble('ada', 's1', now, false, 'phone');
    userData.scrobble('ada', 's2', now, false, 'desk');
    userData.scrobble('bob', 's3', now, false);
    // The three entries have the same `since`, which leaves their order open, so the check accepts
    // them in any order.
    expect(userData.nowPlaying()).toEqual(
      expect.arrayContaining([
        { user: 'ada', songId: 's1', since: now, playerName: 'phone' },
        { user: 'ada', songId: 's2', since: now, playerName: 'desk' },
        { user: 'bob', songId: 's3', since: now },
      ]),
    );
    // Playing is not a play; the submission is, and ends that player's "now playing".
    expect(userData.plays('ada', 's1')).toBeUndefined();
    userData.scrobble('ada', 's1', now + 10, true, 'phone');
    // Sent without a player name, so it counts a play of s2 but does not match the row of "desk",
    // which stays in "now playing".
    userData.scrobble('ada', 's2', now + 20, true);
    userData.scrobble('ada', 's2', now + 30, true);
    // An older submission sent late does not move "last played" back.
    userData.scrobble('ada', 's2', now + 5, true);
    // Three submissions, at +20, +30 and +5, give a count of 3 and keep the latest time, +30.
    expect(userData.plays('ada', 's2')).toEqual({ count: 3, lastPlayed: now + 30 });
    expect(userData.plays('bob', 's2')).toBeUndefined();
    expect(userData.mostPlayed('ada', 10)).toEqual(['s2', 's1']);
    expect(userData.recentlyPlayed('ada', 10)).toEqual(['s2', 's1']);
    expect(userData.recentlyPlayed('ada', 1)).toEqual(['s2']);
    // s1 ended with the submission from "phone"; s2 is still there for "desk", and s3 for bob.
    expect(
      userData
        .nowPlaying()
        .map((entry) => entry.songId)
        .sort(),
    ).toEqual(['s2', 's3']);

    // Puts the earlier entries one millisecond beyond the limit, so the next reading drops them,
    // and bob's s4, which starts now, is the one left.
    now += NOW_PLAYING_MS + 1;
    userData.scrobble('bob', 's4', now, false);
    expect(userData.nowPlaying()).toEqual([{ user: 'bob', songId: 's4', since: now }]);
  });

  test('playlists: made, changed with removeIndexes and add in one go, and only by their owner', () => {
    const { userData } = stores;
    const made = userData.createPlaylist('ada', 'Road', ['a', 'b', 'c', 'd']);
    expect(made).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{16}$/) as unknown,
      owner: 'ada',
      name: 'Road',
      comment: '',
      public: false,
      songIds: ['a', 'b', 'c', 'd'],
      created: now,
      changed: now,
    });
    now += 5000;
    // The indexes are of the list before the change; the added songs come after.
    expect(
      userData.updatePlaylist('ada', made.id, {
        name: 'Road trip',
        comment: 'summer',
        removeIndexes: [0, 2, 9],
        add: ['e', 'a'],
      }),
    ).toBe(true);
    // Removing 0 and 2 from a, b, c, d leaves b, d; index 9 matches nothing. Then e and a are
    // appended, so a song removed in a change can return at the end in the same one.
    expect(userData.playlist(made.id)).toMatchObject({
      name: 'Road trip',
      comment: 'summer',
      songIds: ['b', 'd', 'e', 'a'],
      created: now - 5000,
      changed: now,
    });

    // Another listener can neither change nor delete it, and does not see it until it is public.
    expect(userData.updatePlaylist('bob', made.id, { add: ['x'] })).toBe(false);
    expect(userData.deletePlaylist('bob', made.id)).toBe(false);
    expect(userData.playlists('bob')).toEqual([]);
    userData.updatePlaylist('ada', made.id, { public: true });
    expect(userData.playlists('bob').map((list) => list.id)).toEqual([made.id]);
    // Neither bob's refused change nor the one that set just `public` altered the songs.
    expect(userData.playlist(made.id)?.songIds).toEqual(['b', 'd', 'e', 'a']);

    expect(userData.updatePlaylist('ada', 'no-such-list', { add: ['x'] })).toBe(false);
    expect(userData.deletePlaylist('ada', made.id)).toBe(true);
    expect(userData.playlist(made.id)).toBeUndefined();
    // The row is already gone, so a second deletion reports false.
    expect(userData.deletePlaylist('ada', made.id)).toBe(false);
  });

  test('survive a restart, and go with the account when it is removed', () => {
    stores.userData.star('ada', 'song', ['s1']);
    stores.userData.setRating('ada', 's1', 3);
    stores.userData.scrobble('ada', 's1', now, true);
    const list = stores.userData.createPlaylist('ada', 'Mine', ['s1']);
    // Opening the same folder again finds the schema up to date, so no migration runs and the rows
    // come from the file.
    stores.close();
    stores = openUserStores({ dataDir, clock });
    expect(stores.userData.starred('ada', 'song').map((star) => star.id)).toEqual(['s1']);
    expect(stores.userData.rating('ada', 's1')).toBe(3);
    expect(stores.userData.plays('ada', 's1')?.count).toBe(1);
    expect(stores.userData.playlist(list.id)?.songIds).toEqual(['s1']);

    // Removing the account takes its rows along by ON DELETE CASCADE. The name is then added again
    // because the data is looked up by name: rows left behind would show up under the new account.
    stores.accounts.remove('ada');
    stores.accounts.add('ada', 'new');
    expect(stores.userData.starred('ada', 'song')).toEqual([]);
    expect(stores.userData.rating('ada', 's1')).toBeUndefined();
    expect(stores.userData.plays('ada', 's1')).toBeUndefined();
    expect(stores.userData.playlist(list.id)).toBeUndefined();
  });
});
