/*
 * Draws two upright hollow bars side by side.
 */
import { memo } from 'react';
import { Rect, Svg } from './drawing';

import type { IconProps } from './types';

function PauseIconView(props: IconProps) {
  // The stroke adds 1.5 on each side of a bar, so they span 2 to 10 and 13 to 21, with 3 between
  // them and a 2-wide hollow in each.
  return (
    <Svg width={23} height={28} viewBox="0 0 23 28" fill="none" {...props}>
      <Rect
        x={3.5}
        y={3.5}
        width={5}
        height={21}
        rx={1.5}
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect
        x={14.5}
        y={3.5}
        width={5}
        height={21}
        rx={1.5}
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const PauseIcon = memo(PauseIconView);
