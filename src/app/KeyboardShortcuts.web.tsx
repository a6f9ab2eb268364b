import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppTranslation } from '@/i18n';
import type { RootStackParamList } from '@/navigation';
import { usePlayerCommands, useReadPlayer, useSeekBy } from '@/player';

import { shortcutOf, type ShortcutKey } from './keyboardShortcuts';

function targetKind(target: EventTarget | null): ShortcutKey['target'] {
  if (!(target instanceof HTMLElement)) return 'other';
  if (target.isContentEditable) return 'text';
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return 'text';
  if (tag === 'INPUT') {
    const type = (target as HTMLInputElement).type;
    return type === 'range' ? 'slider' : 'text';
  }
  if (target.closest('[role="slider"]')) return 'slider';
  // A control reached by the keyboard keeps Space; one just clicked does not (the mouse leaves
  // focus on it, and the listener means the player).
  const control = target.closest(
    'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]',
  );
  return control instanceof HTMLElement && control.matches(':focus-visible') ? 'control' : 'other';
}

/**
 * Space plays and pauses, the arrows seek, Shift and an arrow skips, "/" opens Search (Escape
 * closes the sheet, which listens for it itself). Text fields keep their keys.
 */
export function KeyboardShortcuts({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}): null {
  const controls = usePlayerCommands();
  const read = useReadPlayer();
  const seekBy = useSeekBy();
  const { dir } = useAppTranslation();
  const rightToLeft = dir === 'rtl';

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      const action = shortcutOf(
        {
          key: event.key,
          shiftKey: event.shiftKey,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          altKey: event.altKey,
          target: targetKind(event.target),
        },
        rightToLeft,
      );
      if (!action) return;
      if (action.kind === 'search') {
        event.preventDefault();
        if (navigation.isReady()) navigation.navigate('search');
        return;
      }
      const snapshot = read();
      // With nothing to play the keys keep their page's meaning (Space scrolls, say).
      if (!snapshot.track) return;
      event.preventDefault();
      if (action.kind === 'play-pause')
        void (snapshot.isPlaying ? controls.pause() : controls.play());
      else if (action.kind === 'seek') void seekBy(action.seconds);
      else void (action.direction === 'next' ? controls.next() : controls.previous());
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controls, read, seekBy, navigation, rightToLeft]);
  return null;
}
