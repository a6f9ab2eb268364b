/*
 * Draws a plus inside a ring in the current colour.
 */
import { memo } from 'react';
import { Circle, Path, Svg } from './drawing';

import type { IconProps } from './types';

function AddRoundedIconView(props: IconProps) {
  // The ring's outer edge is 9.5 + 1 = 10.5 from the centre at 11, inside the 22-unit box.
  return (
    <Svg width={24} height={24} viewBox="0 0 22 22" fill="none" {...props}>
      <Circle cx={11} cy={11} r={9.5} stroke="currentColor" strokeWidth={2} />
      <Path
        d="M11 6.75V15.25M6.75 11H15.25"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const AddRoundedIcon = memo(AddRoundedIconView);
