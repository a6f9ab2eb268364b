/*
 * Draws four left-aligned bars of uneven length, like lines of text.
 */
import { memo } from 'react';
import { Rect, Svg } from './drawing';

import type { IconProps } from './types';

function LyricsIconView(props: IconProps) {
  // Bars start every 4 units and are 2 high; rx 1 is half that height, which makes the ends fully
  // round.
  return (
    <Svg width={25} height={17} viewBox="0 0 25 17" fill="none" {...props}>
      <Rect x={1.5} y={1.5} width={22} height={2} rx={1} fill="currentColor" />
      <Rect x={1.5} y={5.5} width={15} height={2} rx={1} fill="currentColor" />
      <Rect x={1.5} y={9.5} width={19} height={2} rx={1} fill="currentColor" />
      <Rect x={1.5} y={13.5} width={11} height={2} rx={1} fill="currentColor" />
    </Svg>
  );
}

export const LyricsIcon = memo(LyricsIconView);
