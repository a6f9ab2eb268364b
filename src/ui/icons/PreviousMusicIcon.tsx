/*
 * Draws an outlined triangle pointing left with a bar at its left. The triangle is two outlines in
 * one path, both running the same way, so without the even-odd rule the inner one would be filled
 * in. Their corner radii differ by 2.34 (2.97 - 0.63), which matches the bar's stroke width.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function PreviousMusicIconView(props: IconProps) {
  return (
    <Svg width={25} height={22} viewBox="0 0 25 22" fill="none" {...props}>
      <Path
        d="M17.34 17.29L10.79 13.58A2.97 2.97 0 0 1 10.79 8.42L17.34 4.71A2.97 2.97 0 0 1 21.77 7.29V14.71A2.97 2.97 0 0 1 17.34 17.29ZM18.49 15.26L11.94 11.55A0.63 0.63 0 0 1 11.94 10.45L18.49 6.74A0.63 0.63 0 0 1 19.43 7.29V14.71A0.63 0.63 0 0 1 18.49 15.26Z"
        fill="currentColor"
        fillRule="evenodd"
      />
      <Path
        d="M4 4V18"
        stroke="currentColor"
        strokeWidth={2.33333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const PreviousMusicIcon = memo(PreviousMusicIconView);
