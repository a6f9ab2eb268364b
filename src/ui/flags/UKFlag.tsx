import { memo } from 'react';
import { Path, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { DrawnFlag } from './DrawnFlag';

const BLUE = '#012169';
const RED = '#C8102E';
const WHITE = '#FFFFFF';

// Counterchanged red diagonals: each lies against the centre line of its white band, below it in
// the upper hoist quarter and rotated round from there, so the flag reads the right way up.
function UKFlagView(props: IconProps) {
  return (
    <DrawnFlag name="uk-flag" {...props}>
      <Rect x={0} y={0} width={32} height={24} fill={BLUE} />
      <Path d="M-4 -3L36 27M36 -3L-4 27" stroke={WHITE} strokeWidth={4.8} />
      <Path
        d="M0 0L16 12L15.04 13.28L-0.96 1.28ZM16 12L32 24L32.96 22.72L16.96 10.72ZM16 12L32 0L31.04 -1.28L15.04 10.72ZM16 12L0 24L0.96 25.28L16.96 13.28Z"
        fill={RED}
      />
      <Path d="M12 0H20V8H32V16H20V24H12V16H0V8H12Z" fill={WHITE} />
      <Path d="M13.6 0H18.4V9.6H32V14.4H18.4V24H13.6V14.4H0V9.6H13.6Z" fill={RED} />
    </DrawnFlag>
  );
}

export const UKFlag = memo(UKFlagView);
