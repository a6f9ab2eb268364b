/*
 * Draws a house outline with a door centred under the roof's peak.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function HomeIconView(props: IconProps) {
  // The door's path is left open at the bottom: both its sides end at y 21.5, on the house's floor
  // line, which closes it.
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none" {...props}>
      <Path
        d="M3.5 9.6L12.5 2.6L21.5 9.6V19.9C21.5 20.78 20.78 21.5 19.9 21.5H5.1C4.22 21.5 3.5 20.78 3.5 19.9V9.6Z"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9.75 21.5V15.6C9.75 14.99 10.24 14.5 10.85 14.5H14.15C14.76 14.5 15.25 14.99 15.25 15.6V21.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const HomeIcon = memo(HomeIconView);
