import { memo } from 'react';
import Svg, { ClipPath, Defs, G, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { useClipId } from './useClipId';

function ItalyFlagView(props: IconProps) {
  const clipId = useClipId('italy-flag');
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={32} height={24} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={10.67} height={24} fill="#009246" />
        <Rect x={10.67} y={0} width={10.66} height={24} fill="#FFFFFF" />
        <Rect x={21.33} y={0} width={10.67} height={24} fill="#CE2B37" />
      </G>
    </Svg>
  );
}

export const ItalyFlag = memo(ItalyFlagView);
