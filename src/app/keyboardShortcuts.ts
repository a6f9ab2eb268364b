/** What a key press asks of the app, when it asks anything. */
export type ShortcutAction =
  | { kind: 'play-pause' }
  | { kind: 'seek'; seconds: number }
  | { kind: 'skip'; direction: 'next' | 'previous' }
  | { kind: 'search' };

/** How far an arrow key seeks, in seconds. */
export const SHORTCUT_SEEK_SECONDS = 10;

export interface ShortcutKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /**
   * Typing goes on in a text field, a slider takes its own arrows, and a control the keyboard
   * moved to takes its own Space.
   */
  target: 'text' | 'slider' | 'control' | 'other';
}

/**
 * The shortcut a key press stands for. Arrows point the way the page reads: in a right-to-left
 * page the left arrow moves on, as the mirrored seek bar and skip buttons do.
 */
export function shortcutOf(press: ShortcutKey, rightToLeft: boolean): ShortcutAction | undefined {
  if (press.target === 'text' || press.ctrlKey || press.metaKey || press.altKey) return undefined;
  if (press.key === ' ' && !press.shiftKey) {
    return press.target === 'control' ? undefined : { kind: 'play-pause' };
  }
  if (press.key === '/') return { kind: 'search' };
  if (press.key !== 'ArrowLeft' && press.key !== 'ArrowRight') return undefined;
  const onwards = (press.key === 'ArrowRight') !== rightToLeft;
  if (press.shiftKey) return { kind: 'skip', direction: onwards ? 'next' : 'previous' };
  if (press.target === 'slider') return undefined;
  return { kind: 'seek', seconds: onwards ? SHORTCUT_SEEK_SECONDS : -SHORTCUT_SEEK_SECONDS };
}
