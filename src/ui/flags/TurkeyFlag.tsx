import { memo } from 'react';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';
import { useClipId } from './useClipId';

function TurkeyFlagView(props: IconProps) {
  const clipId = useClipId('turkey-flag');
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={32} height={24} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={32} height={24} fill="#E30A17" />
        <Path d="M17.07 8.79A6 6 0 1 0 17.07 15.21A4.8 4.8 0 1 1 17.07 8.79Z" fill="#FFFFFF" />
        <Path
          d="M16.3 12L18.37 11.33L18.37 9.15L19.65 10.91L21.73 10.24L20.45 12L21.73 13.76L19.65 13.09L18.37 14.85L18.37 12.67Z"
          fill="#FFFFFF"
        />
      </G>
    </Svg>
  );
}

export const TurkeyFlag = memo(TurkeyFlagView);
