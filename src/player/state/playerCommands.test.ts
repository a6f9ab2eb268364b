/*
 * Drives the player's commands through the controller built by the test kit and checks that the
 * store, the playback service and the fake engine agree afterwards. Typically a queue is started
 * from a card, a failure is armed or an engine operation held, and then a command is pressed and
 * the accounts are compared. Commands log their errors instead of rejecting, so failures are read
 * from the mocked `console.warn`. The fixtures number their tracks, `f0` to `f5` and `s0` to `s2`
 * for two home sections, so an id shows its index.
 */
import fc from 'fast-check';

import { deferred } from '@/test-utils';

import type { EngineOperation } from '@/test-utils/FakeAudioEngine';
import {
  ARTIST_CONTENT,
  cardOf,
  homeCard,
  HOME_RECORDS,
  setupController,
  songs,
} from '@/test-utils/playerTestKit';
import { QueueNormalizer } from '../model/queue';
import type { RepeatMode, TrackSource } from '../model/types';

const QUEUED: TrackSource = { screenName: 'Home', sectionName: 'Queued' };

/**
 * A zero-delay timer fires after the promise callbacks already pending, so an engine event gets
 * the chance to put its command in line. `whenIdle` returns the tail as it stands when called, and
 * asked too early it would miss that command.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('starting from a card', () => {
  test('queues its section, stands at the card and plays; next goes on from there', async () => {
    const { commands, player, service, engine } = setupController();
    await commands.startFromCard(homeCard('Featured for You', 4));

    expect(player().queue.map((track) => track.id)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4', 'f5']);
    expect(player().currentIndex).toBe(4);
    // The record's artist, not the card's second line (the genre), and the card's section.
    expect(player().currentTrack).toMatchObject({
      id: 'f4',
      artist: 'f artist',
      source: { screenName: 'Home', sectionName: 'Featured for You' },
    });
    expect(await service.getActiveTrackIndex()).toBe(4);
    expect(engine.getStatus().playing).toBe(true);

    await commands.next();
    expect(player().currentIndex).toBe(5);
    expect(player().currentTrack).toMatchObject({ id: 'f5', artist: 'f artist' });
    expect(service.getSnapshot().isPlaying).toBe(true);
    expect(engine.source).toBe('https://cdn/f5.mp3');
  });

  test('a card of the artist page queues the list that page shows', async () => {
    const { commands, player, service } = setupController();
    const tapped = ARTIST_CONTENT.featured?.[1];
    if (!tapped) throw new Error('fixture');
    await commands.startFromCard(cardOf(tapped, 'Media Collection List'));
    expect(player().queue.map((track) => track.id)).toEqual(['af0', 'af1', 'af2']);
    expect(player().currentIndex).toBe(1);
    expect(player().currentTrack).toMatchObject({
      id: 'af1',
      artist: 'af artist',
      source: { screenName: 'Artist', sectionName: 'af artist' },
    });
    expect(await service.getActiveTrackIndex()).toBe(1);
  });

  test.each([
    ['Summer Music', 1, 'Summer Music'],
    ['Featured for You', 3, 'Featured for You'],
  ])(
    'a card of "%s" names that section as the source, before and after next',
    async (section, index, name) => {
      const { commands, player } = setupController();
      await commands.startFromCard(homeCard(section, index));
      // `queueForCard` puts a copy of the source on each track and `navigate` takes its track from
      // that same queue, so the value must survive a step: 1 goes to 0, and 3 goes to 2.
      expect(player().currentTrack?.source).toEqual({ screenName: 'Home', sectionName: name });
      await commands.previous();
      expect(player().currentTrack?.source).toEqual({ screenName: 'Home', sectionName: name });
    },
  );

  // Two ways into the same fallback: either the section is gone, or the list is there but has no
  // track with the card's id. `start` then builds a queue of one from the card itself, which puts
  // it at index 0.
  test.each([
    [
      'a section the home feed lacks',
      { ...homeCard('Summer Music', 1), from: { screenName: 'Home', sectionName: 'Gone' } },
    ],
    ['a list that no longer holds it', { ...homeCard('Summer Music', 1), id: 'elsewhere' }],
  ])('a card from %s plays on its own', async (_case, card) => {
    const { commands, player, service, engine } = setupController();
    await commands.startFromCard(card);
    expect(player().queue.map((track) => track.id)).toEqual([card.id]);
    expect(player().currentIndex).toBe(0);
    expect(await service.getQueue()).toHaveLength(1);
    expect(engine.getStatus().playing).toBe(true);
  });

  test('entries that are not records stay out of the queue, as they stay off the screen', async () => {
    const summer = HOME_RECORDS['Summer Music'] ?? [];
    // `s1` is at position 5 of this raw list but at 1 once the other values are gone, so the index
    // has to be counted in the filtered queue. The nested array must not be unpacked, or `s1`
    // would come twice.
    const mixed = [summer[0], null, 'junk', 7, [summer[1]], summer[1], summer[2]];
    const { commands, player, service } = setupController({
      content: { home: { songs: { 'Summer Music': mixed as unknown as typeof summer } } },
    });
    await commands.startFromCard(homeCard('Summer Music', 1));
    expect(player().queue.map((track) => track.id)).toEqual(['s0', 's1', 's2']);
    expect(player().currentIndex).toBe(1);
    expect((await service.getQueue()).map((track) => track.id)).toEqual(['s0', 's1', 's2']);
  });

  test('a step failing once the new queue is in the service leaves the store naming it', async () => {
    const { commands, player, engine, accounts } = setupController();
    await commands.startFromCard(homeCard('Summer Music', 0));
    // Armed after the first start, so it hits the second one's load, when the service already has
    // the new queue. `start` then takes the index over from the service through
    // `adoptServiceQueue` before the error goes on to be logged.
    engine.failNext('load');
    await expect(commands.startFromCard(homeCard('Featured for You', 2))).resolves.toBeUndefined();
    expect(player()).toMatchObject({
      currentIndex: 2,
      currentTrack: { id: 'f2', artist: 'f artist' },
    });
    const { store, service } = await accounts();
    expect(store).toEqual(service);
    expect(warn).toHaveBeenCalledWith('Play track error:', expect.any(Error));
  });

  test('a newer tap supersedes a start still waiting: its later steps are not made', async () => {
    const gate = deferred<void>();
    let holdUnload = true;
    const { commands, player, engine, accounts } = setupController({
      delay: (operation: EngineOperation) =>
        operation === 'unload' && holdUnload ? gate.promise : Promise.resolve(),
    });
    await commands.startFromCard(homeCard('Summer Music', 0));
    engine.calls.length = 0;

    // Tickets are handed out at the call, not when the job runs. Both calls happen in one turn, so
    // when the first job looks, with ticket 2, the latest is already 3 and it is stale.
    const first = commands.startFromCard(homeCard('Featured for You', 3));
    const second = commands.startFromCard(homeCard('Summer Music', 2));
    holdUnload = false;
    gate.resolve();
    await Promise.all([first, second]);

    // The first got as far as its reset; it never loaded its track.
    expect(engine.calls.filter((call) => call.operation === 'load')).toEqual([
      { operation: 'load', argument: 'https://cdn/s2.mp3' },
    ]);
    expect(player().currentTrack?.id).toBe('s2');
    const { store, service } = await accounts();
    expect(store).toEqual(service);
    // Giving way is no failure: a stale start either returns early or throws `Superseded`, and
    // `warnOnFailure` drops that error.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('next and previous', () => {
  // In order: test name, command, index of the card started from, settings, and the index expected
  // afterwards, where `undefined` means the press must change nothing.
  type Case = [
    string,
    'next' | 'previous',
    number,
    { shuffle?: boolean; repeat?: RepeatMode; random?: number },
    number | undefined,
  ];
  const last = HOME_RECORDS['Featured for You']!.length - 1;

  // Repeat one counts as off for a press at either edge; only repeat all wraps. In the shuffle
  // rows the track started at 2 moves to index 0, so next gives 1, while previous has nowhere to
  // go with repeat off and wraps to 5 with repeat all.
  test.each<Case>([
    ['next inside the queue', 'next', 2, {}, 3],
    ['previous inside the queue', 'previous', 2, {}, 1],
    ['next at the end, repeat off', 'next', last, { repeat: 'off' }, undefined],
    ['next at the end, repeat one', 'next', last, { repeat: 'one' }, undefined],
    ['next at the end, repeat all', 'next', last, { repeat: 'all' }, 0],
    ['previous at the start, repeat off', 'previous', 0, { repeat: 'off' }, undefined],
    ['previous at the start, repeat one', 'previous', 0, { repeat: 'one' }, undefined],
    ['previous at the start, repeat all', 'previous', 0, { repeat: 'all' }, last],
    // Under shuffle the queue is in the order that plays, the started track first.
    ['next with shuffle', 'next', 2, { shuffle: true, random: 0.1 }, 1],
    [
      'previous with shuffle at its first',
      'previous',
      2,
      { shuffle: true, random: 0.99 },
      undefined,
    ],
    ['previous with shuffle, repeat all', 'previous', 2, { shuffle: true, repeat: 'all' }, last],
  ])('%s', async (_case, direction, from, settings, target) => {
    const { commands, player, service, engine } = setupController({
      random: () => settings.random ?? 0,
    });
    await commands.startFromCard(homeCard('Featured for You', from));
    if (settings.shuffle) service.toggleShuffle();
    service.setRepeat(settings.repeat ?? 'off');
    await service.pause();
    const before = player();
    engine.calls.length = 0;

    await commands[direction]();

    if (target === undefined) {
      // Compared by identity: the same object shows that no dispatch changed the player's state,
      // which equal values alone would not.
      expect(player()).toBe(before);
      expect(engine.calls).toEqual([]);
      return;
    }
    expect(player().currentIndex).toBe(target);
    // Under shuffle the id at an index depends on the draws, so it is looked up in the service's
    // queue; without shuffle index 3 is simply `f3`.
    expect(player().currentTrack?.id).toBe(service.getSnapshot().queue[target]?.id);
    if (!settings.shuffle) expect(player().currentTrack?.id).toBe(`f${target}`);
    expect(service.getSnapshot().isPlaying).toBe(true);
    expect(await service.getActiveTrackIndex()).toBe(target);
    // It was paused, so it is told to play.
    expect(engine.getStatus().playing).toBe(true);
  });

  // The model is plain arithmetic on an index, over the order captured once after shuffling. Each
  // press is checked against it at once, so a failure points to the first press that strays.
  test('under shuffle, presses of next and previous walk the order the queue shows', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom('next' as const, 'previous' as const), {
          minLength: 1,
          maxLength: 8,
        }),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        fc.constantFrom<RepeatMode>('off', 'all', 'one'),
        async (presses, draws, repeat) => {
          const { commands, player, service } = setupController({
            random: () => draws.next().value as number,
          });
          await commands.startFromCard(homeCard('Featured for You', 0));
          service.toggleShuffle();
          service.setRepeat(repeat);
          const order = service.getSnapshot().queue.map((track) => track.id);
          expect([...order].sort()).toEqual(
            HOME_RECORDS['Featured for You']!.map((record) => record.id).sort(),
          );
          for (const press of presses) {
            const before = player().currentIndex ?? 0;
            const step = press === 'next' ? before + 1 : before - 1;
            // With six tracks, previous from 0 gives step -1 and wraps to 5, and next from 5 gives
            // step 6 and wraps to 0. Where `step` equals `wrapped` the move stays inside the
            // queue; otherwise it counts only with repeat all, and the index stays put.
            const wrapped = (step + order.length) % order.length;
            const expected = step === wrapped || repeat === 'all' ? wrapped : before;
            await commands[press]();
            expect(player().currentIndex).toBe(expected);
            expect(player().currentTrack?.id).toBe(order[expected]);
            // Walking never reshuffles.
            expect(service.getSnapshot().queue.map((track) => track.id)).toEqual(order);
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  // The queue is set by a cue here, where a second copy of it was once changed under the player.
  test('a queue of another length set while one plays is the one next walks', async () => {
    const { commands, player, service } = setupController();
    await commands.startFromCard(homeCard('Summer Music', 0));
    await service.cue(QueueNormalizer.fromApi(songs('q', 5)), 1, QUEUED);
    await commands.next();
    // `navigate` refills the service from the store whenever the two lengths differ. Had the store
    // kept the old three tracks, this press would have brought them back; five ids show that it
    // took over the cued queue.
    expect((await service.getQueue()).map((track) => track.id)).toEqual([
      'q0',
      'q1',
      'q2',
      'q3',
      'q4',
    ]);
    expect(await service.getActiveTrackIndex()).toBe(2);
    expect(player().currentTrack?.id).toBe('q2');
  });

  test('a cue of the same ids in the same order keeps the queue and moves to its track', async () => {
    const { commands, service, engine } = setupController();
    await commands.startFromCard(homeCard('Summer Music', 0));
    engine.calls.length = 0;
    await service.cue(QueueNormalizer.fromApi(HOME_RECORDS['Summer Music'] ?? []), 0, QUEUED);
    await commands.next();
    expect((await service.getQueue()).map((track) => track.id)).toEqual(['s0', 's1', 's2']);
    expect(await service.getActiveTrackIndex()).toBe(1);
    // Nothing was emptied: no unload between the two.
    expect(engine.calls.map((call) => call.operation)).not.toContain('unload');
  });

  test.each([
    ['next', 'Next track error:'],
    ['previous', 'Previous track error:'],
  ] as const)('a failing %s is logged as %p and loses nothing', async (direction, label) => {
    const { commands, player, engine, accounts } = setupController();
    await commands.startFromCard(homeCard('Featured for You', 2));
    const before = player();
    engine.failNext('load');
    // `navigate` never dispatches a queue, so even a press that fails midway must leave the very
    // same queue object, and the error ends in the log instead of reaching the caller.
    await expect(commands[direction]()).resolves.toBeUndefined();
    // The player stands where it moved to, as the one account of it; the queue is whole.
    expect(player().queue).toBe(before.queue);
    const { store, service } = await accounts();
    expect(store).toEqual(service);
    expect(warn).toHaveBeenCalledWith(label, expect.any(Error));
  });

  test('shuffle over an empty queue has nowhere to go: nothing changed, nothing logged', async () => {
    const { commands, player, service } = setupController({ random: () => 0.5 });
    service.toggleShuffle();
    // Taken after the toggle, so only the press is judged. With no tracks there is no target, and
    // `navigate` returns before asking the service for anything.
    const before = player();
    await commands.next();
    expect(player()).toBe(before);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('moving on by itself', () => {
  test('when a track ends by itself the player names the next one', async () => {
    const { commands, player, engine } = setupController();
    await commands.startFromCard(homeCard('Summer Music', 0));
    // No command is pressed here. The service moves on and the store catches up through
    // `followService`, which looks up the track in the store's own queue by the service's active
    // index.
    engine.finishCurrent();
    await settle();
    await commands.whenIdle();
    expect(player().currentIndex).toBe(1);
    expect(player().currentTrack).toMatchObject({ id: 's1', title: 's song 1' });
  });

  test('the started track stays as it was once everything has settled', async () => {
    const { commands, player } = setupController();
    await commands.startFromCard(homeCard('Summer Music', 1));
    const started = player().currentTrack;
    await commands.whenIdle();
    // `follow` dispatches nothing when index and id already match, so the very object `start`
    // stored has to survive, not a copy that looks the same.
    expect(player().currentTrack).toBe(started);
    expect(started?.artist).toBe('s artist');
  });

  test.each([
    ['next', 'remote-next'],
    ['previous', 'remote-previous'],
  ] as const)(
    'a remote %s runs the app command, so what the views read follows',
    async (command, _event) => {
      const { commands, player, engine } = setupController();
      await commands.startFromCard(homeCard('Featured for You', 3));
      engine.pressRemote({ type: command });
      await settle();
      await commands.whenIdle();
      expect(player().currentIndex).toBe(command === 'next' ? 4 : 2);
    },
  );
});
