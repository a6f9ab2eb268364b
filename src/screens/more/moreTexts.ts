/*
 * Turns the translate function into one object of ready texts, which useMoreTexts hands to the
 * screens.
 */
import { useMemo } from 'react';

import { useAppTranslation, type AppTranslation } from '@/i18n';

// The More tab's texts, in one place, drawn from the listener's language.
function moreTexts(t: AppTranslation['t']) {
  return {
    settings: t('more.settings'),
    language: t('more.appLanguage'),
    preferences: t('more.listeningPreferences'),
    // Zero is handled before the counted text, so 0 gives the sentence for no choices and 6 goes
    // through choiceCount with count 6.
    preferencesDetail: (count: number) =>
      count === 0 ? t('more.noChoices') : t('more.choiceCount', { count }),
    about: t('more.about'),
    version: t('more.version'),
    server: t('more.contentServer'),
    serverMissing: t('more.serverMissing'),
    shortcuts: t('more.shortcuts'),
    shortcutRows: [
      { keys: t('more.keySpace'), action: t('more.shortcutPlayPause') },
      { keys: '\u2190 \u2192', action: t('more.shortcutSeek') },
      { keys: `${t('more.keyShift')} + \u2190 \u2192`, action: t('more.shortcutSkip') },
      { keys: '/', action: t('more.shortcutSearch') },
      { keys: 'Esc', action: t('more.shortcutClose') },
    ],
  } as const;
}

/**
 * The object is rebuilt only when t changes, so components can use it as a dependency.
 */
export function useMoreTexts(): ReturnType<typeof moreTexts> {
  const { t } = useAppTranslation();
  return useMemo(() => moreTexts(t), [t]);
}
