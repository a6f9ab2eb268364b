import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

// Always grey: it sits on cover art of any colour, so it ignores the caller's colour.
const INFO_GREY = '#999999';

function InfoIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 16 16" fill="none" {...props}>
      <Circle cx={8} cy={8} r={6.667} stroke={INFO_GREY} strokeWidth={1.33333} />
      <Path
        d="M8 7.4V11"
        stroke={INFO_GREY}
        strokeWidth={1.33333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={5.05} r={0.3} stroke={INFO_GREY} strokeWidth={1.33333} />
    </Svg>
  );
}

export const InfoIcon = memo(InfoIconView);
