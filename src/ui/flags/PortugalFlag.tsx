/*
 * Shows a shipped bitmap at a fixed 32 x 24, whatever the caller wants.
 */
import { memo } from 'react';

import { Image } from '../Image';
import { ImageAssets } from '../imageAssets';

function PortugalFlagView() {
  return <Image source={ImageAssets.PortugalFlag} width={32} height={24} />;
}

export const PortugalFlag = memo(PortugalFlagView);
