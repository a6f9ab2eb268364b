/*
 * Draws a car from the side, its lower edge broken where the two wheels sit. The 30 by 19 view box
 * is scaled by 24 / 30 = 0.8 to fit the square, which leaves it 15.2 high and centred, and the
 * strokes about 2.13 thick.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function DriveIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 30 19" fill="none" {...props}>
      <Path
        d="M5.5 14.2H3.6C2.88 14.2 2.3 13.62 2.3 12.9V10.4C2.3 9.12 3.23 8.03 4.5 7.83L8.5 7.2L11.45 3.5C12 2.8 12.84 2.4 13.73 2.4H19.1C20.03 2.4 20.9 2.83 21.46 3.57L24.3 7.2L25.6 7.43C26.8 7.64 27.7 8.69 27.7 9.92V12.9C27.7 13.62 27.12 14.2 26.4 14.2H24.5M11.5 14.2H18.5M8.5 7.2H24.3"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={8.5} cy={14.2} r={2.6} stroke="currentColor" strokeWidth={2.667} />
      <Circle cx={21.5} cy={14.2} r={2.6} stroke="currentColor" strokeWidth={2.667} />
    </Svg>
  );
}

export const DriveIcon = memo(DriveIconView);
