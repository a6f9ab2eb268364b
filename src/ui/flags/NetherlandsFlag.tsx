import { memo } from 'react';
import Svg, { ClipPath, Defs, G, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { useClipId } from './useClipId';

function NetherlandsFlagView(props: IconProps) {
  const clipId = useClipId('netherlands-flag');
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={32} height={24} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={32} height={8} fill="#AE1C28" />
        <Rect x={0} y={8} width={32} height={8} fill="#FFFFFF" />
        <Rect x={0} y={16} width={32} height={8} fill="#21468B" />
      </G>
    </Svg>
  );
}

export const NetherlandsFlag = memo(NetherlandsFlagView);
