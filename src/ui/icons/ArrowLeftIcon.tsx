/*
 * Draws a left-pointing arrow with a shaft.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function ArrowLeftIconView(props: IconProps) {
  // The 16-unit box drawn at 24 scales by 1.5, so the stroke of 2 shows 3 wide.
  return (
    <Svg width={24} height={24} viewBox="0 0 16 16" fill="none" {...props}>
      <Path
        d="M13 8H3M7.5 3.5L3 8L7.5 12.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ArrowLeftIcon = memo(ArrowLeftIconView);
