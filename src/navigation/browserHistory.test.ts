import fc from 'fast-check';

import { createHistorySync, type HistoryLike, type HistorySync } from './browserHistory';

/**
 * A browser tab's history: an entry of the page before the app, then the app's. Moves by `go`
 * land later, as in a browser, and each one that stays in the app tells the page.
 */
class FakeTab implements HistoryLike {
  entries: unknown[] = ['page before the app', null];
  index = 1;
  left = false;
  private moves: number[] = [];
  sync: HistorySync | undefined;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.moves.push(delta);
  }
  /** The listener's back and forward buttons. */
  press(delta: -1 | 1): void {
    this.go(delta);
    this.settle();
  }
  settle(): void {
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      // Back past the app's first entry unloads the page: no event, the app is gone.
      if (target === 0) {
        this.left = true;
        return;
      }
      this.sync?.popped(this.state);
    }
  }
}

function setUp() {
  const tab = new FakeTab();
  let depth = 0;
  const sync = createHistorySync(
    tab,
    {
      depth: () => depth,
      pop: (count) => {
        depth -= count;
        sync.stateChanged();
      },
    },
    'launch-1',
  );
  tab.sync = sync;
  sync.stateChanged();
  const app = {
    tab,
    depth: () => depth,
    /** The app moves to another depth of its own (a push, its own back button, a reset). */
    moveTo(next: number) {
      depth = next;
      sync.stateChanged();
      tab.settle();
    },
  };
  return app;
}

describe('browser history entries for the app stack', () => {
  test("the browser's back walks the screens back, and on the first one leaves the app", () => {
    const app = setUp();
    app.moveTo(1);
    app.moveTo(2);
    expect(app.tab.entries).toHaveLength(4);
    app.tab.press(-1);
    expect(app.depth()).toBe(1);
    app.tab.press(-1);
    expect(app.depth()).toBe(0);
    expect(app.tab.left).toBe(false);
    app.tab.press(-1);
    expect(app.tab.left).toBe(true);
  });

  test('a reset to one screen takes the browser back to the first entry, and back leaves', () => {
    const app = setUp();
    app.moveTo(1);
    app.moveTo(2);
    app.moveTo(0);
    expect(app.tab.index).toBe(1);
    // Forward to an onboarding screen that is gone: the browser is sent back, the app stays.
    app.tab.press(1);
    expect(app.depth()).toBe(0);
    expect(app.tab.index).toBe(1);
    app.tab.press(-1);
    expect(app.tab.left).toBe(true);
  });

  test('an entry of an earlier load of the page counts as the first screen', () => {
    const app = setUp();
    app.moveTo(2);
    app.tab.entries[app.tab.index - 1] = { orvelLaunch: 'launch-0', orvelIndex: 1 };
    app.tab.press(-1);
    expect(app.depth()).toBe(0);
  });

  test('whatever the app and the listener do, the browser entry stands for the screen shown', () => {
    const step = fc.oneof(
      fc.record({ kind: fc.constant('app' as const), depth: fc.integer({ min: 0, max: 4 }) }),
      fc.record({
        kind: fc.constant('browser' as const),
        delta: fc.constantFrom(-1 as const, 1 as const),
      }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const app = setUp();
        for (const next of steps) {
          if (next.kind === 'app') app.moveTo(next.depth);
          else app.tab.press(next.delta);
          if (app.tab.left) return;
          expect(app.tab.index - 1).toBe(app.depth());
        }
      }),
    );
  });
});
