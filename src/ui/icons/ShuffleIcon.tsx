import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

// The falling arrow is broken where the rising one crosses it, so the two read as separate paths.
function ShuffleIconView(props: IconProps) {
  return (
    <Svg width={23} height={22} viewBox="0 0 23 22" fill="none" {...props}>
      <Path
        d="M2 16.5H5C9.2 16.5 13 5.5 17.2 5.5H20.5M17.5 2.5L20.5 5.5L17.5 8.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M2 5.5H5C6.62 5.5 8.18 7.14 9.73 9.15M12.47 12.85C14.02 14.86 15.58 16.5 17.2 16.5H20.5M17.5 13.5L20.5 16.5L17.5 19.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ShuffleIcon = memo(ShuffleIconView);
