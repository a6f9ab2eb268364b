/*
 * Holds the introduction's slides as data, each pairing translation keys with a picture; the list
 * currently has one slide.
 */
import type { TranslationKey } from '@/i18n';
import type { ImageSource } from '@/ui/Image';
import { VectorAssets } from '@/ui/assets';

export interface OnBoardingSlide {
  id: string;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  vector: ImageSource;
}

export const ON_BOARDING_SLIDES: readonly OnBoardingSlide[] = [
  {
    id: '0',
    titleKey: 'introduction.title',
    subtitleKey: 'introduction.subtitle',
    vector: VectorAssets.onBoardingVectors.discoverYourSound,
  },
];
