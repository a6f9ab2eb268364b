import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// expo-image on the web never reports the start of a load, and its pictures load lazily: one
// starts when it nears the screen, so a picture far below has not started at all.

type Seen = () => void;

const waitingBoxes = new Map<Element, Seen>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const seen = waitingBoxes.get(entry.target);
      waitingBoxes.delete(entry.target);
      observer?.unobserve(entry.target);
      seen?.();
    }
  });
  return observer;
}

/**
 * Calls `onStart` once the box of a waiting picture shows on screen: by then the browser has
 * started its lazy load. One observer serves every picture of the page.
 */
export function useLoadStartWithoutEvents(
  box: RefObject<View | null>,
  waiting: boolean,
  onStart: () => void,
): void {
  const latest = useRef(onStart);
  useEffect(() => {
    latest.current = onStart;
  });
  useEffect(() => {
    const node = box.current as unknown;
    if (!waiting) return undefined;
    if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) {
      latest.current();
      return undefined;
    }
    const watcher = sharedObserver();
    waitingBoxes.set(node, () => latest.current());
    watcher.observe(node);
    return () => {
      waitingBoxes.delete(node);
      watcher.unobserve(node);
    };
  }, [box, waiting]);
}
