/*
 * Draws a bell outline with a short stem on top and a clapper below.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function BellIconView(props: IconProps) {
  // The stem ends at y 5.5, where the dome peaks, so they join; the clapper starts at 20, clear of
  // the rim at 17.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M5.5 17C6.6 16 7 14.8 7 13.5V10.5C7 7.74 9.24 5.5 12 5.5C14.76 5.5 17 7.74 17 10.5V13.5C17 14.8 17.4 16 18.5 17H5.5Z"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M12 3V5.5M10 20C10.4 20.85 11.1 21.3 12 21.3C12.9 21.3 13.6 20.85 14 20"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const BellIcon = memo(BellIconView);
