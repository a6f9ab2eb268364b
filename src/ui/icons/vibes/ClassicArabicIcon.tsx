/*
 * Draws five upright bars like a sound level display. They stand 5 units apart and are all centred
 * on y 16, the middle one being the tallest at 25.
 */
import { memo } from 'react';
import { Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function ClassicArabicIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M6 11V21M11 6V26M16 3.5V28.5M21 8.5V23.5M26 12.5V19.5"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const ClassicArabicIcon = memo(ClassicArabicIconView);
