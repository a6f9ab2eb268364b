/*
 * Draws a party popper: a cone with a band across it, a curled streamer, three short rays and
 * three dots. The band's ends lie on the cone's two long edges and have to follow them. The dots
 * are solid without a fill, since half the stroke, 1.33, is more than their 0.35 radius.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from '../drawing';

import type { IconProps } from '../types';

function PartyIconView(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Path
        d="M4.5 27.5L10.2 11.8L20.2 21.8L4.5 27.5ZM7.6 19L13 24.4M16 4V8M25.5 9L22.5 12M28 16H24"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M15.5 16.5C16.5 14.5 18.5 14 19.5 12C20.2 10.6 19.8 9 21 7.8"
        stroke="currentColor"
        strokeWidth={2.667}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={10.5} cy={5.5} r={0.35} stroke="currentColor" strokeWidth={2.667} />
      <Circle cx={26.5} cy={22.5} r={0.35} stroke="currentColor" strokeWidth={2.667} />
      <Circle cx={27} cy={4.5} r={0.35} stroke="currentColor" strokeWidth={2.667} />
    </Svg>
  );
}

export const PartyIcon = memo(PartyIconView);
