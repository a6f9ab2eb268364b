import { MIRRORED } from './mirrored';
import { useAppTranslation } from './useAppTranslation';

/** A style that turns an icon which points (back, next, previous) round in a right-to-left page. */
export function useDirectionalFlip(): typeof MIRRORED | undefined {
  const { i18n } = useAppTranslation();
  return i18n.dir() === 'rtl' ? MIRRORED : undefined;
}

/**
 * Text aligned to the side rows start from. The browser reads each text's own direction, so a
 * Latin label in a right-to-left page would otherwise sit on the left.
 */
export function useStartTextAlign(): 'left' | 'right' {
  const { i18n } = useAppTranslation();
  return i18n.dir() === 'rtl' ? 'right' : 'left';
}
