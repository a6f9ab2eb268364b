/*
 * Shows a shipped bitmap at a fixed 32 x 24 and accepts no props.
 */
import { memo } from 'react';

import { Image } from '../Image';
import { ImageAssets } from '../imageAssets';

function SaudiArabiaFlagView() {
  return <Image source={ImageAssets.SaudiFlag} width={32} height={24} />;
}

export const SaudiArabiaFlag = memo(SaudiArabiaFlagView);
