/*
 * Draws a hollow, rounded triangle pointing right at an upright bar.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function NextMusicIconView(props: IconProps) {
  // Both triangle contours run the same way round, so evenodd is what keeps the middle empty. The
  // rim, 5.57 - 3.23 = 2.34, matches the bar's stroke.
  return (
    <Svg width={25} height={22} viewBox="0 0 25 22" fill="none" {...props}>
      <Path
        d="M7.66 4.71L14.21 8.42A2.97 2.97 0 0 1 14.21 13.58L7.66 17.29A2.97 2.97 0 0 1 3.23 14.71V7.29A2.97 2.97 0 0 1 7.66 4.71ZM6.51 6.74L13.06 10.45A0.63 0.63 0 0 1 13.06 11.55L6.51 15.26A0.63 0.63 0 0 1 5.57 14.71V7.29A0.63 0.63 0 0 1 6.51 6.74Z"
        fill="currentColor"
        fillRule="evenodd"
      />
      <Path
        d="M21 4V18"
        stroke="currentColor"
        strokeWidth={2.33333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const NextMusicIcon = memo(NextMusicIconView);
