import type { ComponentType } from 'react';

import { useFirstScreenShown } from '@/core/afterFirstScreen';

import { useLateParts, type LateParts } from './loadLateParts';

/**
 * A route's screen from the late parts: drawn as soon as they are there (at once after the
 * background load); until then `Waiting` shows, or the page's background.
 *
 * Not React.lazy with Suspense: React holds a Suspense boundary's content back for up to 300 ms
 * after its fallback showed, and a new listener's language list came 215 ms later with it
 * (bench P2, two runs in turns: 427 and 431 ms against 211 and 219 ms). React Navigation's
 * getComponent is synchronous, so it cannot wait for the late chunk either.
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
