import { useMemo } from 'react';

import { useAppTranslation, type AppTranslation } from '@/i18n';

// The Radio tab's texts, in one place, drawn from the listener's language.
function radioTexts(t: AppTranslation['t']) {
  return {
    title: t('radio.radiosForYou'),
    subtitle: t('radio.subtitle'),
    empty: t('radio.empty'),
    failed: t('radio.failed'),
  } as const;
}

export function useRadioTexts(): ReturnType<typeof radioTexts> {
  const { t } = useAppTranslation();
  return useMemo(() => radioTexts(t), [t]);
}
