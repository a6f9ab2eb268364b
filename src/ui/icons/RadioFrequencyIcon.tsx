/*
 * Draws a dot with two arcs on either side, like waves leaving it. The arcs are quarter circles of
 * radius 5 and 9 about the dot's centre, (12.5, 12), so they must move with it.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function RadioFrequencyIconView(props: IconProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none" {...props}>
      <Circle cx={12.5} cy={12} r={1.25} stroke="currentColor" strokeWidth={2} />
      <Path
        d="M16.04 8.46A5 5 0 0 1 16.04 15.54M8.96 8.46A5 5 0 0 0 8.96 15.54M18.86 5.64A9 9 0 0 1 18.86 18.36M6.14 5.64A9 9 0 0 0 6.14 18.36"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const RadioFrequencyIcon = memo(RadioFrequencyIconView);
