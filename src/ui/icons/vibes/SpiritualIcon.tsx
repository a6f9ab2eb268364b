/*
 * Draws a five-pointed star, mirrored about x 16. Each tip is a quadratic curve with the sharp
 * point as its control, so the outline turns before reaching it and the tips look rounded.
 */
import { memo } from 'react';
import { Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function SpiritualIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M15.06 6.42Q16 4 16.94 6.42L19.29 12.48L25.77 12.84Q28.36 12.98 26.35 14.63L21.32 18.73L22.98 25Q23.64 27.52 21.46 26.11L16 22.59L10.54 26.11Q8.36 27.52 9.02 25L10.68 18.73L5.65 14.63Q3.64 12.98 6.23 12.84L12.71 12.48Z"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const SpiritualIcon = memo(SpiritualIconView);
