/*
 * Draws a ring with a diagonal handle.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function MagnifierIconView(props: IconProps) {
  // The handle starts about 7.78 from the ring's centre, within its stroke (6.5 to 8.5), so the
  // two join without a gap.
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none" {...props}>
      <Circle cx={11} cy={10.5} r={7.5} stroke="currentColor" strokeWidth={2} />
      <Path
        d="M16.5 16L21.5 21"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const MagnifierIcon = memo(MagnifierIconView);
