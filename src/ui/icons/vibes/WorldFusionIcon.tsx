/*
 * Draws a globe: a circle with three open coastlines inside it. Each coastline starts and ends
 * 12.7 units from the centre (16, 16), exactly on the circle's line. A new radius or centre
 * therefore means new end points for all three, or gaps and overshoots appear at the rim.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function WorldFusionIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Circle cx={16} cy={16} r={12.7} stroke="currentColor" strokeWidth={2.667} />
      <Path
        d="M3.92 12.08C4.63 12.16 7.09 12.01 8.2 12.6C9.31 13.19 9.73 15.47 10.6 15.6C11.47 15.73 13 14.33 13.4 13.4C13.8 12.47 12.63 10.97 13 10C13.37 9.03 14.9 8.43 15.6 7.6C16.3 6.77 17.43 5.7 17.2 5C16.97 4.3 14.73 3.69 14.23 3.42M28.58 17.77C27.88 17.54 25.73 16.26 24.4 16.4C23.07 16.54 21.4 17.6 20.6 18.6C19.8 19.6 19.47 21.3 19.6 22.4C19.73 23.5 21.21 24.3 21.4 25.2C21.59 26.1 20.86 27.35 20.76 27.78M8.54 26.27C8.65 25.63 9.52 23.38 9.2 22.4C8.88 21.42 7.54 21.03 6.6 20.4C5.66 19.77 4.08 18.93 3.58 18.64"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const WorldFusionIcon = memo(WorldFusionIconView);
