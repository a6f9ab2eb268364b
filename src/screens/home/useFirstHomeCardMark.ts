import { useLayoutEffect } from 'react';

import { afterNextPaint } from '@/core/frames';

/** A User Timing mark: the start-up benchmark measures from navigation start up to it. */
export const FIRST_HOME_CARD_MARK = 'orvel:first-home-card';

let marked = false;

/** Sets the mark once per run, once the first home cards are on screen. */
export function useFirstHomeCardMark(showsCards: boolean): void {
  // Asked for in the commit: a frame asked for from a passive effect, which may run after the
  // cards' first frame, would mark the frame after it.
  useLayoutEffect(() => {
    if (!showsCards || marked) return;
    // Not every platform has the User Timing API.
    const timing = typeof performance === 'undefined' ? undefined : performance;
    if (typeof timing?.mark !== 'function') return;
    marked = true;
    afterNextPaint(() => timing.mark(FIRST_HOME_CARD_MARK));
  }, [showsCards]);
}
