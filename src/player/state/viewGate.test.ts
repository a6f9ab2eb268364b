/*
 * Drives gates made fresh for each test through opening, holding and releasing, and checks when a
 * callback runs and how often. The clock is faked, so the time limit is stepped through rather
 * than waited for.
 */
import { createViewGate, VIEW_HOLD_LIMIT_MS } from './viewGate';

describe('the view gate', () => {
  // Microtasks stay real, so awaiting a resolved promise is enough to run what `queueNotification`
  // queued.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('open, the views are told at once; held, once each on release', () => {
    const gate = createViewGate();
    const told: string[] = [];
    const flags = () => told.push('flags');
    const store = () => told.push('store');

    gate.tell(flags);
    expect(told).toEqual(['flags']);

    gate.hold();
    gate.tell(flags);
    gate.tell(store);
    // Held callbacks form a set: the second `flags` adds nothing and keeps its first place, ahead
    // of `store`.
    gate.tell(flags);
    expect(told).toEqual(['flags']);
    expect(gate.isHeld()).toBe(true);

    gate.release();
    expect(told).toEqual(['flags', 'flags', 'store']);
    expect(gate.isHeld()).toBe(false);
    gate.release();
    expect(told).toHaveLength(3);
  });

  test('the time limit lets go of what a start that is never heard holds; a new hold starts it again', () => {
    const gate = createViewGate();
    const notify = jest.fn();
    gate.hold();
    gate.tell(notify);
    jest.advanceTimersByTime(VIEW_HOLD_LIMIT_MS - 10);
    gate.hold();
    // 180 ms after the first hold but only 90 after the second, whose 100 ms limit alone counts;
    // the last 10 complete it.
    jest.advanceTimersByTime(VIEW_HOLD_LIMIT_MS - 10);
    expect(notify).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(gate.isHeld()).toBe(false);
  });

  test("the store's batched notification never runs inside the dispatch that queued it", async () => {
    const gate = createViewGate();
    const notify = jest.fn();
    gate.queueNotification(notify);
    expect(notify).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(notify).toHaveBeenCalledTimes(1);

    gate.hold();
    gate.queueNotification(notify);
    await Promise.resolve();
    expect(notify).toHaveBeenCalledTimes(1);
    gate.release();
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
