import { useTranslation } from 'react-i18next';

import { i18n } from './i18n';

/** The app's t function; re-renders the caller when the language changes. */
export function useAppTranslation() {
  return useTranslation(undefined, { i18n });
}
