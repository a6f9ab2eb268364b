import type { ImageSource } from '@/ui/Image';
import { VectorAssets } from '@/ui/assets';

export interface OnBoardingSlide {
  id: string;
  title: string;
  subtitle: string;
  vector: ImageSource;
}

export const ON_BOARDING_SLIDES: readonly OnBoardingSlide[] = [
  {
    id: '0',
    title: 'Discover Your Sound',
    subtitle: 'Stream live radio from Bethlehem, explore\ndiverse music, connect globally.',
    vector: VectorAssets.onBoardingVectors.discoverYourSound,
  },
];
