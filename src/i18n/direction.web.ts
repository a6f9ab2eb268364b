import { MIRRORED } from './mirrored';
import { useAppTranslation } from './useAppTranslation';

/** A style that turns an icon which points (back, next, previous) round in a right-to-left page. */
export function useDirectionalFlip(): typeof MIRRORED | undefined {
  return useAppTranslation().dir === 'rtl' ? MIRRORED : undefined;
}

/**
 * Text aligned to the side rows start from. The browser reads each text's own direction, so a
 * Latin label in a right-to-left page would otherwise sit on the left.
 */
export function useStartTextAlign(): 'left' | 'right' {
  return useAppTranslation().dir === 'rtl' ? 'right' : 'left';
}

/**
 * The alignment of a text that asks for none: in a right-to-left page the right, so that a Latin
 * song title sits beside its cover as an Arabic one would. None in a left-to-right page.
 */
export function useNaturalTextAlign(): 'right' | undefined {
  return useAppTranslation().dir === 'rtl' ? 'right' : undefined;
}
