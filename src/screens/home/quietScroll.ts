import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// react-native-web's responder system reads every scroll event of the page, to end a press that a
// scroll interrupts. With no pointer down there is no press to end, so a scroll area that has no
// scroll listener of its own keeps its events from the page's listeners and no script runs per
// scroll step.

// React's root listens to both for onScroll and onScrollEnd props, which the area does not have.
const SCROLL_EVENTS = ['scroll', 'scrollend'] as const;

let pressing = false;
let following = false;

function followPresses(): void {
  if (following) return;
  following = true;
  const down = () => {
    pressing = true;
  };
  const up = (event: Event) => {
    if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent && event.touches.length)
      return;
    pressing = false;
  };
  // A touch that turns into a scroll cancels its pointer but goes on as a touch until it ends.
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    addEventListener(type, down, { capture: true, passive: true });
  }
  for (const type of ['pointerup', 'mouseup', 'touchend', 'touchcancel']) {
    addEventListener(type, up, { capture: true, passive: true });
  }
}

/** Keeps the scroll events of the area from the page's listeners while no pointer is down. */
export function useQuietScroll(area: RefObject<View | null>): void {
  useEffect(() => {
    const node = area.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    followPresses();
    const quiet = (event: Event) => {
      if (event.target === node && !pressing) event.stopPropagation();
    };
    for (const type of SCROLL_EVENTS)
      addEventListener(type, quiet, { capture: true, passive: true });
    return () => {
      for (const type of SCROLL_EVENTS) removeEventListener(type, quiet, { capture: true });
    };
  }, [area]);
}
