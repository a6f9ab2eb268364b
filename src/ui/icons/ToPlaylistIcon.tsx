/*
 * Draws three list lines with a plus sign at the lower right. The plus is centred on (16, 9) with
 * arms of 3.5, so the lower two lines stop at x 9, clear of its left end at 12.5.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function ToPlaylistIconView(props: IconProps) {
  return (
    <Svg width={21} height={14} viewBox="0 0 21 14" fill="none" {...props}>
      <Path
        d="M1.5 2H16M1.5 7H9M1.5 12H9M16 5.5V12.5M12.5 9H19.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ToPlaylistIcon = memo(ToPlaylistIconView);
