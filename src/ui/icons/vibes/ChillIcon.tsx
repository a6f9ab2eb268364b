/*
 * Draws two music notes joined by a slanted beam. Each stem ends level with its head's centre and
 * on its right edge: 8.25 + 3.75 = 12 and 23.75 + 3.75 = 27.5.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function ChillIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M12 23.5V8L27.5 4.5V21.5"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={8.25} cy={23.5} r={3.75} stroke="currentColor" strokeWidth={2.667} />
      <Circle cx={23.75} cy={21.5} r={3.75} stroke="currentColor" strokeWidth={2.667} />
    </Svg>
  );
}

export const ChillIcon = memo(ChillIconView);
