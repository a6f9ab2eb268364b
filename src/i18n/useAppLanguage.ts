import { useEffect, useState } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { selectLanguage } from '@/core/store/userSlice';

import { deviceLanguage } from './deviceLanguage';
import { applyAppLanguage, applyLoadedLanguage } from './i18n';
import { reloadForLayoutDirection } from './layoutDirection';
import { isAppLanguageCode, resolveAppLanguage } from './languages';

export interface UseAppLanguageOptions {
  /** Runs before a reload for a new layout direction, e.g. to write the stored choice out. */
  beforeReload?: () => Promise<void>;
}

/**
 * Keeps the texts in the stored language (before a choice, the device's when it is one of ours)
 * and follows every change of it. True once the first language is in, so the first screen never
 * flashes in another one.
 */
export function useAppLanguage({ beforeReload }: UseAppLanguageOptions = {}): boolean {
  const stored = useAppSelector(selectLanguage);
  // Asking the device is costly on the web (it formats numbers in each of its languages), and a
  // stored choice makes it moot: only a first start asks.
  const code = isAppLanguageCode(stored) ? stored : resolveAppLanguage(stored, deviceLanguage());
  const [ready, setReady] = useState(() => applyLoadedLanguage(code));

  useEffect(() => {
    let active = true;
    void applyAppLanguage(code).then(async (outcome) => {
      if (!active) return;
      setReady(true);
      if (!outcome?.needsReload) return;
      await beforeReload?.().catch((error: unknown) =>
        console.warn('The language could not be saved before the reload:', error),
      );
      reloadForLayoutDirection();
    });
    return () => {
      active = false;
    };
  }, [code, beforeReload]);

  return ready;
}
