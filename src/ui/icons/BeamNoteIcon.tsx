/*
 * Draws two beamed notes with hollow heads.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function BeamNoteIconView(props: IconProps) {
  // Each stem meets its head's right edge: 6.25 + 2.75 = 9 and 17.75 + 2.75 = 20.5. Move a head
  // and its stem together.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M9 17.5V6L20.5 3.5V16M9 9.6L20.5 7.1"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={6.25} cy={17.5} r={2.75} stroke="currentColor" strokeWidth={2} />
      <Circle cx={17.75} cy={16} r={2.75} stroke="currentColor" strokeWidth={2} />
    </Svg>
  );
}

export const BeamNoteIcon = memo(BeamNoteIconView);
