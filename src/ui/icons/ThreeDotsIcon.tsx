/*
 * Draws three solid dots in a column. No fill is needed: the stroke reaches 1 unit inward, past
 * the 0.8 radius, and 1 outward, which makes each dot 1.8 in radius.
 */
import { memo } from 'react';
import { Circle, Svg } from './drawing';

import type { IconProps } from './types';

function ThreeDotsIconView(props: IconProps) {
  return (
    <Svg width={5} height={18} viewBox="0 0 5 18" fill="none" {...props}>
      <Circle cx={2.5} cy={3} r={0.8} stroke="currentColor" strokeWidth={2} />
      <Circle cx={2.5} cy={9} r={0.8} stroke="currentColor" strokeWidth={2} />
      <Circle cx={2.5} cy={15} r={0.8} stroke="currentColor" strokeWidth={2} />
    </Svg>
  );
}

export const ThreeDotsIcon = memo(ThreeDotsIconView);
