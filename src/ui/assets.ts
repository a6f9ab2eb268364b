// Every picture of the app comes from here: icons, flags, the logo, the shipped bitmaps and the spinner.
export * from './icons';
export * from './flags';
export { OrvelMusicLogo } from './OrvelMusicLogo';
export { ImageAssets, VectorAssets, orvelMusicLottie, type ImageAssetName } from './imageAssets';
export { Spinner, type SpinnerProps } from './Spinner';
