/*
 * Draws a rounded triangle outline pointing right.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function PlayIconView(props: IconProps) {
  // The points mirror about y = 9, half the box's height (7.6 with 10.4, 2.2 with 15.8), so edit
  // them in pairs.
  return (
    <Svg width={17} height={18} viewBox="0 0 17 18" fill="none" {...props}>
      <Path
        d="M3 3.5C3 2.35 4.25 1.65 5.25 2.2L14.35 7.6C15.35 8.2 15.35 9.8 14.35 10.4L5.25 15.8C4.25 16.35 3 15.65 3 14.5V3.5Z"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const PlayIcon = memo(PlayIconView);
