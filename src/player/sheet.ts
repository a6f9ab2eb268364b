// The full player's face: the sheet and what it draws. Kept apart from the index so that the
// shell can load it (with the gesture and modal libraries it needs) after the first screen.
export { PlayerSheet } from './views/PlayerSheet';
export { PlayerBottomSheetContent } from './views/PlayerBottomSheetContent';
export { ProgressBar } from './views/ProgressBar';
