import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

// The repeat loop with a "1" inside, so repeat-one reads apart from repeat-all at a glance.
function RepeatOneIconView(props: IconProps) {
  return (
    <Svg width={21} height={22} viewBox="0 0 21 22" fill="none" {...props}>
      <Path
        d="M3 10V8.5C3 6.57 4.57 5 6.5 5H17M14 2L17 5L14 8M18 12V13.5C18 15.43 16.43 17 14.5 17H4M7 14L4 17L7 20M9.5 9.5L11 8.5V13.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const RepeatOneIcon = memo(RepeatOneIconView);
