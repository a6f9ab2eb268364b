/*
 * Draws a leaf with its vein and stalk. Both run along one diagonal through the leaf's base at (7,
 * 25), so they read as a single line.
 */
import { memo } from 'react';
import { Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function RelaxIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M7 25C6 13.5 13.5 5.5 27 4.5C27.5 18 19.5 26 7 25ZM7 25L18 14M3.5 28.5L7 25"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const RelaxIcon = memo(RelaxIconView);
