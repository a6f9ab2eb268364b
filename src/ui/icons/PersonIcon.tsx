/*
 * Draws a head and shoulders as filled bands rather than strokes.
 */
import { memo } from 'react';
import { Path, Svg } from './drawing';

import type { IconProps } from './types';

function PersonIconView(props: IconProps) {
  // The line's thickness lives in the path numbers: 4.25 - 2.85 = 1.4 round the head, 11.2 - 9.8 =
  // 1.4 at the shoulders. Change both contours together.
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17" fill="none" {...props}>
      <Path
        d="M8.5 0.75A4.25 4.25 0 1 1 8.5 9.25A4.25 4.25 0 1 1 8.5 0.75ZM8.5 2.15A2.85 2.85 0 1 0 8.5 7.85A2.85 2.85 0 1 0 8.5 2.15Z"
        fill="currentColor"
        fillRule="evenodd"
      />
      <Path
        d="M1.2 15.6C1.2 12.3 4.5 9.8 8.5 9.8C12.5 9.8 15.8 12.3 15.8 15.6C15.8 16.1 15.4 16.5 14.9 16.5H2.1C1.6 16.5 1.2 16.1 1.2 15.6ZM2.65 15.1H14.35C14 12.85 11.55 11.2 8.5 11.2C5.45 11.2 3 12.85 2.65 15.1Z"
        fill="currentColor"
        fillRule="evenodd"
      />
    </Svg>
  );
}

export const PersonIcon = memo(PersonIconView);
