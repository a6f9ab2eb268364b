/*
 * Draws a crescent and a star over a red field, which must come first because later shapes cover
 * earlier ones. The crescent lies between two arcs, of radius 6 and 4.8, sharing both end points.
 */
import { memo } from 'react';
import { Path, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { DrawnFlag } from './DrawnFlag';

function TurkeyFlagView(props: IconProps) {
  return (
    <DrawnFlag name="turkey-flag" {...props}>
      <Rect x={0} y={0} width={32} height={24} fill="#E30A17" />
      <Path d="M17.07 8.79A6 6 0 1 0 17.07 15.21A4.8 4.8 0 1 1 17.07 8.79Z" fill="#FFFFFF" />
      <Path
        d="M16.3 12L18.37 11.33L18.37 9.15L19.65 10.91L21.73 10.24L20.45 12L21.73 13.76L19.65 13.09L18.37 14.85L18.37 12.67Z"
        fill="#FFFFFF"
      />
    </DrawnFlag>
  );
}

export const TurkeyFlag = memo(TurkeyFlagView);
