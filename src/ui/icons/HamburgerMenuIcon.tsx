/*
 * Draws three equal horizontal bars.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function HamburgerMenuIconView(props: IconProps) {
  // Bars sit 5.5 apart around y 12; round caps add 1 at each end, so 4 to 21 shows as 3 to 22.
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none" {...props}>
      <Path
        d="M4 6.5H21M4 12H21M4 17.5H21"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const HamburgerMenuIcon = memo(HamburgerMenuIconView);
