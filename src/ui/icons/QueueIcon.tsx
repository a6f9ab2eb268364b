/*
 * Draws three list lines, the lower two cut short to make room for a music note. The note's stem
 * starts at x 15.8, the right edge of its head (14.2 + 1.6).
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function QueueIconView(props: IconProps) {
  // The caller's props are spread after the defaults, so a width, height or style given by the
  // caller wins.
  return (
    <Svg width={21} height={14} viewBox="0 0 21 14" fill="none" {...props}>
      <Path
        d="M1.5 2H19.5M1.5 7H11M1.5 12H9M15.8 11.4V6L19.5 7.2"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={14.2} cy={11.4} r={1.6} stroke="currentColor" strokeWidth={2} />
    </Svg>
  );
}

export const QueueIcon = memo(QueueIconView);
