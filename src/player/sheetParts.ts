/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one group per task */

/**
 * The sheet's heaviest parts, each with the libraries it brings (the modal sheet with the gesture
 * library, the toasts, the slider), for a loader that evaluates them a group per task before
 * `@/player/sheet`: together they are one task of about 30 ms right after the first screen.
 * Nothing here is evaluated until a step runs.
 */
export const sheetParts: readonly (() => void)[] = [
  () => {
    require('./views/BottomSheet');
  },
  () => {
    require('./views/sheet/ActionRow');
  },
  () => {
    require('./views/ProgressBar');
  },
];
