/** The part of the browser's `history` the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The app's stack as the history sees it: how deep it is, and a way back down. */
export interface StackLike {
  /** Index of the focused screen in the root stack (0 for a single screen). */
  depth(): number;
  pop(count: number): void;
}

export interface HistorySync {
  /** After every change of the navigator's state (and once when it is ready). */
  stateChanged(): void;
  /** On the browser's `popstate`, with the state of the entry it moved to. */
  popped(entryState: unknown): void;
}

interface Entry {
  orvelLaunch: string;
  orvelIndex: number;
}

function entryOf(value: unknown, launch: string): Entry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { orvelLaunch, orvelIndex } = value as Partial<Entry>;
  return orvelLaunch === launch && typeof orvelIndex === 'number'
    ? { orvelLaunch, orvelIndex }
    : undefined;
}

/**
 * Keeps one browser history entry per screen of the app's stack, without touching the page
 * address, so that the browser's back button does what a phone's back does: it leaves the
 * screen on top and, on the first screen, the app. Entries of another launch (before a reload)
 * count as the first screen.
 */
export function createHistorySync(
  history: HistoryLike,
  stack: StackLike,
  launch: string,
): HistorySync {
  // Index in the stack that the current browser entry stands for; unset until the first state.
  let position: number | undefined;
  // Moves the app made itself through `go`, whose `popstate` must not move the stack again.
  let ownMoves = 0;

  const entry = (index: number): Entry => ({ orvelLaunch: launch, orvelIndex: index });

  return {
    stateChanged() {
      const depth = stack.depth();
      if (position === undefined) {
        history.replaceState(entry(0), '');
        position = 0;
      }
      if (depth > position) {
        for (let index = position + 1; index <= depth; index += 1)
          history.pushState(entry(index), '');
      } else if (depth < position) {
        ownMoves += 1;
        history.go(depth - position);
      }
      position = depth;
    },
    popped(entryState) {
      if (ownMoves > 0) {
        ownMoves -= 1;
        return;
      }
      const target = entryOf(entryState, launch)?.orvelIndex ?? 0;
      const depth = stack.depth();
      if (target < depth) {
        position = target;
        stack.pop(depth - target);
      } else if (target > depth) {
        // Forward to a screen that is no longer there: back to the entry of the one shown.
        ownMoves += 1;
        history.go(depth - target);
        position = depth;
      } else {
        position = target;
      }
    },
  };
}
