/*
 * Exercises `KeptAnswers` against a source that has nothing but a version and answers that are
 * plain runs of one letter. The evidence is the `made` list: an id joins it when its answer is
 * built, so an id asked for but not added again was served from what was kept.
 */
import type { MusicSource } from '../../sources/source';

import { KeptAnswers } from './keptAnswers';

/** A source whose version the test moves. */
function versioned() {
  let version = 1;
  // The cast lets an object with only `version()` stand for a source; reading it through the
  // closure makes a `bump()` visible at the next call.
  const source = { version: () => version } as unknown as MusicSource;
  return { source, bump: () => (version += 1) };
}

/** Answers of `size` characters, counting how many were made. */
function maker() {
  const made: string[] = [];
  const make = (id: string, size: number) => () => {
    made.push(id);
    return 'x'.repeat(size);
  };
  return { made, make };
}

describe('kept answers', () => {
  test('keep the answers asked last within their count and their bytes, and make the others again', () => {
    const { source } = versioned();
    const kept = new KeptAnswers(source, () => 'base', 10, 3000);
    const { made, make } = maker();
    for (const id of ['a', 'b', 'c']) kept.answer(id, make(id, 1000), 'quick');
    kept.answer('a', make('a', 1000), 'quick');
    // Over the bytes: the oldest asked (b) goes, a was asked again.
    kept.answer('d', make('d', 1000), 'quick');
    // Asking for `b` last matters: making it again could push out another answer, which would then
    // be made anew and spoil the expected list.
    for (const id of ['a', 'c', 'd', 'b']) kept.answer(id, make(id, 1000), 'quick');
    expect(made).toEqual(['a', 'b', 'c', 'd', 'b']);
  });

  test('never keep an answer larger than the budget, nor one for another version', () => {
    const { source, bump } = versioned();
    const kept = new KeptAnswers(source, () => 'base', 10, 3000);
    const { made, make } = maker();
    kept.answer('big', make('big', 5000), 'quick');
    kept.answer('big', make('big', 5000), 'quick');
    // At 600 characters it fits the 3000 budget, so its second making can only come from the bump.
    kept.answer('small', make('small', 600), 'quick');
    bump();
    kept.answer('small', make('small', 600), 'quick');
    expect(made).toEqual(['big', 'big', 'small', 'small']);
  });

  test('never keep an unknown id', () => {
    const { source } = versioned();
    const kept = new KeptAnswers(source, () => 'base');
    let asked = 0;
    const unknown = () => {
      asked += 1;
      return undefined;
    };
    expect(kept.answer('nope', unknown)).toBeUndefined();
    expect(kept.answer('nope', unknown)).toBeUndefined();
    expect(asked).toBe(2);
  });
});
