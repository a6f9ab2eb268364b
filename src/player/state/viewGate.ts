/** How long a start may keep the views waiting for its sound. */
export const VIEW_HOLD_LIMIT_MS = 100;

/**
 * Holds back what the views are told while a tapped track is starting, so that their redraw does
 * not stand between the press and the sound: the store and the play state change at once, the
 * views hear of it together, in one redraw, once the track sounds, fails, or the time limit is up.
 */
export interface ViewGate {
  /** Holds the views until `release`, or for `limitMs` at the most. */
  hold: (limitMs?: number) => void;
  release: () => void;
  isHeld: () => boolean;
  /** Tells the views now, or on release while held. */
  tell: (notify: () => void) => void;
  /**
   * For the store's batched notifications, which may not be told while the store is still
   * dispatching: on release while held, otherwise after the current task's work.
   */
  queueNotification: (notify: () => void) => void;
}

export function createViewGate(): ViewGate {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = new Set<() => void>();

  const release = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    for (const notify of [...held]) {
      held.delete(notify);
      notify();
    }
  };

  return {
    hold(limitMs = VIEW_HOLD_LIMIT_MS) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(release, limitMs);
    },
    release,
    isHeld: () => timer !== undefined,
    tell(notify) {
      if (timer === undefined) notify();
      else held.add(notify);
    },
    queueNotification(notify) {
      if (timer === undefined) queueMicrotask(notify);
      else held.add(notify);
    },
  };
}

/** The app's one gate: its store and its player share it. */
export const playerViewGate = createViewGate();
