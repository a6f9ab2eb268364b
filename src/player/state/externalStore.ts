import type { Unsubscribe } from '../audio/types';

/** What `useSyncExternalStore` reads. */
export interface ExternalStore<T> {
  subscribe: (listener: () => void) => Unsubscribe;
  getSnapshot: () => T;
}

/**
 * A value with listeners that starts its work when the first listener comes and stops it when
 * the last one leaves, so nothing is read from the service while no view shows it.
 */
export function createExternalStore<T>(
  initial: T,
  start: (set: (next: T) => void, get: () => T) => () => void,
  same: (left: T, right: T) => boolean = Object.is,
  /** How the listeners are told of a change; at once unless a gate holds them. */
  tell: (notify: () => void) => void = (notify) => notify(),
): ExternalStore<T> & { set: (next: T) => void } {
  let value = initial;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const notify = () => listeners.forEach((listener) => listener());
  const set = (next: T) => {
    if (same(value, next)) return;
    value = next;
    tell(notify);
  };
  return {
    set,
    getSnapshot: () => value,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) stop = start(set, () => value);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        stop?.();
        stop = null;
      };
    },
  };
}
