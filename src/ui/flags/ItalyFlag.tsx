/*
 * Draws three upright stripes inside the shared flag frame; their widths, 10.67 + 10.66 + 10.67,
 * add up to 32, so they fill it without gaps.
 */
import { memo } from 'react';
import { Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { DrawnFlag } from './DrawnFlag';

function ItalyFlagView(props: IconProps) {
  return (
    <DrawnFlag name="italy-flag" {...props}>
      <Rect x={0} y={0} width={10.67} height={24} fill="#009246" />
      <Rect x={10.67} y={0} width={10.66} height={24} fill="#FFFFFF" />
      <Rect x={21.33} y={0} width={10.67} height={24} fill="#CE2B37" />
    </DrawnFlag>
  );
}

export const ItalyFlag = memo(ItalyFlagView);
