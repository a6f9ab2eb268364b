import { useId, type ReactNode } from 'react';
import Svg, { ClipPath, Defs, G, Rect } from 'react-native-svg';

import type { IconProps } from '../icons/types';

interface DrawnFlagProps extends IconProps {
  /** Names the clip, so that several flags on one page keep their own. */
  name: string;
  children: ReactNode;
}

/** The frame every drawn flag shares: a 32 x 24 field clipped to its edges. */
export function DrawnFlag({ name, children, ...props }: DrawnFlagProps) {
  // React's ids carry characters that some SVG renderers reject inside url(#...).
  const clipId = `${name}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={32} height={24} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>{children}</G>
    </Svg>
  );
}
