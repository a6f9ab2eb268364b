import { MIRRORED } from './mirrored';
import { useAppTranslation } from './useAppTranslation';

/** A style that turns an icon which points (back, next, previous) round in a right-to-left page. */
export function useDirectionalFlip(): typeof MIRRORED | undefined {
  const { i18n } = useAppTranslation();
  return i18n.dir() === 'rtl' ? MIRRORED : undefined;
}
