/*
 * Draws three rings joined by two lines into a sideways V. Each line starts and ends 3 units from
 * a ring's centre, which is the ring's radius; the rings are hollow, so a longer line would show
 * inside them.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function ShareIconView(props: IconProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none" {...props}>
      <Circle cx={18.5} cy={5.5} r={3} stroke="currentColor" strokeWidth={2} />
      <Circle cx={6.5} cy={12} r={3} stroke="currentColor" strokeWidth={2} />
      <Circle cx={18.5} cy={18.5} r={3} stroke="currentColor" strokeWidth={2} />
      <Path
        d="M9.14 10.57L15.86 6.93M9.14 13.43L15.86 17.07"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ShareIcon = memo(ShareIconView);
