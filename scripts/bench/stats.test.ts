/*
 * Pins the benchmark statistics to worked numbers: interpolated quantiles, a summary that drops
 * non-finite samples, and the turn order of paired measurements.
 */
import { alternate, quantile, summarize } from './stats';

test.each([
  [[5], 0.5, 5],
  [[1, 2, 3, 4], 0.5, 2.5],
  [[4, 1, 3, 2], 0, 1],
  [[4, 1, 3, 2], 1, 4],
  [[0, 10], 0.99, 9.9],
])('quantile of %j at %d is %d', (values, q, expected) => {
  expect(quantile(values, q)).toBeCloseTo(expected);
});

test('no samples give no figures rather than zeros, and failed readings are left out', () => {
  expect(quantile([], 0.5)).toBeNaN();
  expect(summarize([Number.NaN, 3, 1])).toEqual({
    samples: 2,
    median: 2,
    p25: 1.5,
    p75: 2.5,
    min: 1,
    max: 3,
  });
});

test('the app and its baseline take turns going first', async () => {
  const order: string[] = [];
  // The callbacks log their label before they return, so `order` records the call sequence itself.
  const { a, b } = await alternate(
    4,
    (round) => Promise.resolve((order.push(`a${round}`), round)),
    (round) => Promise.resolve((order.push(`b${round}`), -round)),
  );
  expect(order).toEqual(['a0', 'b0', 'b1', 'a1', 'a2', 'b2', 'b3', 'a3']);
  expect(a).toEqual([0, 1, 2, 3]);
  // Negating round 0 gives -0, which toEqual tells apart from 0.
  expect(b).toEqual([-0, -1, -2, -3]);
});
