/*
 * Property test that fires random bursts of taps at the player commands while fast-check's
 * scheduler decides when each tap lands and when each engine operation finishes. After a burst it
 * drains all pending work, then requires that every command fulfilled and that the store and the
 * service give the same account of the queue. Logged warnings are collected over all runs and
 * checked at the end.
 */
import fc from 'fast-check';

import { ARTIST_CONTENT, cardOf, HOME_RECORDS, setupController } from '@/test-utils/playerTestKit';
import type { MusicCard, RepeatMode } from '../model/types';

const CARDS: MusicCard[] = [
  ...Object.entries(HOME_RECORDS).flatMap(([section, records]) =>
    records.map((record) => cardOf(record, section)),
  ),
  ...(ARTIST_CONTENT.featured ?? []).map((record) => cardOf(record, 'Media Collection List')),
];

// Jump and remove name a row of the queue as it is shown when the tap lands.
type Tap =
  | { kind: 'card'; card: MusicCard }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'jump' | 'remove'; row: number };

/**
 * Rows go up to 7 whatever the queue holds, and are brought into range when the tap lands: row 7
 * with 3 songs shown becomes row 1.
 */
const tapArbitrary: fc.Arbitrary<Tap> = fc.oneof(
  fc.constantFrom(...CARDS).map((card): Tap => ({ kind: 'card', card })),
  fc.constant<Tap>({ kind: 'next' }),
  fc.constant<Tap>({ kind: 'previous' }),
  fc
    .tuple(fc.constantFrom<'jump' | 'remove'>('jump', 'remove'), fc.nat({ max: 7 }))
    .map(([kind, row]): Tap => ({ kind, row })),
);

test('after any burst of taps, jumps and removals what the views read and the queue agree, and every tap settles', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(tapArbitrary, { minLength: 1, maxLength: 12 }),
        fc.boolean(),
        fc.constantFrom<RepeatMode>('off', 'all', 'one'),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        async (scheduler, taps, shuffle, repeat, randoms) => {
          const { commands, service, accounts } = setupController({
            // Every engine operation completes whenever the scheduler lets it: random latencies.
            delay: () => scheduler.schedule(Promise.resolve()),
            // Random numbers come from fast-check as well, so a failing run can be replayed and
            // shrunk with the same draws.
            random: () => randoms.next().value as number,
          });
          if (shuffle) service.toggleShuffle();
          service.setRepeat(repeat);

          const outcomes: Promise<PromiseSettledResult<void>[]>[] = [];
          // Each tap is a scheduled task of its own, so it can land while operations of earlier
          // taps are still pending, and taps need not land in list order.
          const pressed = taps.map((tap) =>
            scheduler.schedule(Promise.resolve(tap)).then((due) => {
              // Read inside the callback, since earlier taps may have changed the queue's length
              // by now. An empty queue keeps the raw row, because a remainder by zero would be
              // NaN.
              const shown = service.getSnapshot().queue.length;
              const done =
                due.kind === 'card'
                  ? commands.startFromCard(due.card)
                  : due.kind === 'next'
                    ? commands.next()
                    : due.kind === 'previous'
                      ? commands.previous()
                      : due.kind === 'jump'
                        ? commands.jumpTo(shown === 0 ? due.row : due.row % shown)
                        : commands.removeFromQueue(shown === 0 ? due.row : due.row % shown);
              // Wrapped at once so that a rejection is recorded as an outcome to check below, not
              // left unhandled while the burst goes on.
              outcomes.push(Promise.allSettled([done]));
            }),
          );
          // The order matters: outcomes is complete only once every tap has landed, and only then
          // does waiting for idle cover all their commands. waitAll releases tasks still held by
          // the scheduler, and the last wait covers work these may have set off.
          await scheduler.waitFor(Promise.all(pressed));
          await scheduler.waitFor(commands.whenIdle());
          await scheduler.waitAll();
          await commands.whenIdle();

          const settled = (await Promise.all(outcomes)).flat();
          expect(settled.every((outcome) => outcome.status === 'fulfilled')).toBe(true);
          const { store: inStore, service: inQueue } = await accounts();
          expect(inStore).toEqual(inQueue);
        },
      ),
      { numRuns: 150 },
    );
    // Only the failures the commands define are logged (shuffle over an empty queue); the store's
    // development checks may also say they were slow on a busy machine.
    const labels = warn.mock.calls
      .map(([label]) => String(label))
      .filter((label) => !/InvariantMiddleware took/.test(label));
    // A burst need not log anything, so an empty list passes.
    for (const label of labels) {
      expect(['Next track error:', 'Previous track error:']).toContain(label);
    }
  } finally {
    // In finally, so that a failed property does not leave console.warn silenced.
    warn.mockRestore();
  }
}, 60_000);
