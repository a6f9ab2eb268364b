/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one group per task */
import { sheetParts } from '@/player/sheetParts';

import type * as LatePartsModule from './lateParts';

/**
 * The web's late chunk. Its parts are evaluated a group per task before the whole, rather than
 * all in one long task right after the first screen, which would hold up the listener's first
 * tap or scroll. Each group is one of the app's own modules, so the bundler still leaves out
 * what no one imports; the heaviest libraries come in with the first that needs them.
 */
export const steps: readonly (() => void)[] = [
  // The animation library.
  () => {
    require('@/screens/media-collection/createInterpolation');
  },
  // The gesture and sheet libraries, the toasts and the slider, then the full player.
  ...sheetParts,
  () => {
    require('@/player/sheet');
  },
  () => {
    require('@/screens/media-collection/MediaCollectionScreen');
  },
  () => {
    require('@/screens/onboarding/SelectLanguageScreen');
  },
];

export function lateParts(): typeof LatePartsModule {
  return require('./lateParts') as typeof LatePartsModule;
}
