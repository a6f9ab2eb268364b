/*
 * Checks that ensureQueue makes the right calls on a queue target, in the right order, and leaves
 * the service in the expected state. Each test fills a service built on a fake engine, then passes
 * ensureQueue a target that records a step before forwarding it to that service. The assertions
 * compare the recorded steps and, where the outcome matters, the ids, active index or engine
 * source read straight from the service or engine. A step named in advance can be made to throw,
 * which shows where the sequence stops.
 */
import type { QueueTarget } from './types';
import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';
import { PlayerQueueManager } from './PlayerQueueManager';
import { QueueNormalizer } from '../model/queue';
import type { Track } from '../model/types';

type Step = keyof QueueTarget;

/**
 * The id keeps its type while title and url use its string form, so track(1) and track('1') differ
 * in nothing but the id. The exact-comparison case depends on this.
 */
function track(id: Track['id'], title = String(id)): Track {
  return {
    id,
    title,
    artwork: '',
    url: `https://cdn/${String(id)}.mp3`,
    duration: 0,
    source: { sectionName: 'Featured for You', screenName: 'Home' },
  };
}

const queueOf = (...ids: Track['id'][]) => ids.map((id) => track(id));

/** The real service over the fake engine, with each queue step written down as it is made. */
async function serviceHolding(initial: Track[], failAt?: Step) {
  const { service, engine } = createFakeAudioService();
  // Filling the service directly, before the target exists, keeps this add out of the recorded
  // steps and out of reach of failAt.
  await service.add(QueueNormalizer.toPlayer(initial));
  const steps: string[] = [];
  const target: QueueTarget = {
    async getQueue() {
      // Recorded before the possible throw, so a failing step still appears as the last entry in
      // the list.
      steps.push('getQueue');
      if (failAt === 'getQueue') throw new Error('getQueue failed');
      return service.getQueue();
    },
    async reset() {
      steps.push('reset');
      if (failAt === 'reset') throw new Error('reset failed');
      await service.reset();
    },
    async add(tracks) {
      steps.push(`add ${tracks.length}`);
      if (failAt === 'add') throw new Error('add failed');
      await service.add(tracks);
    },
    async skip(index) {
      steps.push(`skip ${index}`);
      if (failAt === 'skip') throw new Error('skip failed');
      await service.skip(index);
    },
  };
  // Reads the service rather than the target, since going through the target would append another
  // 'getQueue' to steps.
  const ids = async () => (await service.getQueue()).map((entry) => entry.id);
  return { service, engine, target, steps, ids };
}

describe('PlayerQueueManager.ensureQueue', () => {
  test('the same ids in the same order make only the skip, even with other details', async () => {
    const { target, steps, service, engine } = await serviceHolding(queueOf('a', 'b', 'c'));
    // Only the titles differ. sameIds looks at ids alone, so reset and add are left out and the
    // new titles never reach the service.
    const renamed = [track('a', 'A new'), track('b', 'B new'), track('c', 'C new')];
    await PlayerQueueManager.ensureQueue(renamed, 'c', target);
    expect(steps).toEqual(['getQueue', 'skip 2']);
    expect(await service.getActiveTrackIndex()).toBe(2);
    expect(engine.source).toBe('https://cdn/c.mp3');
  });

  test.each<[string, Track[], Track[], Track['id'], string[], Track['id'][], number | undefined]>([
    [
      'the same ids in another order reset and add the whole list',
      queueOf('a', 'b', 'c'),
      queueOf('c', 'a', 'b'),
      'a',
      ['getQueue', 'reset', 'add 3', 'skip 1'],
      ['c', 'a', 'b'],
      1,
    ],
    [
      'a longer queue with the same start is replaced',
      queueOf('a', 'b'),
      queueOf('a', 'b', 'c'),
      'a',
      ['getQueue', 'reset', 'add 3', 'skip 0'],
      ['a', 'b', 'c'],
      0,
    ],
    [
      'an empty app queue empties the service and makes no skip',
      queueOf('a', 'b'),
      [],
      'a',
      ['getQueue', 'reset', 'add 0'],
      [],
      undefined,
    ],
    [
      'an id not in the app queue brings the queue in line without a skip',
      queueOf('x'),
      queueOf('a', 'b'),
      'zzz',
      ['getQueue', 'reset', 'add 2'],
      ['a', 'b'],
      0,
    ],
    [
      'ids are compared exactly: 1 is not "1"',
      queueOf(1, 2),
      queueOf('1', '2'),
      '2',
      ['getQueue', 'reset', 'add 2', 'skip 1'],
      ['1', '2'],
      1,
    ],
  ])('%s', async (_case, serviceQueue, appQueue, id, expectedSteps, expectedIds, active) => {
    const { target, steps, ids, service } = await serviceHolding(serviceQueue);
    await PlayerQueueManager.ensureQueue(appQueue, id, target);
    expect(steps).toEqual(expectedSteps);
    expect(await ids()).toEqual(expectedIds);
    // In the 'zzz' row findIndex gives -1 and no skip is made, so the expected 0 is where the
    // service itself stands after reset and add.
    expect(await service.getActiveTrackIndex()).toBe(active);
  });

  test('skips to the first of two entries with the card id', async () => {
    const { target, steps } = await serviceHolding([]);
    await PlayerQueueManager.ensureQueue(queueOf('a', 'b', 'a'), 'a', target);
    // findIndex stops at the first match, so for a, b, a the position is 0 and the entry at 2 is
    // not chosen.
    expect(steps.at(-1)).toBe('skip 0');
  });

  test.each<[Step, string[]]>([
    ['getQueue', ['getQueue']],
    ['reset', ['getQueue', 'reset']],
    ['add', ['getQueue', 'reset', 'add 2']],
    ['skip', ['getQueue', 'reset', 'add 2', 'skip 1']],
  ])('a failing %s reaches the caller and stops the later steps', async (failAt, made) => {
    // Starting from 'x' makes the ids differ from a, b. With equal ids reset and add would be
    // skipped, and their failures could not occur.
    const { target, steps } = await serviceHolding(queueOf('x'), failAt);
    await expect(PlayerQueueManager.ensureQueue(queueOf('a', 'b'), 'b', target)).rejects.toThrow(
      `${failAt} failed`,
    );
    expect(steps).toEqual(made);
  });

  test('a failure of the engine under the service reaches the caller', async () => {
    const { target, engine, steps } = await serviceHolding(queueOf('x'));
    // This skip goes through the target, so it is the first entry in the expected steps.
    await target.skip(0);
    // Set after the skip, so that the failure falls within ensureQueue. It surfaces during reset,
    // and neither 'add 1' nor a second skip follows.
    engine.failNext('unload');
    await expect(PlayerQueueManager.ensureQueue(queueOf('a'), 'a', target)).rejects.toThrow(
      'unload failed',
    );
    expect(steps).toEqual(['skip 0', 'getQueue', 'reset']);
  });
});
