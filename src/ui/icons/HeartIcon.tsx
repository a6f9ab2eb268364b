/*
 * Draws a heart outline, mirrored about x = 10.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function HeartIconView(props: IconProps) {
  // The tip at 15.8 plus half the stroke reaches about 16.63 of the 17-unit height, so there is
  // little room for a thicker line.
  return (
    <Svg width={20} height={17} viewBox="0 0 20 17" fill="none" {...props}>
      <Path
        d="M10 15.8L3.2 9.2C1.4 7.4 1.4 4.5 3.2 2.7C5 0.9 7.9 0.9 9.7 2.7L10 3L10.3 2.7C12.1 0.9 15 0.9 16.8 2.7C18.6 4.5 18.6 7.4 16.8 9.2L10 15.8Z"
        stroke="currentColor"
        strokeWidth={1.66667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const HeartIcon = memo(HeartIconView);
