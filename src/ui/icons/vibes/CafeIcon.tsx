/*
 * Draws a lidded cup with a bent straw, all in one stroked path. The two bands at y 15.5 and 22
 * end on the cup's sloping sides, so a change to its taper has to move their ends too.
 */
import { memo } from 'react';
import { Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function CafeIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M8 11L10 27.1C10.1 27.9 10.8 28.5 11.6 28.5H20.4C21.2 28.5 21.9 27.9 22 27.1L24 11M6.5 11H25.5V9.5C25.5 8.4 24.6 7.5 23.5 7.5H8.5C7.4 7.5 6.5 8.4 6.5 9.5V11ZM8.55 15.5H23.45M9.35 22H22.65M17 7.5L19 2.5H22.5"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const CafeIcon = memo(CafeIconView);
