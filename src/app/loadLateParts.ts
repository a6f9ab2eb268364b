import { useEffect, useSyncExternalStore } from 'react';

import { importLateParts, type LateParts } from './importLateParts';

export type { LateParts };

let loaded: LateParts | undefined;
let loading: Promise<LateParts> | undefined;
const listeners = new Set<() => void>();
const arrivals: ((parts: LateParts) => void)[] = [];

/** Calls `arrived` once the late parts are in, at once if they are. */
export function whenLatePartsLoad(arrived: (parts: LateParts) => void): void {
  if (loaded) arrived(loaded);
  else arrivals.push(arrived);
}

/**
 * Loads the late parts; every caller shares the one load. The single `import()` of the app:
 * one chunk on the web. A failed load (a dropped connection) may be tried again.
 */
export function loadLateParts(): Promise<LateParts> {
  loading ??= importLateParts().then(
    (parts) => {
      loaded = parts;
      arrivals.splice(0).forEach((arrived) => arrived(parts));
      listeners.forEach((listener) => listener());
      return parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/** The late parts once they are there; with `load`, asks for them as well. */
export function useLateParts(load: boolean): LateParts | undefined {
  const parts = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (load && !parts) {
      loadLateParts().catch((error: unknown) => console.warn('Could not load the app:', error));
    }
  }, [load, parts]);
  return parts;
}
