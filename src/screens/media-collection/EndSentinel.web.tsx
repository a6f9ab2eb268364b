import { useEffect, useRef } from 'react';
import { View } from 'react-native';

// Within this distance of the screen the next page is asked for.
const NEAR = '1200px';

/**
 * A mark after a list's rows that tells `onNear` when it comes near the screen. It watches anew
 * whenever the list grows (`count`), so a page that still leaves it in view asks for the next.
 */
export function EndSentinel({ onNear, count }: { onNear?: () => void; count: number }) {
  const mark = useRef<View>(null);
  useEffect(() => {
    const node = mark.current as unknown as Element | null;
    if (!onNear || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) onNear();
      },
      { rootMargin: NEAR },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [onNear, count]);
  return <View ref={mark} />;
}
