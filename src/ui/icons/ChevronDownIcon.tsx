/*
 * Draws a small downward chevron.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function ChevronDownIconView(props: IconProps) {
  // The default size is 14 by 8, not square; a caller passing only a width leaves the height at 8.
  return (
    <Svg width={14} height={8} viewBox="0 0 14 8" fill="none" {...props}>
      <Path
        d="M1.5 1.5L7 6.5L12.5 1.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ChevronDownIcon = memo(ChevronDownIconView);
