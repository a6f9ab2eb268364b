/*
 * Draws three level stripes inside the shared flag frame, each 8 high and starting where the last
 * one ends, so together they fill its height of 24.
 */
import { memo } from 'react';
import { Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { DrawnFlag } from './DrawnFlag';

function NetherlandsFlagView(props: IconProps) {
  return (
    <DrawnFlag name="netherlands-flag" {...props}>
      <Rect x={0} y={0} width={32} height={8} fill="#AE1C28" />
      <Rect x={0} y={8} width={32} height={8} fill="#FFFFFF" />
      <Rect x={0} y={16} width={32} height={8} fill="#21468B" />
    </DrawnFlag>
  );
}

export const NetherlandsFlag = memo(NetherlandsFlagView);
