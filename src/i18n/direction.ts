import { I18nManager } from 'react-native';

import { MIRRORED } from './mirrored';

/**
 * A style that turns an icon which points (back, next, previous) round in a right-to-left layout.
 * The phone's layout direction is fixed for a run, so this follows it rather than the language.
 */
export function useDirectionalFlip(): typeof MIRRORED | undefined {
  return I18nManager.isRTL ? MIRRORED : undefined;
}

/** Text aligned to the side rows start from; React Native swaps left and right in a right-to-left layout. */
export function useStartTextAlign(): 'left' | 'right' {
  return 'left';
}

/** The alignment of a text that asks for none: the phone aligns it to the layout's start itself. */
export function useNaturalTextAlign(): 'right' | undefined {
  return undefined;
}
