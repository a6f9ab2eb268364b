import type { ComponentType } from 'react';

import { useFirstScreenShown } from '@/core/afterFirstScreen';

import { useLateParts, type LateParts } from './loadLateParts';

/**
 * A route's screen from the late parts: drawn as soon as they are there (at once after the
 * background load); until then `Waiting` shows, or the page's background.
 */
export function lateScreen(
  pick: (parts: LateParts) => ComponentType,
  Waiting?: ComponentType,
): ComponentType {
  function LateScreen(props: object) {
    const parts = useLateParts(true);
    useFirstScreenShown(parts !== undefined);
    if (!parts) return Waiting ? <Waiting /> : null;
    const Screen = pick(parts);
    return <Screen {...props} />;
  }
  return LateScreen;
}
