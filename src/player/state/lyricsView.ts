import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { createExternalStore } from './externalStore';
import { usePlayerRuntime, type PlayerRuntime } from './PlayerContext';

type Toggle = ReturnType<typeof createExternalStore<boolean>>;

// One per player, beside it rather than in it: whether the lyrics cover the sheet is the views'.
const toggles = new WeakMap<PlayerRuntime, Toggle>();

function toggleOf(runtime: PlayerRuntime): Toggle {
  let toggle = toggles.get(runtime);
  if (!toggle) {
    toggle = createExternalStore(false, () => () => undefined);
    toggles.set(runtime, toggle);
  }
  return toggle;
}

/** Whether the lyrics view is open over the sheet. */
export function useLyricsShown(): boolean {
  const toggle = toggleOf(usePlayerRuntime());
  return useSyncExternalStore(toggle.subscribe, toggle.getSnapshot);
}

export interface LyricsViewControls {
  /** Opens the sheet, if it is not, with the current track's lyrics over it. */
  open: () => void;
  close: () => void;
}

/** Opens and closes the lyrics of the current track; stable for the provider's life. */
export function useLyricsView(): LyricsViewControls {
  const runtime = usePlayerRuntime();
  const toggle = toggleOf(runtime);
  const { openPlayer } = runtime.controls;
  const open = useCallback(() => {
    toggle.set(true);
    openPlayer();
  }, [toggle, openPlayer]);
  const close = useCallback(() => toggle.set(false), [toggle]);
  return useMemo(() => ({ open, close }), [open, close]);
}
