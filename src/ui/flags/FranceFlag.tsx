/*
 * Shows a shipped bitmap at a fixed 32 x 24; callers can't resize it.
 */
import { memo } from 'react';

import { Image } from '../Image';
import { ImageAssets } from '../imageAssets';

function FranceFlagView() {
  return <Image source={ImageAssets.FranceFlag} width={32} height={24} />;
}

export const FranceFlag = memo(FranceFlagView);
