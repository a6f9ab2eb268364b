import orvelMusicLogoAnimation from '@/assets/animations/orvel-music-logo.json';
import franceFlag from '@/assets/icons/flags/france_flag.png';
import portugalFlag from '@/assets/icons/flags/portugal_flag.png';
import saudiFlag from '@/assets/icons/flags/saudi_arabia_flag.jpg';
import animatedLogo from '@/assets/images/animated-logo.gif';
import brokenImage from '@/assets/images/broken-image.png';
import noPreviewAvailable from '@/assets/images/no-preview-available.jpg';
import onBoardingVector1 from '@/assets/images/on_boarding_vector_1.png';
import partnerLogo from '@/assets/images/partner-logo.png';

/** The bitmaps shipped with the app; each entry can be handed to `Image` as its `source`. */
export const ImageAssets = Object.freeze({
  NoImage: noPreviewAvailable,
  AnimatedLogoGif: animatedLogo,
  BrokenImage: brokenImage,
  PartnerLogo: partnerLogo,
  SaudiFlag: saudiFlag,
  PortugalFlag: portugalFlag,
  FranceFlag: franceFlag,
});

export type ImageAssetName = keyof typeof ImageAssets;

export const VectorAssets = Object.freeze({
  onBoardingVectors: Object.freeze({ discoverYourSound: onBoardingVector1 }),
});

/** The logo animation's data, for a player of that animation format. */
export const orvelMusicLottie = orvelMusicLogoAnimation;
