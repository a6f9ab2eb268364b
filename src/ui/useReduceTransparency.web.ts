import { useSyncExternalStore } from 'react';

// React Native Web has no such setting; browsers expose it as a media query.
const QUERY = '(prefers-reduced-transparency: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const read = () => media()?.matches ?? false;

/** Whether the system asks apps to replace translucent layers with solid ones. */
export function useReduceTransparency(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
