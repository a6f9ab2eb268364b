/*
 * Fires random controls at the player, some with an armed engine failure, while fast-check's
 * scheduler decides when each control and each engine operation lands. After everything has
 * drained it checks that no command rejected, that the store names the service's active track and
 * that the index lies inside the queue. Warnings and unhandled rejections gather over all runs and
 * are judged once at the end.
 */
import fc from 'fast-check';

import { collectUnhandledRejections } from '@/test-utils';

import type { EngineOperation } from '@/test-utils/FakeAudioEngine';
import { ARTIST_CONTENT, cardOf, HOME_RECORDS, setupController } from '@/test-utils/playerTestKit';
import type { MusicCard, RepeatMode } from '../model/types';

// Where playerCommands.bursts leaves off: every control of the player, tracks ending by
// themselves, and engine operations that fail, all interleaved by fast-check's scheduler.

const CARDS: MusicCard[] = [
  ...Object.entries(HOME_RECORDS).flatMap(([section, records]) =>
    records.map((record) => cardOf(record, section)),
  ),
  ...(ARTIST_CONTENT.featured ?? []).map((record) => cardOf(record, 'Media Collection List')),
];

type Control =
  | { kind: 'card'; card: MusicCard }
  | { kind: 'next' | 'previous' | 'play' | 'pause' | 'trackEnds' }
  | { kind: 'seek'; seconds: number }
  | { kind: 'jump' | 'remove'; row: number };

interface Step {
  control: Control;
  /**
   * An engine operation whose next call fails, armed just before the control is used. Unload
   * is left out: the app's engine cannot fail it (it only pauses the player).
   */
  failure?: EngineOperation | 'broken-source';
}

/**
 * The weights add up to 10, so about three controls in ten are cards and four are plain presses or
 * track ends. Seeks reach below zero and include NaN, so odd positions are tried too.
 */
const controlArbitrary: fc.Arbitrary<Control> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(...CARDS).map((card): Control => ({ kind: 'card', card })),
  },
  {
    weight: 4,
    arbitrary: fc
      .constantFrom('next', 'previous', 'play', 'pause', 'trackEnds')
      .map((kind): Control => ({ kind })),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.double({ min: -5, max: 60, noNaN: true }), fc.constant(Number.NaN))
      .map((seconds): Control => ({ kind: 'seek', seconds })),
  },
  {
    weight: 2,
    // A row of the queue as it is shown when the press lands.
    arbitrary: fc
      .tuple(fc.constantFrom<'jump' | 'remove'>('jump', 'remove'), fc.nat({ max: 7 }))
      .map(([kind, row]): Control => ({ kind, row })),
  },
);

/**
 * Only `control` is required, so part of the steps carry no failure at all.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.record(
  {
    control: controlArbitrary,
    failure: fc.constantFrom<EngineOperation | 'broken-source'>(
      'load',
      'play',
      'pause',
      'seekTo',
      'broken-source',
    ),
  },
  { requiredKeys: ['control'] },
);

/**
 * The labels a failed command may log. The one `followService` uses, 'Player sync error:', is not
 * among them, so a follow that fails also fails the test.
 */
const WARNINGS = [
  'Play track error:',
  'Next track error:',
  'Previous track error:',
  'Play error:',
  'Pause error:',
  'Seek error:',
  'Queue jump error:',
  'Queue remove error:',
];

describe('player controls racing each other', () => {
  const unhandled = collectUnhandledRejections();
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
  });

  test('after settling the player names its active track, inside its queue', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(stepArbitrary, { minLength: 1, maxLength: 14 }),
        fc.boolean(),
        fc.constantFrom<RepeatMode>('off', 'all', 'one'),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        async (scheduler, steps, shuffle, repeat, randoms) => {
          const { commands, service, engine, player, disconnect } = setupController({
            // Every engine operation lands whenever the scheduler says: random latencies.
            delay: () => scheduler.schedule(Promise.resolve()),
            random: () => randoms.next().value as number,
          });
          if (shuffle) service.toggleShuffle();
          service.setRepeat(repeat);

          const outcomes: Promise<unknown>[] = [];
          // Each control is scheduled on its own, so they may land in another order than the
          // array's, and between the engine operations of a running command.
          const pressed = steps.map(({ control, failure }) =>
            scheduler.schedule(Promise.resolve(control)).then((due) => {
              // Armed in the same turn as the control, but commands wait in line, so the failure
              // may strike an operation of an earlier command that is still running.
              if (failure === 'broken-source') engine.failNextLoad();
              else if (failure) engine.failNext(failure);
              switch (due.kind) {
                case 'card':
                  outcomes.push(commands.startFromCard(due.card));
                  break;
                case 'seek':
                  outcomes.push(commands.seek(due.seconds));
                  break;
                case 'trackEnds':
                  engine.finishCurrent();
                  break;
                case 'jump':
                case 'remove': {
                  const shown = player().queue.length;
                  // Wraps the drawn row into the queue of that moment: row 7 in a queue of three
                  // becomes 1. An empty queue keeps the row as drawn, since a remainder by zero
                  // would be NaN; the command then finds no track there and returns.
                  const row = shown === 0 ? due.row : due.row % shown;
                  outcomes.push(
                    due.kind === 'jump' ? commands.jumpTo(row) : commands.removeFromQueue(row),
                  );
                  break;
                }
                default:
                  // The kinds left over, next, previous, play and pause, are also the names of the
                  // methods.
                  outcomes.push(commands[due.kind]());
              }
            }),
          );
          await scheduler.waitFor(Promise.all(pressed));
          await scheduler.waitAll();
          // `whenIdle` covers only what was asked for before it, and a command's last steps can
          // still bring on a follow or another engine operation. Hence the second round of
          // draining before anything is compared.
          await scheduler.waitFor(commands.whenIdle());
          await scheduler.waitAll();
          await commands.whenIdle();

          // Every command settles without failing its caller.
          const settled = await Promise.allSettled(outcomes);
          expect(settled.filter((outcome) => outcome.status === 'rejected')).toEqual([]);

          const { queue, currentIndex, currentTrack } = player();
          const active = await service.getActiveTrack();
          expect(currentTrack?.id).toBe(active?.id);
          if (queue.length > 0) {
            expect(currentIndex).toBeGreaterThanOrEqual(0);
            expect(currentIndex).toBeLessThan(queue.length);
            if (currentTrack) expect(queue[currentIndex]?.id).toBe(currentTrack.id);
          }
          disconnect();
        },
      ),
      { numRuns: 200 },
    );

    // Let any stray rejection surface before looking.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled()).toEqual([]);
    const labels = warn.mock.calls
      .map(([label]: unknown[]) => String(label))
      // Redux Toolkit's development checks say so when a busy machine makes them slow.
      .filter((label) => !/InvariantMiddleware took/.test(label));
    for (const label of labels) expect(WARNINGS).toContain(label);
  }, 120_000);
});
